// The one machine behind every questionnaire screen: it takes the instrument's form record when
// the screen is created, and on save derives, checks, shows every failure in one alert or stores
// the record and moves on to the next state. A record the device will not store stays on its
// screen, as typed.

import { reactive } from 'vue';
import type { ListRecord } from '../../myapp/services/data-service';
import { appControllers, type ControllerContext, type Injector } from '../../../startup/registries';
import type { ShellScope } from '../../../startup/shell-scope';
import { runChecks, type FormRecord } from './checks';
import type { FormRecordService } from './form-record-service';
import { startLocationTimer } from './location-timer';
import { deriveDateAndTime, stampFormNumber } from './form-stamps';
import type { FieldDef, HookContext, Instrument, ScreenDef } from './screen-table';

export const LOCATION_CHECK_FAILED = 'The following error occurred: ';
export const ANSWERS_NOT_SAVED = 'The answers could not be saved on this device: ';

export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface SectionScope {
  questionnaire: FormRecord;
  lists: Record<string, ListRecord[]>;
  readonly screen: ScreenDef;
  readonly shell: ShellScope;
  init(): void;
  /** Takes a new answer into the record, then runs the field's operation, if it has one. */
  answer(field: FieldDef, value: unknown): void;
  saveData(): Promise<void>;
  run(operation: string): void;
}

function checkLocationServices(injector: Injector): void {
  const services = injector.platform.position.locationServices;
  // In a desktop browser there is nothing to check: the timer alone asks for fixes.
  if (!services) return;
  services.isEnabled().then(
    (enabled) => {
      if (enabled) injector.service('myLocation').myLocation();
      else services.openSettings();
    },
    (error: unknown) => void injector.service('dialogService').alert(LOCATION_CHECK_FAILED + String(error)),
  );
}

export function createSectionScreen(screen: ScreenDef, service: FormRecordService, context: ControllerContext): SectionScope {
  const { injector, shell } = context;
  const dialogs = injector.service('dialogService');
  if (screen.locationServicesCheck) checkLocationServices(injector);

  const scope: SectionScope = reactive({
    questionnaire: {},
    lists: {},
    screen,
    shell,
    init() {
      screen.hooks?.init?.(hookContext());
      if (screen.locationTimer) startLocationTimer(injector.service('myLocation'), screen.locationTimer);
    },
    answer(field, value) {
      scope.questionnaire[field.code] = value;
      if (field.onChange) scope.run(field.onChange);
    },
    async saveData() {
      const record = scope.questionnaire;
      for (const field of screen.deriveDates ?? []) deriveDateAndTime(record, field);
      const message = runChecks(screen.checks, record);
      if (message !== '') {
        await dialogs.alert(message);
        return;
      }
      if (screen.stampFormNumber) stampFormNumber(record);
      try {
        service.setQuestionnaire(record);
      } catch (error) {
        await dialogs.alert(ANSWERS_NOT_SAVED + messageOf(error));
        return;
      }
      if (!injector.router.hasRoute(screen.next)) {
        await dialogs.alert(`The answers are saved. The next screen (${screen.next}) is not available in this version of the app.`);
        return;
      }
      void injector.service('screenHistory').forward(screen.next);
    },
    run(operation: string) {
      screen.hooks?.operations?.[operation]?.(hookContext());
    },
  });

  function hookContext(): HookContext {
    return { record: scope.questionnaire, lists: scope.lists, service: (name) => injector.service(name) };
  }

  scope.lists = screen.hooks?.lists?.(hookContext()) ?? {};
  scope.questionnaire = service.getQuestionnaire();
  return screen.hooks?.scope ? screen.hooks.scope(scope, context) : scope;
}

const screensByState = new Map<string, ScreenDef>();

/** The screen of a state, once its instrument has been loaded. */
export function screenOfState(state: string): ScreenDef {
  const screen = screensByState.get(state);
  if (!screen) throw new Error(`No questionnaire screen is loaded for ${state}`);
  return screen;
}

/** Registers one controller per screen of an instrument, under the screen's controller name. */
export function registerInstrument(instrument: Instrument): void {
  for (const screen of instrument.screens) {
    screensByState.set(screen.state, screen);
    appControllers.register(screen.controller, (context) =>
      createSectionScreen(screen, context.injector.service(instrument.service), context),
    );
  }
}
