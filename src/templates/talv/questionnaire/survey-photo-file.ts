// A survey picture's copy: the file the camera or the album gave, copied into the survey photo
// folder `talv` under the name "<label>--<slot>--<FormNo>.jpg". The photo steps and the consent
// steps file their pictures this way.

import type { FileFacility } from '../../../platform/files';

export const PHOTO_FOLDER = 'talv';
const APP_FOLDER = 'com.talvik.talvik/files/';

/** The device has no external data folder, so there is nowhere to keep a picture. */
export class NoPhotoFolder extends Error {
  override name = 'NoPhotoFolder';
  constructor() {
    super('This device offers no folder for survey pictures, so the picture cannot be kept.');
  }
}

/** The copy of one picture: its folder, its name, and its whole path, which the form keeps. */
export interface PictureFile {
  folder: string;
  name: string;
  path: string;
}

export interface PictureNaming {
  /** The instrument's label, the head of the name. */
  label: string;
  slot: string;
  formNo: unknown;
}

/** A picture's URI without the query part some cameras add ("…/1234.jpg?1571234567"). */
export function withoutQuery(uri: string): string {
  const query = uri.indexOf('?');
  return query > 0 ? uri.slice(0, query) : uri;
}

/**
 * Copies the picture at `uri` to its file, the photo folder made when missing, replacing an
 * earlier picture of the same slot. Resolves once the copy is written; rejects with the file
 * facility's error (a name it refuses included), or with NoPhotoFolder.
 */
export async function filePicture(files: FileFacility, uri: string, { label, slot, formNo }: PictureNaming): Promise<PictureFile> {
  const external = files.externalDataDirectory;
  if (external === null) throw new NoPhotoFolder();
  const base = external.replace(APP_FOLDER, '');
  const folder = `${base}${PHOTO_FOLDER}/`;
  const name = `${label}--${slot}--${String(formNo ?? '')}.jpg`;
  const exists = await files.checkDir(base, PHOTO_FOLDER).then(
    () => true,
    () => false,
  );
  if (!exists) await files.createDir(base, PHOTO_FOLDER);
  await files.copyFile(withoutQuery(uri), folder, name);
  return { folder, name, path: folder + name };
}

/** The path a photo slot holds; null when it holds none (missing, null or empty in an older form too). */
export function slotPath(record: Record<string, unknown>, slot: string): string | null {
  const value = record[slot];
  return typeof value === 'string' && value !== '' ? value : null;
}
