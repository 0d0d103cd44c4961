// The link to the back-end record service: sign-in, reads and the counter report, with the
// version flag and the failure messages of each flow. Answers are applied as they arrive, so the
// last answer to arrive wins. The start-up flow's requests can leave before the app is put
// together (`sendStartupRequests`); the link then takes their answers over.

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

/** The named field of a read's first record, when the answer has one. */
export type FirstRecord = { found: true; value: unknown } | { found: false };

/** Where the record requests go and the service account they sign in with. */
export interface RecordAccount {
  baseURL: string;
  login: string;
  password: string;
  /** The back-end database name of sign-in and reads. */
  db: string;
}

type Readable = { model: string; field: string };

async function signInAs(http: HttpClient, account: RecordAccount): Promise<SignInAnswer> {
  const answer = await http.post<{ token?: unknown } | null>(account.baseURL + SIGN_IN_PATH, [
    ['login', account.login],
    ['password', account.password],
    ['db', account.db],
  ]);
  // An answer without a token cannot sign anything in; sending "undefined" as a token would.
  if (typeof answer?.token !== 'string') throw new Error('The sign-in answer holds no token');
  return { token: answer.token };
}

async function readFirstOf(http: HttpClient, account: RecordAccount, token: string, which: Readable): Promise<FirstRecord> {
  const records = await http.get<unknown>(account.baseURL + READ_PATH, [
    ['token', token],
    ['db', account.db],
    ['model', which.model],
    ['fields', JSON.stringify([which.field])],
  ]);
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  if (typeof first !== 'object' || first === null) return { found: false };
  return { found: true, value: (first as Record<string, unknown>)[which.field] };
}

/** The start-up flow's reads: the running total and the published version. */
export interface StartupReads {
  total: Promise<FirstRecord>;
  version: Promise<FirstRecord>;
}

/** The start-up flow's requests as they left: the sign-in, and at its answer both reads with its token. */
export interface StartupRequests extends StartupReads {
  signIn: Promise<SignInAnswer>;
}

/**
 * Sends the start-up flow's requests: the sign-in, then, as soon as it answers, the reads of the
 * total and of the published version side by side, with the token it gave. They need nothing of
 * the app but the HTTP client, so they can leave as soon as the settings are read; the record
 * link takes their answers over (`successCallback`).
 */
export function sendStartupRequests(http: HttpClient, account: RecordAccount): StartupRequests {
  const signIn = signInAs(http, account);
  const reads = signIn.then(({ token }) => ({
    total: readFirstOf(http, account, token, TOTAL),
    version: readFirstOf(http, account, token, PUBLISHED_VERSION),
  }));
  const requests: StartupRequests = { signIn, total: reads.then((both) => both.total), version: reads.then((both) => both.version) };
  // A failure is told by whoever takes the answers over, not when it arrives before them.
  for (const answer of [requests.signIn, requests.total, requests.version]) answer.catch(() => undefined);
  return requests;
}

export interface RecordLinkDeps {
  http: HttpClient;
  store: KeyValueStore;
  appState: AppState;
  dataService: DataService;
  dialogs: DialogService;
  log(line: string): void;
}

export function createRecordLink({ http, store, appState, dataService, dialogs, log }: RecordLinkDeps) {
  const account = (): RecordAccount => ({ baseURL: appState.baseURL, login: appState.login, password: appState.password, db: appState.db });
  const signIn = () => signInAs(http, account());
  /** A read with the token current now. */
  const readFirst = (which: Readable) => readFirstOf(http, account(), dataService.getToken(), which);

  async function applyTotal(read: Promise<FirstRecord>, failureMessage: string): Promise<void> {
    try {
      const total = await read;
      if (total.found) appState.Total = total.value;
    } catch {
      void dialogs.alert(failureMessage);
    }
  }

  const readTotal = (failureMessage: string) => applyTotal(readFirst(TOTAL), failureMessage);

  function flagVersion(serverVersion: unknown = store.get('AppVersion') ?? undefined): void {
    appState.ServerVersion = serverVersion;
    appState.versionChanged = appState.Version === appState.ServerVersion ? 'blue' : 'red';
  }

  async function applyPublishedVersion(read: Promise<FirstRecord>): Promise<void> {
    let published: FirstRecord;
    try {
      published = await read;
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

    /**
     * The start-up continuation: keep the token, then read the total and the published version,
     * or take over the answers of those reads when they left with the sign-in's answer already.
     */
    successCallback(answer: SignInAnswer, sent?: StartupReads): Promise<void> {
      dataService.setToken(answer.token);
      const reads = sent ?? { total: readFirst(TOTAL), version: readFirst(PUBLISHED_VERSION) };
      return Promise.all([applyTotal(reads.total, CHECK_INTERNET), applyPublishedVersion(reads.version)]).then(() => undefined);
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
        await http.post(appState.baseURL + CREATE_PATH, [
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
