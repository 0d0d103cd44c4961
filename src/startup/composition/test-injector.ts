// A run of the app for unit tests, put together the way main.ts does it, over the in-memory
// platform, with a dialog service that only records its alerts and a back-end stand-in that
// answers each of the three requests by path. Only tests import this file.

import { vi } from 'vitest';
import { effectScope } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory/memory-platform';
import type { WireRequest, WireResponse } from '../../platform/http';
import { DialogCancelled, type AlertHeading, type DialogService, type DisplayOption, type PopupConfirm } from '../../shared/dialog-service';
import type { LoadingService } from '../../shared/loading-service';
import type { ToastService } from '../../shared/toast-service';
import type { ControllerContext, Injector } from '../registries';
import { parseSettings } from '../settings';
import type { ShellScope } from '../shell-scope';
import { appControllers } from '../registries';
import type { SurveyRow } from '../../templates/myapp/services/survey-store';
import type { SectionScope } from '../../templates/talv/questionnaire/section-screen';
import { createAppInjector } from './app-injector';
import { registerApp } from './registrations';
import { createStateRouter } from './states';

/** The service password holds every character that breaks a query string when sent unencoded. */
export const TEST_PASSWORD = 'p&ss=w#rd 1+%';

export const TEST_SETTINGS_TEXT = JSON.stringify({
  baseURL: 'https://records.test/back-end/',
  login: 'counter user',
  password: TEST_PASSWORD,
  analyticsTrackerId: 'UA-TEST-1',
  facebookAppId: '',
  defaultDeviceId: '0123456789abcdef',
});

export interface RecordingDialogs extends DialogService {
  readonly alerts: string[];
  /** The headings of the alerts shown, in order; undefined for an alert without one. */
  readonly alertHeadings: Array<AlertHeading | undefined>;
  /** The confirm popups shown, in order. */
  readonly popups: PopupConfirm[];
  /** The answers the next popups get, in order (true for OK); a popup without one is not expected. */
  readonly popupAnswers: boolean[];
  /** The shared confirm dialogs shown, in order. */
  readonly confirms: DisplayOption[];
  /** The answers the next confirm dialogs get, in order (true for OK); one without an answer is not expected. */
  readonly confirmAnswers: boolean[];
}

/** Alerts are recorded and closed at once; popups and confirm dialogs take the answers queued. */
export function createRecordingDialogs(): RecordingDialogs {
  const alerts: string[] = [];
  const alertHeadings: Array<AlertHeading | undefined> = [];
  const popups: PopupConfirm[] = [];
  const popupAnswers: boolean[] = [];
  const confirms: DisplayOption[] = [];
  const confirmAnswers: boolean[] = [];
  return {
    alerts,
    alertHeadings,
    popups,
    popupAnswers,
    confirms,
    confirmAnswers,
    alert: async (message, heading) => {
      alerts.push(message);
      alertHeadings.push(heading);
    },
    confirmPopup: async (popup) => {
      popups.push(popup);
      const answer = popupAnswers.shift();
      if (answer === undefined) throw new Error('not expected in this test');
      return answer;
    },
    confirmDialog: async (displayOption) => {
      confirms.push(displayOption);
      const answer = confirmAnswers.shift();
      if (answer === undefined) throw new Error('not expected in this test');
      if (!answer) throw new DialogCancelled();
    },
    cancelTop: () => false,
  };
}

export interface RecordingLoading extends LoadingService {
  /** The messages shown, in order. */
  readonly shown: string[];
}

export function createRecordingLoading(): RecordingLoading {
  const shown: string[] = [];
  let showing = false;
  return {
    shown,
    show(message) {
      shown.push(message);
      showing = true;
    },
    hide() {
      showing = false;
    },
    isShowing: () => showing,
  };
}

export interface RecordingToasts extends ToastService {
  readonly titles: string[];
  /** Each toast as shown: its line, how long it stays and where. */
  readonly shown: Array<{ title: string; hideDelay: number; position: string }>;
}

function createRecordingToasts(): RecordingToasts {
  const titles: string[] = [];
  const shown: RecordingToasts['shown'] = [];
  return {
    titles,
    shown,
    show: ({ title }, hideDelay, position) => {
      titles.push(title);
      shown.push({ title, hideDelay, position });
    },
  };
}

export interface TestRun {
  injector: Injector;
  platform: MemoryPlatform;
  dialogs: RecordingDialogs;
  loading: RecordingLoading;
  toasts: RecordingToasts;
}

