// File access under the app's data folders, by "file://" URLs as a phone gives them. Every name
// is a single path segment: a name holding a separator or a control character, or one that is
// "." or "..", is refused; folder URLs are checked segment by segment after decoding, so an
// escaped "%2e%2e" or "%2F" is refused as well.

const FILE_ERROR_CODES = ['not-found', 'invalid-name', 'not-a-folder', 'write-failed', 'read-failed', 'storage-full'] as const;

export type FileErrorCode = (typeof FILE_ERROR_CODES)[number];

/** A failure of the file facility; plain data, so that it reads well as JSON in an alert. */
export interface FileError {
  code: FileErrorCode;
  message: string;
}

export function fileError(code: FileErrorCode, message: string): FileError {
  return { code, message };
}

// A browser's DOMException has a `code` and a `message` too, but its code is a number.
export function isFileError(value: unknown): value is FileError {
  if (typeof value !== 'object' || value === null || !('message' in value)) return false;
  const { code } = value as { code?: unknown };
  return FILE_ERROR_CODES.some((known) => known === code);
}

export interface FileFacility {
  /** The app's external data folder, a "file://" URL ending in "/"; null where there is none. */
  readonly externalDataDirectory: string | null;
  /** Resolves when the folder `name` exists in `parent`; rejects with a FileError otherwise. */
  checkDir(parent: string, name: string): Promise<void>;
  /** Creates the folder `name` in `parent`; a folder that exists already is no failure. */
  createDir(parent: string, name: string): Promise<void>;
  /** Writes a text file, replacing one of the same name. */
  writeFile(folder: string, name: string, content: string): Promise<void>;
  /** Copies a local file (a "file://" URL of this facility or a "blob:" URL) and gives the new file's URL. */
  copyFile(source: string, folder: string, name: string): Promise<string>;
  /** The names of a folder's entries, sorted. */
  list(folder: string): Promise<string[]>;
  readText(folder: string, name: string): Promise<string>;
  readBlob(folder: string, name: string): Promise<Blob>;
  /**
   * The files named, as stored, in the order given, a few read ahead; in the place of one that
   * cannot be read (missing, or not a valid name), null.
   */
  readBlobs(files: ReadonlyArray<{ folder: string; name: string }>): AsyncIterable<Blob | null>;
  /** A URL through which the page shows the file as it is now (a picture's source), until released. */
  fileUrl(folder: string, name: string): Promise<string>;
  releaseUrl(url: string): void;
}

// A separator, or a control character (U+0000 to U+001F, U+007F).
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const FORBIDDEN = /[/\\\u0000-\u001f\u007f]/;

function isSegment(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !FORBIDDEN.test(name);
}

/** One decoded segment of a "file://" URL; a malformed escape is an invalid name. */
export function decodeSegment(segment: string, url: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw fileError('invalid-name', `Malformed escape "${segment}" in ${url}`);
  }
}

/** The path segments of a "file://" folder URL, decoded; refuses anything that could climb out of it. */
export function folderSegments(url: string): string[] {
  if (!url.startsWith('file:///')) throw fileError('invalid-name', `Not a file URL: ${url}`);
  const segments = url
    .slice('file:///'.length)
    .split('/')
    .filter((s) => s !== '')
    .map((s) => decodeSegment(s, url));
  if (!segments.every(isSegment)) throw fileError('invalid-name', `Invalid path: ${url}`);
  return segments;
}

export function checkName(name: string): string {
  if (!isSegment(name)) throw fileError('invalid-name', `Invalid file name: ${JSON.stringify(name)}`);
  return name;
}
