// Handing files and pictures to the user and to other apps: the system's share sheet where there
// is one, otherwise downloads; pictures also go to the photo library.

export interface SharedFile {
  name: string;
  type: string;
  content: Blob;
}

/** A mail with pictures attached, to be finished and sent in the user's mail app. */
export interface ImageMail {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
  /** PNG data URLs. */
  attachments: string[];
}

export type ImageNetwork = 'facebook' | 'twitter';

export interface PhotoLibrary {
  /** Stores a PNG (a data URL) as a picture; resolves once stored, rejects when it could not be. */
  save(pngDataUrl: string): Promise<void>;
}

export interface ShareFacility {
  /**
   * Resolves with how the files were handed over; rejects when the user or the system refused.
   * A download is named `fallbackName` with ".zip" in place of its extension.
   */
  shareFiles(title: string, files: SharedFile[], fallbackName: string): Promise<'shared' | 'downloaded'>;
  /** Hands a message and a PNG (a data URL) to a network's app; rejects when that failed. */
  shareImage(network: ImageNetwork, message: string, pngDataUrl: string): Promise<void>;
  /** Opens the user's mail app with the mail ready to send; rejects when that failed. */
  shareMail(mail: ImageMail): Promise<void>;
  /** Null where the device has no photo library to save into. */
  photoLibrary: PhotoLibrary | null;
}
