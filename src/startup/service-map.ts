// Every service of the app by its registered name.

import type { DialogService } from '../shared/dialog-service';
import type { LoadingService } from '../shared/loading-service';
import type { OpenOverlays } from '../shared/open-overlays';
import type { ToastService } from '../shared/toast-service';
import type { ScreenHistory } from '../templates/menu/screen-history';
import type { HomeService } from '../templates/talv/home-service';
import type { FormRecordService } from '../templates/talv/questionnaire/form-record-service';
import type { DataService } from '../templates/myapp/services/data-service';
import type { MyLocation } from '../templates/myapp/services/my-location';
import type { SettingsDBService } from '../templates/myapp/services/settings-store';
import type { DataBaseService } from '../templates/myapp/services/survey-store';
import type { RecordLink } from '../templates/myapp/services/record-link';

/**
 * The keys are the exact strings passed to `service()` and `register()`, and case counts:
 * `HomeService` and `BaselineHHService` start with a capital, the other names do not.
 */
export interface ServiceMap {
  dataService: DataService;
  recordLink: RecordLink;
  dialogService: DialogService;
  toastService: ToastService;
  loadingService: LoadingService;
  openOverlays: OpenOverlays;
  screenHistory: ScreenHistory;
  HomeService: HomeService;
  dataBaseService: DataBaseService;
  settingsDBService: SettingsDBService;
  myLocation: MyLocation;
  BaselineHHService: FormRecordService;
}

/** The services that hold a questionnaire's form record. */
export type FormServiceName = {
  /**
   * Each key maps to its own name when its service type is assignable to `FormRecordService`,
   * otherwise to `never`; indexing by all keys then gives the union, from which `never` drops out.
   * `BaselineHHService` stays that way. The match is by type, not by name, so a new form service
   * joins through its `ServiceMap` entry alone.
   */
  [K in keyof ServiceMap]: ServiceMap[K] extends FormRecordService ? K : never;
}[keyof ServiceMap];
