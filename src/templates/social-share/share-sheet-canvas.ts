// The detail page's hidden drawing surface: the share sheet draws the product's picture on it and
// every share or save takes the picture from it.

export interface PictureCanvas {
  /** Loads the picture, sizes the surface to its natural size and draws it at the top left; rejects when it cannot be loaded. */
  drawPicture(path: string): Promise<void>;
  /** The surface's content as a PNG data URL. */
  pngDataUrl(): string;
}

/** The surface over a canvas element of the page; the element is looked up at each use. */
export function elementCanvas(element: () => HTMLCanvasElement | null): PictureCanvas {
  const surface = (): HTMLCanvasElement => {
    const canvas = element();
    if (!canvas) throw new Error('The drawing surface has gone with its page');
    return canvas;
  };
  return {
    drawPicture(path) {
      return new Promise((resolve, reject) => {
        const picture = new Image();
        picture.onload = () => {
          try {
            const canvas = surface();
            canvas.width = picture.naturalWidth;
            canvas.height = picture.naturalHeight;
            canvas.getContext('2d')?.drawImage(picture, 0, 0);
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        };
        picture.onerror = () => reject(new Error(`${path} could not be loaded`));
        picture.src = path;
      });
    },
    pngDataUrl: () => surface().toDataURL('image/png'),
  };
}
