// The kit's component gallery: one slide per kind of control, with sample values that each entry
// starts afresh, the shared dialog in its confirm and alert forms, the sample toast and two bottom
// sheets.

import { reactive } from 'vue';
import { DialogCancelled } from '../../shared/dialog-service';
import { screenTimers } from '../../shared/screen-timers';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ToastPosition } from '../../shared/toast-service';
import type { ControllerContext } from '../../startup/registries';

const SAMPLE_TOAST_MS = 800;
export const CONFIRM_CHOSEN = 'You choose Confirm!';
export const CLOSE_CHOSEN = 'You choose Close !!';
export const SWITCH_UNTOUCHED = 'Please change me';
export const SWITCH_ON = 'You change to True';
export const SWITCH_OFF = 'You change to False';

export type GallerySheet = 'list' | 'grid';

export interface DefaultUserInterfaceScope {
  inputNumber: number | string;
  dialogResult: string;
  mdSelectValue: string;
  switchData: { switchNormal: string; switchNoInk: boolean };
  /** The chosen fruit's name; 0 while none is chosen. */
  radioData: { fruit: string | number };
  readonly isAndroid: boolean;
  /** The bottom sheet on screen, if any. */
  openSheet: GallerySheet | null;
  showConfirmDialog(): Promise<void>;
  showAlertDialog(): Promise<void>;
  showToast(toastPosition: ToastPosition): void;
  showListBottomSheet(): void;
  showGridBottomSheet(): void;
  closeListBottomSheet(): void;
  /** The first switch turned on or off: its label says which. */
  changeSwitchNormal(isOn: boolean): void;
  doSomeThing(): void;
}

export function createDefaultUserInterfaceCtrl({ injector }: ControllerContext): DefaultUserInterfaceScope {
  const dialogs = injector.service('dialogService');
  const toasts = injector.service('toastService');
  const feedback = showcaseFeedback(injector);
  const timers = screenTimers();
  const showResult = timers.whileShown((result: string) => (scope.dialogResult = result));

  const scope: DefaultUserInterfaceScope = reactive({
    inputNumber: 0,
    dialogResult: '',
    mdSelectValue: '0',
    switchData: { switchNormal: SWITCH_UNTOUCHED, switchNoInk: false },
    radioData: { fruit: 0 },
    isAndroid: injector.appState.isAndroid,
    openSheet: null,
    async showConfirmDialog() {
      const confirmed = await feedback.confirm('Confirm dialog ...?', 'This is confirm dialog content.');
      showResult(confirmed ? CONFIRM_CHOSEN : CLOSE_CHOSEN);
    },
    async showAlertDialog() {
      try {
        await dialogs.confirmDialog({ title: 'Alert dialog !!', content: 'This is alert dialog content.', ok: 'Confirm' });
        showResult(CONFIRM_CHOSEN);
      } catch (error) {
        // Closed without its one action: the result line stays as it was.
        if (!(error instanceof DialogCancelled)) throw error;
      }
    },
    showToast(toastPosition) {
      toasts.show({ title: 'Action Toast' }, SAMPLE_TOAST_MS, toastPosition);
    },
    showListBottomSheet() {
      scope.openSheet = 'list';
    },
    showGridBottomSheet() {
      scope.openSheet = 'grid';
    },
    closeListBottomSheet() {
      scope.openSheet = null;
    },
    changeSwitchNormal(isOn) {
      scope.switchData.switchNormal = isOn ? SWITCH_ON : SWITCH_OFF;
    },
    doSomeThing() {},
  });
  return scope;
}
