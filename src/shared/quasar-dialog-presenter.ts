// Dialogs on Quasar's Dialog plugin, installed on the app with the first dialog, so that its code
// stays off the first screen.

import type { App } from 'vue';
import { Dialog } from 'quasar';
import ConfirmDialog from './ConfirmDialog.vue';
import { installOnFirstUse } from './quasar-plugins';
import type { DialogHandle, DialogPresenter, DialogRequest } from './dialog-service';

type QuasarDialog = ReturnType<typeof Dialog.create>;

// Every button label reads as its caller writes it ("Cancel", "OK"), not in capitals.
function open(request: DialogRequest): QuasarDialog {
  switch (request.kind) {
    case 'alert':
      if (request.heading !== undefined) {
        const { title, label } = request.heading;
        return Dialog.create({ component: ConfirmDialog, componentProps: { displayOption: { title, content: request.message, ok: 'OK' }, label } });
      }
      return Dialog.create({
        message: request.message,
        ok: { label: 'OK', flat: true, noCaps: true, color: 'primary' },
        persistent: true,
        class: 'app-alert',
      });
    case 'popup':
      return Dialog.create({
        title: request.popup.title,
        message: request.popup.text,
        cancel: { label: request.popup.cancel, flat: true, noCaps: true, color: 'primary' },
        ok: { label: request.popup.ok, flat: true, noCaps: true, color: 'primary' },
        persistent: true,
        class: ['app-popup', request.popup.cssClass ?? ''].join(' ').trim(),
      });
    case 'confirm-dialog':
      return Dialog.create({ component: ConfirmDialog, componentProps: { displayOption: request.displayOption } });
  }
}

/** The presenter over the app's dialogs, the plugin installed on the app the first time. */
export function presentOn(app: App): DialogPresenter {
  // Must come before the first request, as Dialog.create works only once the plugin is installed;
  // later calls find it installed and change nothing.
  installOnFirstUse(Dialog, app);
  return quasarDialogPresenter;
}

const quasarDialogPresenter: DialogPresenter = (request) => {
  const dialog = open(request);
  const closed = new Promise<'ok' | 'cancel'>((resolve) => {
    // Quasar reports a dismissal after OK too. The first resolve wins, so OK stays 'ok', and a
    // closing that is neither OK nor Cancel still settles the promise as 'cancel'.
    dialog.onOk(() => resolve('ok')).onCancel(() => resolve('cancel')).onDismiss(() => resolve('cancel'));
  });
  const handle: DialogHandle = { closed, hide: () => dialog.hide() };
  return handle;
};
