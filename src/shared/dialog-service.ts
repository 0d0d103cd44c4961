// The one dialog service: blocking alerts, the framework's confirm popup and the shared confirm
// dialog. It queues alerts and knows which dialogs are open, so the back button can close them.

export interface DisplayOption {
  title: string;
  content?: string;
  ok?: string;
  /** Absent in the alert form of the dialog. */
  cancel?: string;
}

export interface PopupConfirm {
  title: string;
  text: string;
  ok: string;
  cancel: string;
  /** A style class for popups whose texts need their own font or direction. */
  cssClass?: string;
}

/** The heading of an alert that has one, and the accessible name of its dialog. */
export interface AlertHeading {
  title: string;
  label: string;
}

export type DialogRequest =
  | { kind: 'alert'; message: string; heading?: AlertHeading }
  | { kind: 'popup'; popup: PopupConfirm }
  | { kind: 'confirm-dialog'; displayOption: DisplayOption };

export interface DialogHandle {
  /** Settles once, when the dialog is closed: "ok" only for its accepting action. */
  readonly closed: Promise<'ok' | 'cancel'>;
  hide(): void;
}

/** Puts a dialog on screen: Quasar's Dialog in the app, a recorder in tests. */
export type DialogPresenter = (request: DialogRequest) => DialogHandle;

export interface DialogService {
  /** Shows a blocking alert, headed when asked; resolves when it is dismissed. Alerts show one after another. */
  alert(message: string, heading?: AlertHeading): Promise<void>;
  /** The framework's confirm popup; true when the confirm button was tapped. */
  confirmPopup(popup: PopupConfirm): Promise<boolean>;
  /** The shared confirm dialog: resolves on OK, rejects when it is cancelled. */
  confirmDialog(displayOption: DisplayOption): Promise<void>;
  /** Closes, as refused, the top-most open dialog of the kinds given; false when none is open. */
  cancelTop(kinds: ReadonlyArray<DialogRequest['kind']>): boolean;
}

/** A presenter loaded on first use, so that the dialogs' code stays off the first screen. */
export function deferredPresenter(load: () => Promise<DialogPresenter>): DialogPresenter {
  let loaded: Promise<DialogPresenter> | undefined;
  return (request) => {
    loaded ??= load();
    let hidden = false;
    let shown: DialogHandle | undefined;
    const closed = loaded.then((present) => {
      if (hidden) return 'cancel' as const;
      shown = present(request);
      return shown.closed;
    });
    return {
      closed,
      hide() {
        hidden = true;
        shown?.hide();
      },
    };
  };
}

export class DialogCancelled extends Error {
  override name = 'DialogCancelled';
}

export function createDialogService(present: DialogPresenter): DialogService {
  const open: Array<{ kind: DialogRequest['kind']; handle: DialogHandle }> = [];
  let alertQueue: Promise<void> = Promise.resolve();

  function show(request: DialogRequest): Promise<'ok' | 'cancel'> {
    const entry = { kind: request.kind, handle: present(request) };
    open.push(entry);
    return entry.handle.closed.finally(() => open.splice(open.indexOf(entry), 1));
  }

  return {
    alert(message, heading) {
      const shown = alertQueue.then(() => show({ kind: 'alert', message, heading })).then(() => undefined);
      // An alert that could not be shown must not keep every later alert off the screen.
      alertQueue = shown.catch(() => undefined);
      return shown;
    },
    async confirmPopup(popup) {
      return (await show({ kind: 'popup', popup })) === 'ok';
    },
    async confirmDialog(displayOption) {
      if ((await show({ kind: 'confirm-dialog', displayOption })) !== 'ok') throw new DialogCancelled();
    },
    cancelTop(kinds) {
      const top = open.findLast((entry) => kinds.includes(entry.kind));
      top?.handle.hide();
      return top !== undefined;
    },
  };
}

declare module '../startup/registries' {
  interface ServiceMap {
    dialogService: DialogService;
  }
}
