// Every registration of the app in one place: the services on `appServices`, the screen
// controllers on `appControllers`, and what each questionnaire registers once its code has loaded.
// The list of services is checked against `ServiceMap`, so a service that is declared but not
// registered fails the type check, not the run.

import { createDialogService, deferredPresenter, type DialogPresenter } from '../../shared/dialog-service';
import type { LoadingService } from '../../shared/loading-service';
import { createOpenOverlays } from '../../shared/open-overlays';
import type { ToastService } from '../../shared/toast-service';
import { createScreenHistory } from '../../templates/menu/screen-history';
import { createDataService } from '../../templates/myapp/services/data-service';
import { storeDeps } from '../../templates/myapp/services/local-database';
import { createMyLocation } from '../../templates/myapp/services/my-location';
import { createRecordLink } from '../../templates/myapp/services/record-link';
import { createSettingsStore } from '../../templates/myapp/services/settings-store';
import { SAMPLE_SURVEY_LISTS } from '../../templates/myapp/services/survey-lists';
import { createSurveyStore } from '../../templates/myapp/services/survey-store';
import { createContractDB } from '../../templates/application-storage/contract-db';
import { createContractDetailCtrl } from '../../templates/application-storage/contract-detail-ctrl';
import { createContractListCtrl } from '../../templates/application-storage/contract-list-ctrl';
import { createContractSettingCtrl } from '../../templates/application-storage/contract-setting-ctrl';
import { createNoteDB } from '../../templates/application-storage/note-db';
import { createNoteDetailCtrl } from '../../templates/application-storage/note-detail-ctrl';
import { createNoteListCtrl } from '../../templates/application-storage/note-list-ctrl';
import { createNoteSettingCtrl } from '../../templates/application-storage/note-setting-ctrl';
import { createMobileContractDetailCtrl } from '../../templates/hardware-connect/mobile-contract-detail-ctrl';
import { createMobileContractListCtrl } from '../../templates/hardware-connect/mobile-contract-list-ctrl';
import { createAboutUsCtrl } from '../../templates/talv/about-us-ctrl';
import { createHomeCtrl } from '../../templates/talv/home-ctrl';
import { createHomeService } from '../../templates/talv/home-service';
import type { InstrumentId } from '../../templates/talv/survey-states';
import { createViewRecordsCtrl } from '../../templates/talv/view-records-ctrl';
import { appControllers, appServices, type ControllerContext, type ServiceFactory, type ServiceName } from '../registries';

/** Services registered when their questionnaire's code loads, not at start. */
type InstrumentServiceName = 'BaselineHHService';

/** What the screens' side of the app gives once its code has loaded. */
export interface ScreenServices {
  dialogPresenter(): Promise<DialogPresenter>;
  loadingService(): LoadingService;
  toastService(): ToastService;
}

type StartServices = { [K in Exclude<ServiceName, InstrumentServiceName>]: ServiceFactory<K> };

function startServices(screens: ScreenServices): StartServices {
  return {
    // Dialogs are shown once the screens are mounted; an alert raised before then waits.
    dialogService: () => createDialogService(deferredPresenter(() => screens.dialogPresenter())),
    loadingService: () => screens.loadingService(),
    toastService: () => screens.toastService(),
    openOverlays: () => createOpenOverlays(),
    screenHistory: (injector) => createScreenHistory(injector.router),
    dataService: (injector) =>
      createDataService({
        defaultDeviceId: injector.settings.defaultDeviceId,
        lists: SAMPLE_SURVEY_LISTS,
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
    NoteDB: (injector) => createNoteDB(injector.platform.store),
    ContractDB: (injector) => createContractDB(storeDeps(injector)),
  };
}

export function registerApp(screens: ScreenServices): void {
  const services = startServices(screens);
  for (const name of Object.keys(services) as Array<keyof StartServices>) {
    appServices.register(name, services[name] as ServiceFactory<typeof name>);
  }
  appControllers.register('HomeCtrl', createHomeCtrl);
  appControllers.register('AboutUsCtrl', createAboutUsCtrl);
  appControllers.register('ViewRecordsCtrl', createViewRecordsCtrl);
  appControllers.register('noteListCtrl', createNoteListCtrl);
  appControllers.register('noteDetailCtrl', createNoteDetailCtrl);
  appControllers.register('noteSettingCtrl', createNoteSettingCtrl);
  appControllers.register('contractListCtrl', createContractListCtrl);
  appControllers.register('contractDetailCtrl', createContractDetailCtrl);
  appControllers.register('contractSettingCtrl', createContractSettingCtrl);
  appControllers.register('mobileContractListCtrl', createMobileContractListCtrl);
  appControllers.register('mobileContractDetailCtrl', createMobileContractDetailCtrl);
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
} satisfies Record<string, () => Promise<(context: ControllerContext) => object>>;

export type DeviceControllerName = keyof typeof deviceControllers;

/** Loads a device screen's controller and registers it; a failed load is tried again at the next entry. */
export async function loadDeviceController(name: DeviceControllerName): Promise<void> {
  appControllers.register(name, await deviceControllers[name]());
}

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
};

const loaded = new Map<InstrumentId, Promise<void>>();

/** Loads a questionnaire's code, once, and registers its record service and its screens' controllers. */
export function loadInstrument(id: InstrumentId): Promise<void> {
  let loading = loaded.get(id);
  if (!loading) {
    loading = instrumentRegistrations[id]();
    // A load that failed (no network) is tried again at the next entry.
    loading.catch(() => loaded.delete(id));
    loaded.set(id, loading);
  }
  return loading;
}
