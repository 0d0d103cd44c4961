// Every registration of the app in one place: the services on `appServices`, the screen
// controllers on `appControllers`, and what each questionnaire and the storage showcase register
// once their code has loaded.
// The list of services is checked against `ServiceMap`, so a service that is declared but not
// registered fails the type check, not the run.

import { loadedOnce } from '../loaded-once';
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
import type { InstrumentId } from '../../templates/talv/survey-states';
import type { SocialNetworkName } from '../settings';
import { appControllers, appServices, type ControllerContext, type ServiceFactory, type ServiceName } from '../registries';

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

/** The device screens' controllers, each registered when its page first loads, not at start. */
const deviceControllers = {
  deviceInformationCtrl: () => import('../../templates/hardware-connect/device-information-ctrl').then((m) => m.createDeviceInformationCtrl),
  flashLightCtrl: () => import('../../templates/hardware-connect/flash-light-ctrl').then((m) => m.createFlashLightCtrl),
  imagePickerCtrl: () => import('../../templates/hardware-connect/image-picker-ctrl').then((m) => m.createImagePickerCtrl),
  vibrationCtrl: () => import('../../templates/hardware-connect/vibration-ctrl').then((m) => m.createVibrationCtrl),
  androidMapConnectCtrl: () => import('../../templates/map-and-location/map-connect-ctrl').then((m) => m.createAndroidMapConnectCtrl),
  iosMapConnectCtrl: () => import('../../templates/map-and-location/map-connect-ctrl').then((m) => m.createIosMapConnectCtrl),
  schedulePushNotificationCtrl: () =>
    import('../../templates/push-notification/push-notification-ctrl').then((m) => m.createSchedulePushNotificationCtrl),
  singlePushNotificationCtrl: () =>
    import('../../templates/push-notification/push-notification-ctrl').then((m) => m.createSinglePushNotificationCtrl),
  googleAdmobCtrl: () => import('../../templates/advertising-application/google-admob-ctrl').then((m) => m.createGoogleAdmobCtrl),
  contractUsCtrl: () => import('../../templates/social-share/contract-us-ctrl').then((m) => m.createContractUsCtrl),
  dashboardCtrl: () => import('../../templates/showcase-kit/dashboard-ctrl').then((m) => m.createDashboardCtrl),
  dashboardSettingCtrl: () => import('../../shared/row-animation-setting').then((m) => m.createRowAnimationSettingCtrl),
  catalogCtrl: () => import('../../templates/showcase-kit/themes/catalog-ctrl').then((m) => m.createCatalogCtrl),
  cubefeedCtrl: () => import('../../templates/showcase-kit/themes/categories-ctrl').then((m) => m.createCubefeedCtrl),
  expenseDashboardCtrl: () => import('../../templates/showcase-kit/themes/expense-ctrl').then((m) => m.createExpenseDashboardCtrl),
  expenseDashboardSettingCtrl: () => import('../../shared/row-animation-setting').then((m) => m.createRowAnimationSettingCtrl),
  menuDashboardCtrl: () => import('../../templates/showcase-kit/themes/menu-dashboard-ctrl').then((m) => m.createMenuDashboardCtrl),
  defaultUserInterfaceCtrl: () =>
    import('../../templates/showcase-kit/default-user-interface-ctrl').then((m) => m.createDefaultUserInterfaceCtrl),
} satisfies Record<string, () => Promise<(context: ControllerContext) => object>>;

export type DeviceControllerName = keyof typeof deviceControllers;

/** Loads a device screen's controller and registers it; a failed load is tried again at the next entry. */
export async function loadDeviceController(name: DeviceControllerName): Promise<void> {
  appControllers.register(name, await deviceControllers[name]());
}

/**
 * One registration block per network: its sign-in, profile and feed controllers, registered when
 * the first of its screens loads; gives the screens' pages.
 */
export async function loadSocialNetwork(network: SocialNetworkName) {
  const { createSocialLoginCtrl, createSocialProfileCtrl, feedControllers, socialPages } = await import(
    '../../templates/social-network-connect/social-screens'
  );
  appControllers.register(`${network}LoginCtrl`, createSocialLoginCtrl(network));
  appControllers.register(`${network}ProfileCtrl`, createSocialProfileCtrl(network));
  for (const [feed, create] of feedControllers(network)) appControllers.register(`${feed}Ctrl`, create);
  return socialPages;
}

