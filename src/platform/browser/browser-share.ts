// Sharing in the browser: the Web Share sheet for files where it exists (phones), otherwise
// downloads: one zip holding every file byte for byte, or the pictures as they are.

import type { ShareFacility } from '../share';

/** The download's name: the caller's, with ".zip" in place of its extension. */
function zipName(fallbackName: string): string {
  const dot = fallbackName.lastIndexOf('.');
  return `${dot > 0 ? fallbackName.slice(0, dot) : fallbackName}.zip`;
}

export function download(content: Blob, name: string): void {
  const url = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The pictures' sharing code, loaded with its first use: no first screen shares a picture. */
const pictureCode = () => import('./browser-picture-share');

export const canShareFiles = (files: File[]): boolean => typeof navigator.canShare === 'function' && navigator.canShare({ files });

export function createBrowserShare(openExternal: (url: string) => void): ShareFacility {
  return {
    async shareFiles(title, files, fallbackName) {
      const shared = files.map((file) => new File([file.content], file.name, { type: file.type }));
      if (canShareFiles(shared)) {
        await navigator.share({ title, files: shared });
        return 'shared';
      }
      // The zip code loads only here, off the first screen.
      const { zipFiles } = await import('./zip-files');
      const zip = await zipFiles(files);
      download(new Blob([zip], { type: 'application/zip' }), zipName(fallbackName));
      return 'downloaded';
    },
    shareImage: async (network, message, pngDataUrl) => (await pictureCode()).shareImage(network, message, pngDataUrl),
    shareMail: async (mail) => (await pictureCode()).shareMail(mail, openExternal),
    photoLibrary: { save: async (pngDataUrl) => (await pictureCode()).savePicture(pngDataUrl) },
  };
}
