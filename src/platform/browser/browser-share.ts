// Sharing in the browser: the Web Share sheet for files where it exists (phones), otherwise
// downloads: one zip holding every file byte for byte, or the pictures as they are. Files are
// handed over as they lie on disk: text made as it goes and the zip are written into scratch
// files of the origin's private file system first, never whole in memory.

import type { SharedFile, ShareFacility } from '../share';
import type { ScratchFolder } from './scratch-files';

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

/** The file as the share sheet takes it; a text made as it goes is written out first. */
async function asFile(file: SharedFile, scratch: ScratchFolder): Promise<File> {
  if (file.content instanceof Blob) return new File([file.content], file.name, { type: file.type });
  const written = await scratch.create(file.name, file.type);
  const encoder = new TextEncoder();
  for await (const text of file.content()) await written.write(encoder.encode(text));
  return written.close();
}

// The page draws its notice again for every count it hears: it hears one every tenth of a second at most.
const TELL_EVERY_MS = 100;

/** Tells `onWritten` a count now and then, and the last one always. */
function nowAndThen(onWritten: ((count: number) => void) | undefined): (count: number, last?: boolean) => void {
  let told = -Infinity;
  return (count, last = false) => {
    const now = performance.now();
    if (!last && now - told < TELL_EVERY_MS) return;
    told = now;
    onWritten?.(count);
  };
}

// The scratch files' and the zip's code load only with a hand-over, off the first screen.
const privateScratch = async () => (await import('./scratch-files')).privateScratchFolder();

export function createBrowserShare(openExternal: (url: string) => void, scratchFolder: () => Promise<ScratchFolder> = privateScratch): ShareFacility {
  return {
    async shareFiles(title, files, fallbackName, onWritten) {
      const scratch = await scratchFolder();
      const tell = nowAndThen(onWritten);
      let zipped = files;
      if (typeof navigator.canShare === 'function') {
        const shared: File[] = [];
        for await (const file of files) {
          shared.push(await asFile(file, scratch));
          tell(shared.length);
        }
        tell(shared.length, true);
        if (canShareFiles(shared)) {
          await navigator.share({ title, files: shared });
          return 'shared';
        }
        zipped = shared.map((file) => ({ name: file.name, type: file.type, content: file }));
      }
      const { writeZip } = await import('./zip-files');
      const name = zipName(fallbackName);
      const zip = await scratch.create(name, 'application/zip');
      tell(await writeZip(zipped, zip, { onWritten: tell }), true);
      download(await zip.close(), name);
      return 'downloaded';
    },
    shareImage: async (network, message, pngDataUrl) => (await pictureCode()).shareImage(network, message, pngDataUrl),
    shareMail: async (mail) => (await pictureCode()).shareMail(mail, openExternal),
    photoLibrary: { save: async (pngDataUrl) => (await pictureCode()).savePicture(pngDataUrl) },
  };
}
