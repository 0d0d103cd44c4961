// Handing files and pictures to the user and to other apps: the system's share sheet where there
// is one, otherwise downloads; pictures also go to the photo library.

/** Text made piece by piece while it is written out, so that it is never whole in memory. */
export type TextPieces = () => AsyncIterable<string>;

export interface SharedFile {
  name: string;
  type: string;
  /** The bytes as stored (a stored file's Blob is read only while it is written out), or text made as it goes. */
  content: Blob | TextPieces;
}

/**
 * The files to hand over, in order. A text made as it goes is read to its end before the next
 * file is asked for, so the files after it may depend on what its making went through.
 */
export type SharedFiles = AsyncIterable<SharedFile> | Iterable<SharedFile>;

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
   * A download is named `fallbackName` with ".zip" in place of its extension. `onWritten` hears
   * the count of files written out so far, now and then while they are, and once all are.
   */
  shareFiles(title: string, files: SharedFiles, fallbackName: string, onWritten?: (count: number) => void): Promise<'shared' | 'downloaded'>;
  /** Hands a message and a PNG (a data URL) to a network's app; rejects when that failed. */
  shareImage(network: ImageNetwork, message: string, pngDataUrl: string): Promise<void>;
  /** Opens the user's mail app with the mail ready to send; rejects when that failed. */
  shareMail(mail: ImageMail): Promise<void>;
  /** Null where the device has no photo library to save into. */
  photoLibrary: PhotoLibrary | null;
}
