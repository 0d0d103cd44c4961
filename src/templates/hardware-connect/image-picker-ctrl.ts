// The image picker: one picture or many from the gallery, shown as cards; each pick replaces them.

import { reactive } from 'vue';
import { screenTimers } from '../../shared/screen-timers';
import type { ControllerContext } from '../../startup/registries';

/**
 * Both limits are meant for `selectImage`, which hands the number to the picker as it is.
 */
export const SINGLE_SELECT = 1;
export const MULTIPLE_SELECT = 9999;
/**
 * Passed twice, for both dimensions of the picture.
 */
const PICTURE_SIZE = 300;
const PICTURE_QUALITY = 100;

export interface ImagePickerScope {
  imageList: string[];
  sheetOpen: boolean;
  initialForm(): void;
  showListBottomSheet(): void;
  selectImage(limit: number): Promise<void>;
}

export function createImagePickerCtrl({ injector }: ControllerContext): ImagePickerScope {
  const { platform } = injector;
  const timers = screenTimers();

  const scope: ImagePickerScope = reactive({
    imageList: [],
    sheetOpen: false,
    initialForm() {
      scope.imageList = [];
    },
    showListBottomSheet() {
      scope.sheetOpen = true;
    },
    async selectImage(limit) {
      scope.sheetOpen = false;
      // Both outcomes are handled here, so the promise resolves even when picking fails: the error
      // is logged and the earlier pictures stay. Pictures that arrive after the page has gone are
      // dropped. The sheet is closed beforehand in either case.
      await platform.hardware.imagePicker.pick(limit, PICTURE_SIZE, PICTURE_SIZE, PICTURE_QUALITY).then(
        timers.whileShown((picked: string[]) => (scope.imageList = picked)),
        (error: unknown) => platform.log.error(`No pictures were picked: ${String(error)}`),
      );
    },
  });
  scope.initialForm();
  return scope;
}
