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

/** The toasts shown on `app`. */
export function toastsOn(app: App): ToastService {
  return {
    show(displayOption, hideDelay, position) {
      installOnFirstUse(Notify, app);
      Notify.create({ message: displayOption.title, timeout: hideDelay, position, classes: 'app-toast' });
    },
  };
}
