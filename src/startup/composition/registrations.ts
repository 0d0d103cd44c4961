// The registrations made at start: the services on `appServices` and the start screens'
// controllers on `appControllers`. Every other screen's group registers its own with its code.
// The list of services is checked against `ServiceMap`, so a service that is declared but not
// registered fails the type check, not the run.

import { createDialogService, deferredPresenter, type DialogPresenter } from '../../shared/dialog-service';
import type { LoadingService } from '../../shared/loading-service';
import { createOpenOverlays } from '../../shared/open-overlays';
import type { ToastService } from '../../shared/toast-service';
import { createScreenHistory } from '../../templates/menu/screen-history';
import { createGeneralInfoService, createRadius, createSelectedDriver, createUserService } from '../../templates/myapp/services/account-holders';
import { createAuthInterceptor } from '../../templates/myapp/services/auth-interceptor';
import { createAuthService } from '../../templates/myapp/services/auth-service';
import { createDataService, type SurveyLists } from '../../templates/myapp/services/data-service';
import { storeDeps } from '../../templates/myapp/services/local-database';
import { createMyLocation } from '../../templates/myapp/services/my-location';
import { createNotificationsService } from '../../templates/myapp/services/notifications-service';
import { createOrdersService } from '../../templates/myapp/services/orders-service';
import { createRecordLink, RECORD_PATHS } from '../../templates/myapp/services/record-link';
import { createSettingsStore } from '../../templates/myapp/services/settings-store';
import { createSurveyStore } from '../../templates/myapp/services/survey-store';
import { createTokensManager } from '../../templates/myapp/services/tokens-manager';
import { createAboutUsCtrl } from '../../templates/talv/about-us-ctrl';
import { createHomeCtrl } from '../../templates/talv/home-ctrl';
import { createHomeService } from '../../templates/talv/home-service';
import { surveyScreenGroups } from '../../templates/talv/screen-groups';
import type { InstrumentId } from '../../templates/talv/survey-states';
import { appControllers, appServices, type ServiceFactory, type ServiceName } from '../registries';
import type { ScreenGroup } from '../screen-group';
import { loadScreenGroup } from './screen-groups';

/** Services registered when their questionnaire's code loads, not at start. */
type InstrumentServiceName = 'BaselineHHService' | 'CityProfileService' | 'CommunityLevelService';

/** Services registered when the storage showcase's code loads, not at start. */
type ShowcaseServiceName = 'NoteDB' | 'ContractDB';

/** What the screens' side of the app gives once its code has loaded. */
export interface ScreenServices {
  dialogPresenter(): Promise<DialogPresenter>;
  loadingService(): LoadingService;
  toastService(): ToastService;
}

/**
 * The place and staff lists the questionnaires choose from. Only questionnaire screens read them,
 * so the sample is filled in with the first questionnaire's code, not carried by the start screen.
 */
const surveyLists: SurveyLists = { UC: [], NC: [], Countries: [], Regions: [], Provinces: [], Districts: [], SubDistricts: [], FieldSupervisors: [] };

const loadSurveyLists = () =>
  import('../../templates/myapp/services/survey-lists').then(({ SAMPLE_SURVEY_LISTS }) => void Object.assign(surveyLists, SAMPLE_SURVEY_LISTS));

type StartServices = { [K in Exclude<ServiceName, InstrumentServiceName | ShowcaseServiceName>]: ServiceFactory<K> };

function startServices(screens: ScreenServices): StartServices {
  return {
    // Dialogs are shown once the screens are mounted; an alert raised before then waits.
    dialogService: () => createDialogService(deferredPresenter(() => screens.dialogPresenter())),
    loadingService: () => screens.loadingService(),
    toastService: () => screens.toastService(),
    openOverlays: () => createOpenOverlays(),
    screenHistory: (injector) => createScreenHistory(injector.router, injector.platform.log),
    dataService: (injector) =>
      createDataService({
        defaultDeviceId: injector.settings.defaultDeviceId,
        lists: surveyLists,
        roles: [],
        log: (line) => injector.platform.log.log(line),
      }),
    recordLink: (injector) =>
      createRecordLink({
        http: injector.platform.http,
        store: injector.platform.store,
        appState: injector.appState,
        dataService: injector.service('dataService'),
        dialogs: injector.service('dialogService'),
        log: (line) => injector.platform.log.warn(line),
      }),
    dataBaseService: (injector) =>
      createSurveyStore({ ...storeDeps(injector), files: injector.platform.files, dialogs: injector.service('dialogService') }),
    settingsDBService: (injector) => createSettingsStore(storeDeps(injector)),
    myLocation: (injector) => createMyLocation(injector.platform.position),
    HomeService: (injector) => createHomeService(injector.platform.store, injector.appState),
    authService: (injector) =>
      createAuthService({
        http: injector.platform.http,
        store: injector.platform.store,
        settings: injector.ngAuthSettings,
        defaultUserId: injector.settings.defaultUserId,
      }),
    authInterceptorService: (injector) =>
      createAuthInterceptor({
        store: injector.platform.store,
        accountBase: injector.ngAuthSettings.apiServiceBaseUri,
        ownTokenURLs: RECORD_PATHS.map((path) => injector.settings.baseURL + path),
        authService: () => injector.service('authService'),
        goTo: (path) => void injector.router.push(path),
      }),
    tokensManagerService: (injector) => createTokensManager(injector.platform.http, injector.ngAuthSettings),
    ordersService: (injector) => createOrdersService(injector.platform.http, injector.settings.ordersBaseURL),
    NotificationsService: (injector) =>
      createNotificationsService({
        http: injector.platform.http,
        settings: injector.ngAuthSettings,
        authentication: injector.service('authService').authentication,
        log: injector.platform.log,
      }),
    SelectedDriver: () => createSelectedDriver(),
    Radius: () => createRadius(),
    generalInfoService: () => createGeneralInfoService(),
    UserService: (injector) => createUserService(injector.platform.store),
  };
}

export function registerApp(screens: ScreenServices): void {
  const services = startServices(screens);
  for (const name of Object.keys(services) as Array<keyof StartServices>) {
    appServices.register(name, services[name] as ServiceFactory<typeof name>);
  }
  appControllers.register('HomeCtrl', createHomeCtrl);
  appControllers.register('AboutUsCtrl', createAboutUsCtrl);
}

/**
 * The questionnaires' screen groups. The first questionnaire's code also fills in the place and
 * staff lists, which only its screens read.
 */
export const questionnaireGroups = Object.fromEntries(
  Object.entries(surveyScreenGroups).map(([id, group]) => [
    id,
    { ...group, load: () => Promise.all([group.load?.() ?? {}, loadSurveyLists()]).then(([code]) => code) },
  ]),
) as Record<InstrumentId, ScreenGroup>;

/** Loads a questionnaire's code, once, and registers its record service and its screens' controllers. */
export async function loadInstrument(id: InstrumentId): Promise<void> {
  await loadScreenGroup(questionnaireGroups[id]);
}
