// Pictures shared in the browser: through the Web Share sheet as PNG files where it takes them,
// otherwise as PNG downloads (with a mail link beside them for a mail).

import { mailLink } from '../composers';
import type { ImageMail, ImageNetwork } from '../share';
import { canShareFiles, download } from './browser-share';

const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]*={0,2})$/;

/** A PNG data URL as a file; anything else is refused. */
function pngFile(pngDataUrl: string, name: string): File {
  const base64 = PNG_DATA_URL.exec(pngDataUrl)?.[1];
  if (base64 === undefined) throw new Error('The picture is not a PNG data URL');
  return new File([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))], name, { type: 'image/png' });
}

export async function shareImage(network: ImageNetwork, message: string, pngDataUrl: string): Promise<void> {
  const picture = pngFile(pngDataUrl, `${network}-picture.png`);
  if (canShareFiles([picture])) await navigator.share({ text: message, files: [picture] });
  else download(picture, picture.name);
}

export async function shareMail(mail: ImageMail, openExternal: (url: string) => void): Promise<void> {
  const attachments = mail.attachments.map((png, i) => pngFile(png, `attachment-${i + 1}.png`));
  // The share sheet takes no recipients: the user picks the mail app and the addresses there.
  if (canShareFiles(attachments)) {
    await navigator.share({ title: mail.subject, text: mail.body, files: attachments });
    return;
  }
  // A mail link carries no attachment: the pictures download beside the new mail.
  for (const attachment of attachments) download(attachment, attachment.name);
  openExternal(mailLink({ to: mail.to.join(','), cc: mail.cc.join(','), bcc: mail.bcc.join(','), subject: mail.subject, body: mail.body }));
}

/** The browser's photo library is the downloads folder: the picture is stored once handed over. */
export async function savePicture(pngDataUrl: string): Promise<void> {
  const picture = pngFile(pngDataUrl, `picture-${Date.now()}.png`);
  download(picture, picture.name);
}
