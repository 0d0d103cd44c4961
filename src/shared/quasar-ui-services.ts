// The loading overlay and the toast on Quasar's Loading and Notify plugins. The toasts' plugin is
// installed with the first toast: its container would otherwise be drawn with the first screen.

import type { App } from 'vue';
import { Loading, Notify, QSpinnerDots, QSpinnerPuff } from 'quasar';
import { installOnFirstUse } from './quasar-plugins';
import type { LoadingService } from './loading-service';
import type { ToastService } from './toast-service';

export const quasarLoadingService: LoadingService = {
  show: (message, spinner = 'puff') =>
    Loading.show({ spinner: spinner === 'dots' ? QSpinnerDots : QSpinnerPuff, message, spinnerSize: 56 }),
  hide: () => Loading.hide(),
  isShowing: () => Loading.isActive,
};

/**
 * The toasts shown on `app`. The framework would keep a toast a second longer than its timeout:
 * each is made to stay until it is hidden, and hidden by its own timer at `hideDelay`.
 */
export function toastsOn(app: App): ToastService {
  return {
    show(displayOption, hideDelay, position) {
      installOnFirstUse(Notify, app);
      const hide = Notify.create({ message: displayOption.title, timeout: 0, position, classes: 'app-toast' });
      setTimeout(() => hide(), hideDelay);
    },
  };
}
