// The share sheet of a product: its picture to the networks, by mail or into the photo library.
// A new sheet controller is made at each opening; every picture handed over is the one this
// opening drew, so nothing leaves before the drawing is done.

import { reactive } from 'vue';
import { messageOf } from '../../platform/error-message';
import { FAILURE_TOAST_MS } from '../../shared/showcase-feedback';
import { screenTimers } from '../../shared/screen-timers';
import type { ControllerContext } from '../../startup/registries';
import type { ProductRecord } from './product-records';
import type { PictureCanvas } from './share-sheet-canvas';

export const SAVE_CLOSE_MS = 1800;
const SAVED_TOAST_MS = 800;
export const MAIL_SUBJECT = 'Shopping with quartzline';

/** What the detail page hands the sheet's controller as it opens. */
export interface ShareSheetLocals {
  product: ProductRecord;
  canvas: PictureCanvas;
  /** Closes this opening of the sheet. */
  close(): void;
}

export interface ShareSheetScope {
  product: ProductRecord;
  /** True once a save has been handed to the photo library: one opening saves at most once. */
  isSaving: boolean;
  initialForm(): void;
  setCanvasImage(imgPath: string): void;
  getCanvasImageUrl(): string;
  sharedFacebook(): void;
  sharedTwitter(): void;
  sharedMail(): void;
  /** Resolves once the save has been answered. */
  saveImage(): Promise<void>;
  sharedMore(): void;
}

export function createShareSheetCtrl({ injector, locals }: ControllerContext): ShareSheetScope {
  const { product, canvas, close } = locals as unknown as ShareSheetLocals;
  const { platform, settings } = injector;
  const toasts = injector.service('toastService');
  const timers = screenTimers();
  let drawn: Promise<void> = Promise.resolve();
  let closeScheduled = false;

  const saveFailed = (reason: string) => {
    platform.log.warn(`The picture was not saved: ${reason}`);
    toasts.show({ title: 'Save Failed : Please try again!' }, FAILURE_TOAST_MS, 'top');
  };

  /** Hands the drawn picture over once the drawing is done; the sheet closes at once and a failure is only logged. */
  function handOver(share: (pngDataUrl: string) => Promise<void>): void {
    drawn
      .then(() => share(scope.getCanvasImageUrl()))
      .catch((error: unknown) => platform.log.warn(`The picture was not shared: ${messageOf(error)}`));
    close();
  }

  const scope: ShareSheetScope = reactive({
    product,
    isSaving: false,
    initialForm() {
      scope.setCanvasImage(product.img);
      scope.isSaving = false;
    },
    setCanvasImage(imgPath) {
      drawn = canvas.drawPicture(imgPath);
      drawn.catch((error: unknown) => platform.log.warn(`The product picture was not drawn: ${messageOf(error)}`));
    },
    getCanvasImageUrl: () => canvas.pngDataUrl(),
    sharedFacebook: () => handOver((png) => platform.share.shareImage('facebook', ' ', png)),
    sharedTwitter: () => handOver((png) => platform.share.shareImage('twitter', ' ', png)),
    sharedMail() {
      const { mailTo, mailCc, mailBcc } = settings.shop;
      handOver((png) =>
        platform.share.shareMail({ to: [mailTo], cc: [mailCc], bcc: mailBcc ? [mailBcc] : [], subject: MAIL_SUBJECT, body: ' ', attachments: [png] }),
      );
    },
    async saveImage() {
      if (!closeScheduled) {
        closeScheduled = true;
        timers.later(SAVE_CLOSE_MS, close);
      }
      if (scope.isSaving) return;
      const library = platform.share.photoLibrary;
      if (!library) {
        // Nothing was handed over: a new tap in this opening tries again.
        saveFailed('this device has no photo library');
        return;
      }
      scope.isSaving = true;
      try {
        await drawn;
        await library.save(scope.getCanvasImageUrl());
      } catch (error) {
        saveFailed(messageOf(error));
        return;
      }
      toasts.show({ title: 'Image Saved !' }, SAVED_TOAST_MS, 'top');
    },
    sharedMore() {
      close();
    },
  });
  scope.initialForm();
  return scope;
}
