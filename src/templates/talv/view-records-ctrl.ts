// The page of stored survey records: lists the rows of the survey store and hands the records
// with their export files to the user ("Upload"), through the share sheet or as a download. A
// read that fails is said so, never shown as an empty list.

import { reactive } from 'vue';
import type { SharedFile } from '../../platform/share';
import type { ControllerContext } from '../../startup/registries';
import type { ShellScope } from '../../startup/shell-scope';
import { EXPORT_FOLDER, exportBase, exportFileName, imagePath } from '../myapp/services/export-file';
import type { SurveyRow } from '../myapp/services/survey-store';
import { failureWords, technicalText } from '../../shared/device-failure';

export const NOTHING_TO_UPLOAD = 'There are no stored records to upload.';
export const UPLOAD_FAILED = 'The records were not handed over; they are kept on this device.';
export const NOT_READ = 'The stored records could not be read; they are kept on this device.';

/** The read of the stored rows: under way, done (the list holds them), or failed with its line. */
export type RecordsRead = { status: 'reading' } | { status: 'listed' } | { status: 'failed'; message: string };

export interface ViewRecordsScope {
  surveyList: SurveyRow[];
  read: RecordsRead;
  state: 'idle' | 'busy';
  readonly shell: ShellScope;
  init(): void;
  saveData(): Promise<void>;
}

export function createViewRecordsCtrl({ injector, shell }: ControllerContext): ViewRecordsScope {
  const { platform } = injector;
  const store = injector.service('dataBaseService');
  const dialogs = injector.service('dialogService');
  const toasts = injector.service('toastService');

  /** The named files as they are stored; one that is gone is left out. */
  async function readFiles(wanted: ReadonlyArray<{ folder: string; name: string; type: string }>): Promise<SharedFile[]> {
    const found = await Promise.all(
      wanted.map(({ folder, name, type }) =>
        platform.files.readBlob(folder, name).then(
          (content): SharedFile => ({ name, type, content }),
          () => null,
        ),
      ),
    );
    return found.filter((file): file is SharedFile => file !== null);
  }

  function exportFiles(rows: SurveyRow[]): Promise<SharedFile[]> {
    const base = exportBase(platform.files);
    if (base === null) return Promise.resolve([]);
    const folder = `${base}${EXPORT_FOLDER}/`;
    return readFiles([...new Set(rows.map(exportFileName))].map((name) => ({ folder, name, type: 'text/plain' })));
  }

  /** The photos the image records name, byte for byte. */
  function photoFiles(rows: SurveyRow[]): Promise<SharedFile[]> {
    const named = rows.filter((row) => row.FormName === 'Image').map((row) => imagePath(row.SurveyJSON));
    const paths = new Set(named.filter((path): path is string => path !== null));
    const wanted = [...paths].flatMap((path) => {
      const cut = path.lastIndexOf('/');
      try {
        return [{ folder: path.slice(0, cut + 1), name: decodeURIComponent(path.slice(cut + 1)), type: 'image/jpeg' }];
      } catch {
        return [];
      }
    });
    return readFiles(wanted);
  }

  // Upload pressed while the rows are being read waits for the read.
  let reading = Promise.resolve();

  const scope: ViewRecordsScope = reactive({
    surveyList: [],
    read: { status: 'reading' },
    state: 'idle',
    shell,
    init() {
      scope.read = { status: 'reading' };
      reading = new Promise((done) =>
        store.all(
          (rows) => {
            scope.surveyList = rows;
            scope.read = { status: 'listed' };
            done();
          },
          (error) => {
            scope.surveyList = [];
            scope.read = { status: 'failed', message: `${failureWords(error, 'database')} ${NOT_READ}` };
            done();
          },
        ),
      );
    },
    async saveData() {
      await reading;
      if (scope.read.status === 'failed') {
        await dialogs.alert(scope.read.message);
        return;
      }
      const rows = [...scope.surveyList];
      if (rows.length === 0) {
        await dialogs.alert(NOTHING_TO_UPLOAD);
        return;
      }
      scope.state = 'busy';
      try {
        const records: SharedFile = {
          name: 'survey-records.json',
          type: 'application/json',
          content: new Blob([JSON.stringify(rows, null, 2)], { type: 'application/json' }),
        };
        const [exported, photos] = await Promise.all([exportFiles(rows), photoFiles(rows)]);
        const how = await platform.share.shareFiles('Survey records', [records, ...exported, ...photos], 'survey-records.zip');
        toasts.show({ title: how === 'shared' ? 'Records shared' : 'Records downloaded' }, 800, 'top');
      } catch (error) {
        // Closing the share sheet is the user's choice, not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          platform.log.error(`The records were not handed over: ${technicalText(error)}`);
          await dialogs.alert(`${failureWords(error, 'files')} ${UPLOAD_FAILED}`);
        }
      } finally {
        scope.state = 'idle';
      }
    },
  });
  return scope;
}
