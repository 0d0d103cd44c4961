// The counter home: the running total, its refresh, and a new report after a confirmation.

import { reactive } from 'vue';
import type { ControllerContext } from '../../startup/registries';
import type { AppState } from '../../startup/app-state';
import type { ShellScope } from '../../startup/shell-scope';
import type { HomeQuestionnaire } from './home-service';
import { homeTexts } from './home-texts';
import { CHECK_INTERNET_BANG } from '../myapp/services/record-link';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vlr.vlr';
const WAIT = 'wait....';
export const COUNT_TOO_SMALL = 'kalima tayyab should not be less than 100!';
export const MOBILE_EMPTY = 'Mobile Number should not be empty!';

export interface HomeScope {
  questionnaire: HomeQuestionnaire;
  readonly appState: AppState;
  readonly shell: ShellScope;
  init(): void;
  refresh(): void;
  saveData(): Promise<void>;
  updateApp(): void;
}

const isBlank = (value: unknown) => value === '' || value === undefined || value === null;

/** The lines of every failed check, each ending in a line break; empty when the entries pass. */
export function checkReport(record: HomeQuestionnaire): string {
  let message = '';
  // Number() of anything that is not a number gives NaN, which fails "at least 100" too.
  if (isBlank(record.kalima_tayyab) || !(Number(record.kalima_tayyab) >= 100)) message += `${COUNT_TOO_SMALL}\n`;
  if (isBlank(record.mobile_no)) message += `${MOBILE_EMPTY}\n`;
  return message;
}

export function confirmationText(count: unknown): string {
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

  const scope: HomeScope = reactive({
    questionnaire: home.getQuestionnaire(),
    appState,
    shell,
    init: () => scope.refresh(),
    refresh() {
      loading.show(WAIT);
      void link.homeSignInAndReadTotal().finally(() => loading.hide());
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
      platform.store.set('Mobile_No', record.mobile_no);
      const { accepted } = await link.createReport({
        kalima_tayyab: record.kalima_tayyab,
        mobile_no: record.mobile_no,
        source: '1',
        Version: appState.Version,
        IMEI_No: dataService.getIMEI(),
      });
      loading.hide();
      if (accepted) {
        home.setNull();
        scope.questionnaire = home.getQuestionnaire();
      } else {
        void dialogs.alert(CHECK_INTERNET_BANG);
        shell.navigateTo('app.Home');
      }
    },
    updateApp: () => platform.shell.openExternal(STORE_PAGE),
  });
  return scope;
}
