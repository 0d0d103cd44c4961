// The page of stored survey records: lists the rows of the survey store, reading only the pages
// of rows that come into view, and hands the records with their export files and photos to the
// user ("Upload"), through the share sheet or as a download, reading them as they are written
// out. A read that fails is said so, never shown as an empty list.

import { reactive, shallowRef } from 'vue';
import type { ControllerContext } from '../../startup/registries';
import type { ShellScope } from '../../startup/shell-scope';
import type { ListedRow } from '../myapp/services/survey-store';
import { isFileError } from '../../platform/files';
import { failureWords, technicalText } from '../../shared/device-failure';
import { uploadFiles } from './records-upload';
import { createRowPages, PAGE_ROWS, type RowPages } from './row-pages';

export const NOTHING_TO_UPLOAD = 'There are no stored records to upload.';
export const UPLOAD_FAILED = 'The records were not handed over; they are kept on this device.';
export const NOT_READ = 'The stored records could not be read; they are kept on this device.';

/** The read of the stored rows: under way, done (the list holds them), or failed with its line. */
export type RecordsRead = { status: 'reading' } | { status: 'listed' } | { status: 'failed'; message: string };

export interface ViewRecordsScope {
  /** How many rows the list holds. */
  count: number;
  read: RecordsRead;
  state: 'idle' | 'busy';
  /** The count of files an Upload under way has written out so far; null while none is under way. */
  written: number | null;
  readonly shell: ShellScope;
  /** `size` listed rows from the `from`-th; a row still being read is null. */
  rowsAt(from: number, size: number): Array<ListedRow | null>;
  init(): void;
  saveData(): Promise<void>;
}

export function createViewRecordsCtrl({ injector, shell }: ControllerContext): ViewRecordsScope {
  const { platform } = injector;
  const store = injector.service('dataBaseService');
  const dialogs = injector.service('dialogService');
  const toasts = injector.service('toastService');

  const pages = shallowRef<RowPages<ListedRow> | null>(null);
  // Upload pressed while the first rows are being read waits for them.
  let reading = Promise.resolve();

  function failed(error: Error): void {
    pages.value = null;
    scope.count = 0;
    scope.read = { status: 'failed', message: `${failureWords(error, 'database')} ${NOT_READ}` };
  }

  const scope: ViewRecordsScope = reactive({
    count: 0,
    read: { status: 'reading' },
    state: 'idle',
    written: null,
    shell,
    rowsAt: (from, size) => pages.value?.rowsAt(from, size) ?? Array.from({ length: size }, () => null),
    init() {
      scope.read = { status: 'reading' };
      scope.count = 0;
      // The first page is read first, and shown at once; the ids of all the rows, which tell how
      // many there are and where each later page starts, are read after it (`ids` below).
      const read: RowPages<ListedRow> = createRowPages(
        async (page) => {
          if (page === 0) return store.listed(null, PAGE_ROWS);
          const all = await ids;
          return page * PAGE_ROWS < all.length ? store.listed(all[page * PAGE_ROWS - 1], PAGE_ROWS) : [];
        },
        (error) => {
          if (pages.value === read) failed(error);
        },
      );
      pages.value = read;
      let counted: number | null = null;
      reading = read.load(0).then((rows) => {
        if (pages.value !== read || rows === null) return;
        scope.count = counted ?? rows.length;
        scope.read = { status: 'listed' };
      });
      const ids = store.ids();
      ids.then(
        (all) => {
          counted = all.length;
          if (pages.value === read && scope.read.status === 'listed') scope.count = counted;
        },
        (error: Error) => {
          if (pages.value === read) failed(error);
        },
      );
    },
    async saveData() {
      await reading;
      if (scope.read.status === 'failed') {
        await dialogs.alert(scope.read.message);
        return;
      }
      if (scope.count === 0) {
        await dialogs.alert(NOTHING_TO_UPLOAD);
        return;
      }
      scope.state = 'busy';
      scope.written = 0;
      try {
        const how = await platform.share.shareFiles('Survey records', uploadFiles(store, platform.files), 'survey-records.zip', (count) => {
          scope.written = count;
        });
        toasts.show({ title: how === 'shared' ? 'Records shared' : 'Records downloaded' }, 800, 'top');
      } catch (error) {
        // Closing the share sheet is the user's choice, not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          platform.log.error(`The records were not handed over: ${technicalText(error)}`);
          // A file fails with the device's own exception; a page of rows with the database's error.
          const part = isFileError(error) || error instanceof DOMException ? 'files' : 'database';
          await dialogs.alert(`${failureWords(error, part)} ${UPLOAD_FAILED}`);
        }
      } finally {
        scope.state = 'idle';
        scope.written = null;
      }
    },
  });
  return scope;
}
