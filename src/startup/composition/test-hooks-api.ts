// What the browser tests and the benchmark reach from the page, as they see it.

import type { Fragment, SignInWindowFailure } from '../../platform/sign-in-window';
import type { ToastPosition } from '../../shared/toast-service';
import type { AddOutcome, SurveyRecord, SurveyRow } from '../../templates/myapp/services/survey-store';

export interface TestHooks {
  addSurvey(record: SurveyRecord): Promise<AddOutcome>;
  /** Stores many records, each with its export file. */
  addSurveys(records: SurveyRecord[]): Promise<{ inserted: boolean; exported: boolean }>;
  /** The plain insert of the same record, without export file: the store's floor. */
  insertOnly(record: SurveyRecord): Promise<void>;
  /** The rows of the survey store, in the order stored. */
  storedSurveys(): Promise<SurveyRow[]>;
  navigate(stateName: string): Promise<unknown>;
  /**
   * Runs a sign-in window on the completion page with the fragment given, and the window's own
   * state after it when `withState`; gives the answer, or the failure's reason.
   */
  signInThroughWindow(fragment: string, withState: boolean): Promise<Fragment | SignInWindowFailure>;
  /** A household form with every one of its fields answered. */
  fullHouseholdForm(formNo: string): SurveyRecord;
  /** Outside HTML as the screens show it, through the one sanitiser; it loads with the first call. */
  sanitizeHtml(html: unknown): Promise<string>;
  /** The shared toast with this line, shown on whatever screen is up (the start screen has none of its own). */
  showToast(title: string, position: ToastPosition): void;
}

declare global {
  interface Window {
    appTestHooks?: TestHooks;
  }
}
