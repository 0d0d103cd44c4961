// The showcase screens' confirmation before a change and their toasts after it.

import type { Injector } from '../startup/registries';
import { DialogCancelled } from './dialog-service';

export const SUCCESS_TOAST_MS = 400;
export const FAILURE_TOAST_MS = 800;

export interface ShowcaseFeedback {
  /** The shared confirm dialog with "Confirm" and "Close"; true on "Confirm". */
  confirm(title: string, content: string): Promise<boolean>;
  succeeded(title: string): void;
  /** The failure toast with the app's default error message. */
  failed(): void;
}

export function showcaseFeedback(injector: Injector): ShowcaseFeedback {
  const dialogs = injector.service('dialogService');
  const toasts = injector.service('toastService');
  return {
    async confirm(title, content) {
      try {
        await dialogs.confirmDialog({ title, content, ok: 'Confirm', cancel: 'Close' });
        return true;
      } catch (error) {
        if (error instanceof DialogCancelled) return false;
        throw error;
      }
    },
    succeeded: (title) => toasts.show({ title }, SUCCESS_TOAST_MS, 'top'),
    failed: () => toasts.show({ title: injector.globalVariable.message.errorMessage }, FAILURE_TOAST_MS, 'top'),
  };
}
