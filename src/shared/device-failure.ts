// Failures of the device's database, files and storage as the user is told them: one plain
// sentence of what happened. The technical text (an engine's result code, a browser's exception)
// is for the debug log only.

import { isFileError, type FileErrorCode } from '../platform/files';
import { messageOf } from '../platform/error-message';

/** Where the failure came from, for the words of a failure that says no more of itself. */
export type DevicePart = 'database' | 'files' | 'storage';

export const STORAGE_FULL = "The device's storage is full.";
export const DATABASE_NOT_LOADED = 'The local database could not be loaded.';
export const DATABASE_IN_OTHER_WINDOW = 'The local database is in use by another window of the app.';
export const DATABASE_NO_ANSWER = 'The local database did not answer in time.';
export const DATABASE_NO_STORAGE = "The local database could not use the device's storage, which may be full.";
export const DATABASE_FAILED = 'The local database failed.';
export const STORAGE_FAILED = "The device's storage could not be written.";
export const FILES_FAILED = 'The device could not read or write a file.';

const FILE_WORDS: Record<FileErrorCode, string> = {
  'storage-full': STORAGE_FULL,
  'write-failed': 'A file could not be written on the device.',
  'read-failed': 'A file could not be read on the device.',
  'not-found': 'A file or folder is missing on the device.',
  'not-a-folder': 'A folder could not be made on the device, as a file of its name is in the way.',
  'invalid-name': 'The device did not take the name of a file.',
};

// The database engine's own codes, and what the database worker says when it cannot start
// (its script or its engine not loaded, or its files held by another window of the app).
const FULL = /QuotaExceeded|exceeded the quota|SQLITE_FULL|database or disk is full/i;
const OTHER_WINDOW = /createSyncAccessHandle|Access Handle|SQLITE_BUSY|database is locked/i;
const NOT_LOADED = /^The local database (could not be (opened|started)|failed)|^An answer of the local database/;
const NO_ANSWER = /^The local database did not answer/;
const NO_STORAGE = /SQLITE_IOERR|disk I\/O error/i;

function isQuotaError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}

/** The failure in words for the user. */
export function failureWords(error: unknown, part: DevicePart): string {
  if (isFileError(error)) return FILE_WORDS[error.code];
  const text = messageOf(error);
  if (isQuotaError(error) || FULL.test(text)) return STORAGE_FULL;
  if (part === 'files') return FILES_FAILED;
  if (part === 'storage') return STORAGE_FAILED;
  if (OTHER_WINDOW.test(text)) return DATABASE_IN_OTHER_WINDOW;
  if (NOT_LOADED.test(text)) return DATABASE_NOT_LOADED;
  if (NO_ANSWER.test(text)) return DATABASE_NO_ANSWER;
  if (NO_STORAGE.test(text)) return DATABASE_NO_STORAGE;
  return DATABASE_FAILED;
}

/** The failure as the debug log keeps it. */
export function technicalText(error: unknown): string {
  if (isFileError(error)) return `${error.code}: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
}