/** A run composed as the app's own: every registration, the database opened before the injector. */
export interface TestRunOptions extends MemoryPlatformOptions {
  settingsText?: string;
  /** Dialogs of the test's own in place of the recording ones (their alerts are not recorded then). */
  dialogService?: DialogService;
}

export function createTestRun(options: TestRunOptions = {}): TestRun {
  const platform = createMemoryPlatform(options);
  const settings = parseSettings(options.settingsText ?? TEST_SETTINGS_TEXT);
  const dialogs = createRecordingDialogs();
  const loading = createRecordingLoading();
  const toasts = createRecordingToasts();
  registerApp({
    dialogPresenter: () => Promise.reject(new Error('Tests record their dialogs')),
    loadingService: () => loading,
    toastService: () => toasts,
  });
  const injector = createAppInjector(platform, settings, createStateRouter(createMemoryHistory()), {
    dialogService: options.dialogService ?? dialogs,
  });
  return { injector, platform, dialogs, loading, toasts };
}

/** The app-wide values as the start-up routine sets them, for tests that skip the routine. */
export function setStartupValues(injector: Injector): void {
  const { appState, settings } = injector;
  appState.Version = '0.0.6';
  appState.db = 'vl';
  appState.baseURL = settings.baseURL;
  appState.login = settings.login;
  appState.password = settings.password;
}

export const json = (value: unknown): WireResponse => ({ status: 200, body: JSON.stringify(value) });
export const serverError: WireResponse = { status: 500, body: '{"error":"down"}' };

export type Answer = (request: WireRequest) => WireResponse | Promise<WireResponse>;

export interface Backend {
  signIn: Answer;
  readTotal: Answer;
  readVersion: Answer;
  create: Answer;
}

export const goodBackend: Backend = {
  signIn: () => json({ token: 'token-1' }),
  readTotal: () => json([{ total_sum: 1234 }]),
  readVersion: () => json([{ AppVersion: '0.0.6' }]),
  create: () => json(57),
};

/** Which of the back-end's requests this is, from its path and, for reads, its model. */
export function requestKind(request: WireRequest): keyof Backend {
  const url = new URL(request.url);
  if (url.pathname.endsWith('/api/authenticate')) return 'signIn';
  if (url.pathname.endsWith('/api/create')) return 'create';
  if (url.pathname.endsWith('/api/read')) {
    return url.searchParams.get('model') === 'velmora' ? 'readTotal' : 'readVersion';
  }
  throw new Error(`Unexpected request ${request.url}`);
}

/** Answers each request by its kind; kinds not given answer as a working back-end does. */
export function answerBackend(platform: MemoryPlatform, backend: Partial<Backend> = {}): void {
  const answers = { ...goodBackend, ...backend };
  platform.memory.http.handler = (request) => answers[requestKind(request)](request);
}

export function sentKinds(platform: MemoryPlatform): Array<keyof Backend> {
  return platform.memory.http.sent.map(requestKind);
}

/** The query of a sent request as name/value pairs, decoded, in the order sent. */
export function sentQuery(request: WireRequest): Array<[string, string]> {
  return [...new URL(request.url).searchParams];
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise chain run (real timers only). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A shell that does nothing, for screens created outside the app's page. */
export const idleShell: ShellScope = {
  canGoBack: false,
  toggleLeft() {},
  navigateTo() {},
  closeSideNav() {},
  goTo() {},
  exitapp() {},
  goBack() {},
  showLogOutMenu() {},
};

/** A screen's controller created as its page would create it, its timers living until the test ends. */
export function openController<Scope>(run: TestRun, create: (context: ControllerContext) => Scope): Scope {
  return effectScope().run(() => create({ injector: run.injector, shell: idleShell })) as Scope;
}

/**
 * A run for the questionnaires' controllers: the start-up values set, the platform ready, and
 * screen changes recorded rather than made.
 */
export function startSurveyRun() {
  const run = createTestRun();
  setStartupValues(run.injector);
  run.platform.memory.firePlatformReady();
  const navigateTo = vi.fn();
  const forward = vi.spyOn(run.injector.service('screenHistory'), 'forward').mockResolvedValue(undefined);
  return {
    ...run,
    navigateTo,
    /** The states entered with the history kept, in order. */
    entered: () => forward.mock.calls.map(([state]) => state),
    open: <T extends object = SectionScope>(controller: string) =>
      appControllers.create<T>(controller, { injector: run.injector, shell: { ...idleShell, navigateTo } }),
    /** The stored survey rows. */
    rows: () => new Promise<SurveyRow[]>((resolve) => run.injector.service('dataBaseService').all(resolve)),
  };
}