/** Loads the site reader's code, once, registers its three controllers and gives its pages. */
export const loadWordpressReader = loadedOnce(() =>
  import('../../templates/social-share/wordpress-screens').then((reader) => {
    appControllers.register('wordpressLoginCtrl', reader.createWordpressLoginCtrl);
    appControllers.register('wordpressFeedCtrl', reader.createWordpressFeedCtrl);
    appControllers.register('wordpressPostCtrl', reader.createWordpressPostCtrl);
    return reader.wordpressPages;
  }),
);

/** Loads the shop's code, once, registers its controllers (its share sheet's too) and gives its pages. */
export const loadShop = loadedOnce(() =>
  import('../../templates/social-share/shop-screens').then(({ shopControllers, shopPages }) => {
    for (const [name, create] of Object.entries(shopControllers)) appControllers.register(name, create);
    return shopPages;
  }),
);

const instrumentRegistrations: Record<InstrumentId, () => Promise<void>> = {
  'baseline-hh': async () => {
    const [{ instrument, createBaselineHHService }, { registerInstrument }] = await Promise.all([
      import('../../templates/talv/baseline-hh'),
      import('../../templates/talv/questionnaire/section-screen'),
    ]);
    appServices.register('BaselineHHService', (injector) =>
      createBaselineHHService(injector.platform.store, injector.appState, injector.platform.log),
    );
    registerInstrument(instrument);
  },
  'city-profile': async () => {
    const [{ cityProfile, cityProfilePhilippines, createCityProfileService }, { registerInstrument }] = await Promise.all([
      import('../../templates/talv/city-profile'),
      import('../../templates/talv/questionnaire/section-screen'),
    ]);
    appServices.register('CityProfileService', (injector) => createCityProfileService(injector.appState));
    registerInstrument(cityProfile);
    registerInstrument(cityProfilePhilippines);
  },
  'community-level': async () => {
    const [{ communityLevel, createCommunityLevelService }, { registerInstrument }] = await Promise.all([
      import('../../templates/talv/community-level'),
      import('../../templates/talv/questionnaire/section-screen'),
    ]);
    registerInstrument(communityLevel);
    appServices.register('CommunityLevelService', (injector) => createCommunityLevelService(injector.appState));
  },
};

/** The records page's controller, registered with the page's code, off the first screen. */
export async function loadRecordsPage(): Promise<void> {
  const { createViewRecordsCtrl } = await import('../../templates/talv/view-records-ctrl');
  appControllers.register('ViewRecordsCtrl', createViewRecordsCtrl);
}

/** Registers the sign-in screen's controller once its code has loaded with the page, off the first screen. */
export async function loadLoginScreen(): Promise<void> {
  const { createLoginCtrl } = await import('../../templates/menu/login-ctrl');
  appControllers.register('LoginCtrl', createLoginCtrl);
}

const instrumentLoads = Object.fromEntries(
  (Object.keys(instrumentRegistrations) as InstrumentId[]).map((id) => [
    id,
    loadedOnce(() => Promise.all([instrumentRegistrations[id](), loadSurveyLists()]).then(() => undefined)),
  ]),
) as Record<InstrumentId, () => Promise<void>>;

/** Loads a questionnaire's code, once, and registers its record service and its screens' controllers. */
export function loadInstrument(id: InstrumentId): Promise<void> {
  return instrumentLoads[id]();
}

/** Loads the storage showcase's code, once, and registers its services and its screens' controllers. */
export const loadStorageShowcase = loadedOnce(() =>
  import('../../templates/application-storage').then((storage) => {
    appServices.register('NoteDB', (injector) => storage.createNoteDB(injector.platform.store));
      appServices.register('ContractDB', (injector) => storage.createContractDB(storeDeps(injector)));
      appControllers.register('noteListCtrl', storage.createNoteListCtrl);
      appControllers.register('noteDetailCtrl', storage.createNoteDetailCtrl);
      appControllers.register('noteSettingCtrl', storage.createNoteSettingCtrl);
      appControllers.register('contractListCtrl', storage.createContractListCtrl);
      appControllers.register('contractDetailCtrl', storage.createContractDetailCtrl);
      appControllers.register('contractSettingCtrl', storage.createContractSettingCtrl);
      appControllers.register('mobileContractListCtrl', storage.createMobileContractListCtrl);
      appControllers.register('mobileContractDetailCtrl', storage.createMobileContractDetailCtrl);
    }),
);
