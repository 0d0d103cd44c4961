/*
 * Checks two readings of the same failures: `failureWords` gives the sentence a user sees, and
 * `technicalText` gives the detail for the log. Errors reach the first as browser exceptions, file
 * facility errors or plain errors from the database, together with the part of the device that was
 * in use. The table pairs each with its exact expected sentence.
 */
import { describe, expect, it } from 'vitest';
import { fileError } from '../platform/files';
import {
  DATABASE_FAILED,
  DATABASE_IN_OTHER_WINDOW,
  DATABASE_NO_ANSWER,
  DATABASE_NO_STORAGE,
  DATABASE_NOT_LOADED,
  FILES_FAILED,
  STORAGE_FAILED,
  STORAGE_FULL,
  failureWords,
  technicalText,
  type DevicePart,
} from './device-failure';

const quota = new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');

describe('a device failure in words for the user', () => {
  // Recognised causes come before the part's general words: a full storage gives STORAGE_FULL for
  // files, storage and database alike. An unrecognised error falls back on its part, so the
  // NotReadableError under 'files' gives FILES_FAILED. The database rows are plain Errors that
  // differ only in their message, so a change in the engine's or worker's wording can move a
  // failure to another sentence.
  it.each<[string, unknown, DevicePart, string]>([
    ['a full storage, from the browser', quota, 'files', STORAGE_FULL],
    ['a full local storage', new DOMException("Setting the value of 'BaselineHH' exceeded the quota.", 'QuotaExceededError'), 'storage', STORAGE_FULL],
    ['a full storage, from the database engine', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), 'database', STORAGE_FULL],
    ['a full storage, as the file facility gives it', fileError('storage-full', quota.message), 'files', STORAGE_FULL],
    ['a file write that failed', fileError('write-failed', 'the swap file could not be made'), 'files', 'A file could not be written on the device.'],
    ['a name the file facility refused', fileError('invalid-name', 'Invalid file name: "a/b"'), 'files', 'The device did not take the name of a file.'],
    ['a file failure of another kind', new DOMException('The requested file could not be read.', 'NotReadableError'), 'files', FILES_FAILED],
    ['a storage failure of another kind', new Error('SecurityError: access denied'), 'storage', STORAGE_FAILED],
    [
      'the database engine that did not load',
      new Error('The local database could not be opened: Aborted(NetworkError: Failed to fetch). Build with -sASSERTIONS for more info.'),
      'database',
      DATABASE_NOT_LOADED,
    ],
    ['the database worker that did not start', new Error('The local database could not be started'), 'database', DATABASE_NOT_LOADED],
    [
      'the database files held by another window',
      new Error(
        "The local database could not be opened: NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on " +
          "'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
      'database',
      DATABASE_IN_OTHER_WINDOW,
    ],
    ['a database that did not answer', new Error('The local database did not answer within 20 s'), 'database', DATABASE_NO_ANSWER],
    ['an input or output error of the database', new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), 'database', DATABASE_NO_STORAGE],
    ['another database error', new Error('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'), 'database', DATABASE_FAILED],
  ])('%s', (_case, error, part, words) => {
    // The comparison is exact. Rewording an exported constant keeps its rows passing, but the
    // sentences for a failed write and a refused name are spelled out in the table and must be
    // changed there too.
    expect(failureWords(error, part)).toBe(words);
  });

  it('keeps the technical text, with the kind of failure, for the log', () => {
    // The kind comes first because the message alone may not name it: here it is the exception's
    // name, and for a file error the kind given to `fileError`.
    expect(technicalText(quota)).toBe(`QuotaExceededError: ${quota.message}`);
    expect(technicalText(fileError('write-failed', 'no space'))).toBe('write-failed: no space');
    // A thrown value that is no Error has no message to quote, so its JSON is kept; plain string
    // conversion would leave only "[object Object]".
    expect(technicalText({ status: 3 })).toBe('{"status":3}');
  });
});
