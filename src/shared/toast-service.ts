// The shared one-line toast; it hides itself and nobody waits for it.

import type { DisplayOption } from './dialog-service';

export type ToastPosition = 'top' | 'bottom';

export interface ToastService {
  show(displayOption: Pick<DisplayOption, 'title'>, hideDelay: number, position: ToastPosition): void;
}

declare module '../startup/registries' {
  interface ServiceMap {
    toastService: ToastService;
  }
}
