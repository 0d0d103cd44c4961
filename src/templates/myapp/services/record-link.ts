// The link to the back-end record service: sign-in, reads and the counter report, with the
// version flag and the failure messages of each flow. Answers are applied as they arrive, so the
// last answer to arrive wins.

import type { HttpClient } from '../../../platform/http';
import type { KeyValueStore } from '../../../platform/key-value-store';
import type { AppState } from '../../../startup/app-state';
import type { DialogService } from '../../../shared/dialog-service';
import type { DataService } from './data-service';
import { messageOf } from '../../../platform/error-message';

export const CHECK_INTERNET = 'Authentication problem. Check your internet';
export const CHECK_INTERNET_BANG = 'Authentication problem. Check your internet! ';

const TOTAL = { model: 'velmora', field: 'total_sum' } as const;
const PUBLISHED_VERSION = { model: 'vorn.app.version', field: 'AppVersion' } as const;
const REPORT_DB = 'vorn';

/** The record service's paths under the base address; their requests carry the sign-in token in the query. */
export const RECORD_PATHS = ['api/authenticate', 'api/read', 'api/create'] as const;
const [SIGN_IN_PATH, READ_PATH, CREATE_PATH] = RECORD_PATHS;

/** One counter report, its members in the order the back-end receives them. */
export interface CounterReport {
  kalima_tayyab: unknown;
  mobile_no: unknown;
  source: '1';
  Version: string;
  IMEI_No: string;
}

export interface SignInAnswer {
  token: string;
}

type FirstRecord = { found: true; value: unknown } | { found: false };

export interface RecordLinkDeps {
  http: HttpClient;
  store: KeyValueStore;
  appState: AppState;
  dataService: DataService;
  dialogs: DialogService;
  log(line: string): void;
}

export function createRecordLink({ http, store, appState, dataService, dialogs, log }: RecordLinkDeps) {
  const url = (path: string) => appState.baseURL + path;

  async function signIn(): Promise<SignInAnswer> {
    const answer = await http.post<{ token?: unknown } | null>(url(SIGN_IN_PATH), [
      ['login', appState.login],
      ['password', appState.password],
      ['db', appState.db],
    ]);
    // An answer without a token cannot sign anything in; sending "undefined" as a token would.
    if (typeof answer?.token !== 'string') throw new Error('The sign-in answer holds no token');
    return { token: answer.token };
  }

  async function readFirst(which: { model: string; field: string }): Promise<FirstRecord> {
    const records = await http.get<unknown>(url(READ_PATH), [
      ['token', dataService.getToken()],
      ['db', appState.db],
      ['model', which.model],
      ['fields', JSON.stringify([which.field])],
    ]);
    const first: unknown = Array.isArray(records) ? records[0] : undefined;
    if (typeof first !== 'object' || first === null) return { found: false };
    return { found: true, value: (first as Record<string, unknown>)[which.field] };
  }

  async function readTotal(failureMessage: string): Promise<void> {
    try {
      const total = await readFirst(TOTAL);
      if (total.found) appState.Total = total.value;
    } catch {
      void dialogs.alert(failureMessage);
    }
  }

  function flagVersion(serverVersion: unknown = store.get('AppVersion') ?? undefined): void {
    appState.ServerVersion = serverVersion;
    appState.versionChanged = appState.Version === appState.ServerVersion ? 'blue' : 'red';
  }

  async function readPublishedVersion(): Promise<void> {
    let published: Awaited<ReturnType<typeof readFirst>>;
    try {
      published = await readFirst(PUBLISHED_VERSION);
    } catch {
      void dialogs.alert(CHECK_INTERNET);
      flagVersion();
      return;
    }
    if (!published.found) return;
    try {
      store.set('AppVersion', published.value);
    } catch (error) {
      // A full storage keeps the version from the next run only; this run flags what was read.
      log(`The published version could not be kept: ${messageOf(error)}`);
      flagVersion(published.value ?? undefined);
      return;
    }
    flagVersion();
  }

  return {
    signIn,

    /** The start-up continuation: keep the token, then read the total and the published version. */
    successCallback(answer: SignInAnswer): Promise<void> {
      dataService.setToken(answer.token);
      return Promise.all([readTotal(CHECK_INTERNET), readPublishedVersion()]).then(() => undefined);
    },

    /**
     * The home screen's load and refresh. Resolves when the flow has ended either way; its alerts
     * are shown without waiting for them, so the caller can take its overlay away first.
     */
    async homeSignInAndReadTotal(): Promise<void> {
      try {
        dataService.setToken((await signIn()).token);
      } catch {
        void dialogs.alert(CHECK_INTERNET_BANG);
        return;
      }
      await readTotal(CHECK_INTERNET);
    },

    /**
     * Sends a report: true once the create is accepted, false when it was refused. After an
     * accepted create the new total is read on its own; `totalRead` settles when it has been applied.
     * A refused create is the caller's to report, with CHECK_INTERNET_BANG.
     */
    async createReport(report: CounterReport): Promise<{ accepted: boolean; totalRead: Promise<void> }> {
      // Built member by member: the back-end reads the members in this order, whatever order the
      // caller's object has.
      const values: CounterReport = {
        kalima_tayyab: report.kalima_tayyab,
        mobile_no: report.mobile_no,
        source: report.source,
        Version: report.Version,
        IMEI_No: report.IMEI_No,
      };
      try {
        await http.post(url(CREATE_PATH), [
          ['token', dataService.getToken()],
          ['db', REPORT_DB],
          ['model', TOTAL.model],
          ['values', JSON.stringify(values)],
        ]);
      } catch {
        // The caller tells the user, once its overlay is down.
        return { accepted: false, totalRead: Promise.resolve() };
      }
      return { accepted: true, totalRead: readTotal(CHECK_INTERNET_BANG) };
    },
  };
}

export type RecordLink = ReturnType<typeof createRecordLink>;

declare module '../../../startup/registries' {
  interface ServiceMap {
    recordLink: RecordLink;
  }
}
