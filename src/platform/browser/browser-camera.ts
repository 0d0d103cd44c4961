// Pictures in the browser: a file input (with `capture` for the camera, so that a phone opens
// its camera), the picture decoded upright, scaled down to fit the request's box and encoded
// again as JPEG, handed on as a "blob:" URI.

import type { CameraFacility, PictureRequest } from '../camera';

export const NO_PICTURE = 'No picture was chosen.';
export const UNREADABLE_PICTURE = 'The picture could not be read.';

/** The size that fits the box with the picture's proportions, never larger than the picture. */
export function fittedSize(width: number, height: number, box: { targetWidth: number; targetHeight: number }) {
  const scale = Math.min(1, box.targetWidth / width, box.targetHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture decoded upright, scaled down to fit the request's box, as JPEG at its quality. */
export async function encode(file: File, request: Pick<PictureRequest, 'targetWidth' | 'targetHeight' | 'quality'>): Promise<Blob> {
  // The browser reads the picture's own orientation; "from-image" turns it upright.
  const picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(picture.width, picture.height, request);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing context');
    context.drawImage(picture, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality / 100 });
  } finally {
    picture.close();
  }
}

export function createBrowserCamera(): CameraFacility {
  let open: { input: HTMLInputElement; cancel(): void } | undefined;

  return {
    getPicture(request) {
      open?.cancel();
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (request.source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        const end = () => {
          input.remove();
          if (open?.input === input) open = undefined;
        };
        const cancel = () => {
          end();
          reject(new Error(NO_PICTURE));
        };
        open = { input, cancel };
        input.addEventListener('cancel', cancel, { once: true });
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            end();
            if (!file) {
              reject(new Error(NO_PICTURE));
              return;
            }
            encode(file, request).then(
              (picture) => resolve(URL.createObjectURL(picture)),
              () => reject(new Error(UNREADABLE_PICTURE)),
            );
          },
          { once: true },
        );
        document.body.append(input);
        input.click();
      });
    },
    discard(uri) {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
  };
}
