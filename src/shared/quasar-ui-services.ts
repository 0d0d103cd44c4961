// The loading overlay and the toast on Quasar's Loading and Notify plugins.

import { Loading, Notify, QSpinnerDots, QSpinnerPuff } from 'quasar';
import type { LoadingService } from './loading-service';
import type { ToastService } from './toast-service';

export const quasarLoadingService: LoadingService = {
  show: (message, spinner = 'puff') =>
    Loading.show({ spinner: spinner === 'dots' ? QSpinnerDots : QSpinnerPuff, message, spinnerSize: 56 }),
  hide: () => Loading.hide(),
  isShowing: () => Loading.isActive,
};

export const quasarToastService: ToastService = {
  show: (displayOption, hideDelay, position) =>
    Notify.create({ message: displayOption.title, timeout: hideDelay, position, classes: 'app-toast' }),
};
