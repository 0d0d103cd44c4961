// What "Upload" hands over, made as it is written out: the stored rows as one JSON file, read from
// the survey store a page at a time; then the export files of those rows and the photos their
// image records name, as they are stored, each read only when its turn comes.

import type { FileFacility } from '../../platform/files';
import type { SharedFile } from '../../platform/share';
import { EXPORT_FOLDER, exportBase, exportFileName, imagePath } from '../myapp/services/export-file';
import type { DataBaseService, SurveyRow } from '../myapp/services/survey-store';

const RECORDS_FILE = 'survey-records.json';
export const UPLOAD_PAGE_ROWS = 100;

interface StoredFile {
  folder: string;
  name: string;
  type: string;
}

/** One row as an item of `JSON.stringify(rows, null, 2)`, indented as that writes it. */
const rowText = (row: SurveyRow): string => JSON.stringify([row], null, 2).slice(2, -2);

/**
 * The text of `JSON.stringify(rows, null, 2)` for every stored row, in order, a row at a time;
 * `onRow` sees each row as it goes.
 */
export async function* recordsText(store: Pick<DataBaseService, 'rowsAfter'>, onRow: (row: SurveyRow) => void): AsyncGenerator<string> {
  let page = store.rowsAfter(null, UPLOAD_PAGE_ROWS);
  let listed = false;
  for (;;) {
    const rows = await page;
    // The next page is read while this one is written out.
    if (rows.length === UPLOAD_PAGE_ROWS) {
      page = store.rowsAfter(rows[rows.length - 1].id, UPLOAD_PAGE_ROWS);
      page.catch(() => undefined);
    }
    for (const row of rows) {
      onRow(row);
      yield `${listed ? ',' : '['}\n${rowText(row)}`;
      listed = true;
    }
    if (rows.length < UPLOAD_PAGE_ROWS) break;
  }
  yield listed ? '\n]' : '[]';
}

/** The named files as they are stored, in order; one that is gone is left out. */
async function* storedFiles(files: FileFacility, wanted: readonly StoredFile[]): AsyncGenerator<SharedFile> {
  let at = 0;
  for await (const content of files.readBlobs(wanted)) {
    const { name, type } = wanted[at++];
    if (content) yield { name, type, content };
  }
}

/** A photo's folder and file name, from its path; null when its name is not a path's. */
function photoFile(path: string): StoredFile | null {
  const cut = path.lastIndexOf('/');
  try {
    return { folder: path.slice(0, cut + 1), name: decodeURIComponent(path.slice(cut + 1)), type: 'image/jpeg' };
  } catch {
    return null;
  }
}

/**
 * The files of an Upload: the rows as JSON, the export files of the rows (each name once, in the
 * order of its first row) and the photos the image records name, byte for byte.
 */
export async function* uploadFiles(store: Pick<DataBaseService, 'rowsAfter'>, files: FileFacility): AsyncGenerator<SharedFile> {
  const exported = new Set<string>();
  const photos = new Set<string>();
  yield {
    name: RECORDS_FILE,
    type: 'application/json',
    content: () =>
      recordsText(store, (row) => {
        exported.add(exportFileName(row));
        const photo = row.FormName === 'Image' ? imagePath(row.SurveyJSON) : null;
        if (photo !== null) photos.add(photo);
      }),
  };
  const base = exportBase(files);
  if (base !== null) {
    const folder = `${base}${EXPORT_FOLDER}/`;
    yield* storedFiles(files, [...exported].map((name) => ({ folder, name, type: 'text/plain' })));
  }
  yield* storedFiles(files, [...photos].map(photoFile).filter((file): file is StoredFile => file !== null));
}
