// Sharing in the browser: the Web Share sheet for files where it exists (phones), otherwise
// downloads: one zip holding every file byte for byte, or the pictures as they are.

import { mailLink } from '../composers';
import type { ShareFacility } from '../share';

/** The download's name: the caller's, with ".zip" in place of its extension. */
function zipName(fallbackName: string): string {
  const dot = fallbackName.lastIndexOf('.');
  return `${dot > 0 ? fallbackName.slice(0, dot) : fallbackName}.zip`;
}

function download(content: Blob, name: string): void {
  const url = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]*={0,2})$/;

/** A PNG data URL as a file; anything else is refused. */
function pngFile(pngDataUrl: string, name: string): File {
  const base64 = PNG_DATA_URL.exec(pngDataUrl)?.[1];
  if (base64 === undefined) throw new Error('The picture is not a PNG data URL');
  return new File([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))], name, { type: 'image/png' });
}

const canShareFiles = (files: File[]) => typeof navigator.canShare === 'function' && navigator.canShare({ files });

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
    async shareImage(network, message, pngDataUrl) {
      const picture = pngFile(pngDataUrl, `${network}-picture.png`);
      if (canShareFiles([picture])) await navigator.share({ text: message, files: [picture] });
      else download(picture, picture.name);
    },
    async shareMail(mail) {
      const attachments = mail.attachments.map((png, i) => pngFile(png, `attachment-${i + 1}.png`));
      // The share sheet takes no recipients: the user picks the mail app and the addresses there.
      if (canShareFiles(attachments)) {
        await navigator.share({ title: mail.subject, text: mail.body, files: attachments });
        return;
      }
      // A mail link carries no attachment: the pictures download beside the new mail.
      for (const attachment of attachments) download(attachment, attachment.name);
      openExternal(mailLink({ to: mail.to.join(','), cc: mail.cc.join(','), bcc: mail.bcc.join(','), subject: mail.subject, body: mail.body }));
    },
    photoLibrary: {
      async save(pngDataUrl) {
        const picture = pngFile(pngDataUrl, `picture-${Date.now()}.png`);
        download(picture, picture.name);
      },
    },
  };
}
