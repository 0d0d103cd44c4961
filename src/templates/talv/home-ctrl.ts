// The counter home: the running total, its refresh, and a new report after a confirmation.

import { reactive } from 'vue';
import type { ControllerContext } from '../../startup/registries';
import type { AppState } from '../../startup/app-state';
import type { ShellScope } from '../../startup/shell-scope';
import type { HomeQuestionnaire } from './home-service';
import { homeTexts } from './home-texts';
import { CHECK_INTERNET_BANG } from '../myapp/services/record-link';
import { messageOf } from '../../platform/error-message';
import { failureWords, technicalText } from '../../shared/device-failure';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vlr.vlr';
const WAIT = 'wait....';
export const COUNT_TOO_SMALL = 'kalima tayyab should not be less than 100!';
export const MOBILE_EMPTY = 'Mobile Number should not be empty!';
export const MOBILE_NOT_KEPT = 'The mobile number was not kept on this device; it fills in the next report until the app is closed.';
export const REPORT_NOT_SENT = 'The report could not be sent: ';
export const TOTAL_NOT_READ = 'The total could not be read: ';

export interface HomeScope {
  questionnaire: HomeQuestionnaire;
  readonly appState: AppState;
  readonly shell: ShellScope;
  init(): void;
  refresh(): Promise<void>;
  saveData(): Promise<void>;
  updateApp(): void;
}

/**
 * Zero is not blank. A count of 0 therefore fails on its size and not on being empty.
 */
const isBlank = (value: unknown) => value === '' || value === undefined || value === null;

/** The lines of every failed check, each ending in a line break; empty when the entries pass. */
export function checkReport(record: HomeQuestionnaire): string {
  let message = '';
  // Number() of anything that is not a number gives NaN, which fails "at least 100" too.
  if (isBlank(record.kalima_tayyab) || !(Number(record.kalima_tayyab) >= 100)) message += `${COUNT_TOO_SMALL}\n`;
  // Only presence is checked here; the form and length of the number are not.
  if (isBlank(record.mobile_no)) message += `${MOBILE_EMPTY}\n`;
  return message;
}

export function confirmationText(count: unknown): string {
  // Number() lets a count held as text be formatted too: '2500' becomes 2,500 where the default
  // locale groups with commas.
  const formatted = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(Number(count));
  return `${homeTexts.confirmBefore}${formatted}${homeTexts.confirmAfter}`;
}

export function createHomeCtrl({ injector, shell }: ControllerContext): HomeScope {
  const { appState, platform } = injector;
  const home = injector.service('HomeService');
  const link = injector.service('recordLink');
  const dialogs = injector.service('dialogService');
  const loading = injector.service('loadingService');
  const dataService = injector.service('dataService');

  /** Keeps the number to fill in the next report; the alert to show when the device would not keep it. */
  function keepNumber(mobile: HomeQuestionnaire['mobile_no']): string | null {
    try {
      platform.store.set('Mobile_No', mobile);
      return null;
    } catch (error) {
      platform.log.error(`The mobile number was not kept: ${technicalText(error)}`);
      return `${failureWords(error, 'storage')} ${MOBILE_NOT_KEPT}`;
    }
  }

  const scope: HomeScope = reactive({
    questionnaire: home.getQuestionnaire(),
    appState,
    shell,
    init: () => void scope.refresh(),
    async refresh() {
      loading.show(WAIT);
      let failure: string | null = null;
      try {
        await link.homeSignInAndReadTotal();
      } catch (error) {
        failure = TOTAL_NOT_READ + messageOf(error);
      } finally {
        loading.hide();
      }
      if (failure !== null) void dialogs.alert(failure);
    },
    async saveData() {
      const record = scope.questionnaire;
      const problems = checkReport(record);
      if (problems !== '') {
        await dialogs.alert(problems);
        return;
      }
      const yes = await dialogs.confirmPopup({
        title: homeTexts.confirmTitle,
        text: confirmationText(record.kalima_tayyab),
        ok: homeTexts.yes,
        cancel: homeTexts.no,
        cssClass: 'urdu-popup',
      });
      if (!yes) return;
      loading.show(WAIT);
      const numberNotKept = keepNumber(record.mobile_no);
      let accepted = false;
      let failure: string | null = null;
      try {
        ({ accepted } = await link.createReport({
          kalima_tayyab: record.kalima_tayyab,
          mobile_no: record.mobile_no,
          source: '1',
          Version: appState.Version,
          IMEI_No: dataService.getIMEI(),
        }));
      } catch (error) {
        failure = REPORT_NOT_SENT + messageOf(error);
      } finally {
        loading.hide();
      }
      if (accepted) {
        if (numberNotKept !== null) void dialogs.alert(numberNotKept);
        home.setNull();
        scope.questionnaire = home.getQuestionnaire();
        // Not on the device, the number still fills in this run's next report.
        if (numberNotKept !== null) scope.questionnaire.mobile_no = record.mobile_no;
      } else {
        // One alert for the report, with the number's line when it was not kept either.
        const notSent = failure ?? CHECK_INTERNET_BANG;
        void dialogs.alert(numberNotKept === null ? notSent : `${notSent}\n${numberNotKept}`);
        shell.navigateTo('app.Home');
      }
    },
    updateApp: () => platform.shell.openExternal(STORE_PAGE),
  });
  return scope;
}
