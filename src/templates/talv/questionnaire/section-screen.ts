// The one machine behind every questionnaire screen: it takes the instrument's form record when
// the screen is created, tells the page which fields show, and on save derives, checks (passing
// over the answers of hidden fields), shows every failure in one alert or stores the record and
// moves on to the next state, one save at a time. A record the device will not store stays on its
// screen, as typed.

import { reactive } from 'vue';
import type { ListRecord } from '../../myapp/services/data-service';
import type { ControllerContext, ControllerFactory, Injector } from '../../../startup/registries';
import type { ShellScope } from '../../../startup/shell-scope';
import { runChecks, type FormRecord } from './checks';
import type { FormRecordService } from './form-record-service';
import { startLocationTimer } from './location-timer';
import { deriveDateAndTime, isNumbered, stampFormNumber } from './form-stamps';
import { createClosingStep } from './closing-step';
import { createConsentStep } from './consent-step';
import { createPhotoStep } from './photo-step';
import { saveOnce, storeAndMoveOn } from './screen-save';
import { shows, type FieldDef, type HookContext, type Instrument, type InstrumentScreen, type ScreenDef, type ScreenKind, type ScreenOfKind } from './screen-table';

export const LOCATION_CHECK_FAILED = 'The following error occurred: ';

export interface SectionScope {
  questionnaire: FormRecord;
  lists: Record<string, ListRecord[]>;
  readonly screen: ScreenDef;
  readonly shell: ShellScope;
  /** The screen's fields that show for the answers given so far, in the screen's order. */
  readonly shownFields: readonly FieldDef[];
  /** From a tap on save until the save has given control back. */
  saving: boolean;
  init(): void;
  /** Takes a new answer into the record, then runs the field's operation, if it has one. */
  answer(field: FieldDef, value: unknown): void;
  saveData(): Promise<void>;
  /** Enters the screen's `skipTo` state at once: no check, and the record is not handed back. */
  SkipSection(): void;
  run(operation: string): void;
}

/** The message text of a save of the screen: its failed checks, those of hidden fields passed over. */
export function screenAlert(screen: ScreenDef, record: FormRecord, now: Date = new Date()): string {
  const hidden = new Set(screen.fields.filter((field) => !shows(field, record)).map((field) => field.code));
  return runChecks(screen.checks, record, now, hidden);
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
    get shownFields() {
      return screen.fields.filter((field) => shows(field, scope.questionnaire));
    },
    saving: false,
    init() {
      screen.hooks?.init?.(hookContext());
      if (screen.locationTimer) startLocationTimer(injector.service('myLocation'), screen.locationTimer);
    },
    answer(field, value) {
      scope.questionnaire[field.code] = value;
      if (field.onChange) scope.run(field.onChange);
    },
    saveData: () =>
      saveOnce(scope, async () => {
        const record = scope.questionnaire;
        for (const field of screen.deriveDates ?? []) deriveDateAndTime(record, field);
        const message = screenAlert(screen, record);
        if (message !== '') {
          await dialogs.alert(message);
          return false;
        }
        if (screen.stampFormNumber) stampFormNumber(record);
        return storeAndMoveOn(record, service, screen.next, injector);
      }),
    SkipSection() {
      if (screen.skipTo !== undefined) void injector.service('screenHistory').forward(screen.skipTo);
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

const screensByState = new Map<string, { screen: InstrumentScreen; instrument: Instrument }>();

const kindOf = (screen: InstrumentScreen): ScreenKind => screen.kind ?? 'section';

function loadedScreen(state: string) {
  const loaded = screensByState.get(state);
  if (!loaded) throw new Error(`No questionnaire screen is loaded for ${state}`);
  return loaded;
}

/** The screen of a state, once its instrument has been loaded, for the page of its kind. */
export function screenOfState<K extends ScreenKind>(state: string, kind: K): ScreenOfKind<K> {
  const { screen } = loadedScreen(state);
  if (kindOf(screen) !== kind) throw new Error(`${state} is not a ${kind} screen`);
  return screen as ScreenOfKind<K>;
}

export const formNotKept = (label: string) =>
  `An unfinished ${label} form is not kept when the app is closed, so this form begins here, on its first screen.`;

/**
 * Whether the screen of a state opens. A screen after the first of a form kept in memory only
 * opens on a form begun on the first screen in this run, which numbered it; entered without one
 * (a reload, a restart on the screen left), it goes to the first screen instead and says why.
 */
export function enterScreen(state: string, injector: Injector): boolean {
  const { instrument } = loadedScreen(state);
  const first = instrument.screens[0].state;
  if (!instrument.memoryOnly || state === first || isNumbered(injector.service(instrument.service).getQuestionnaire())) return true;
  void injector.service('screenHistory').root(first);
  void injector.service('dialogService').alert(formNotKept(instrument.label));
  return false;
}

function createScreen(screen: InstrumentScreen, service: FormRecordService, context: ControllerContext): object {
  switch (screen.kind) {
    case 'photo':
      return createPhotoStep(screen, service, context);
    case 'closing':
      return createClosingStep(screen, service, context);
    case 'consent':
      return createConsentStep(screen, service, context);
    default:
      return createSectionScreen(screen, service, context);
  }
}

/** One controller per screen of an instrument, under the screen's controller name; the screens become known by state. */
export function instrumentControllers(instrument: Instrument): Record<string, ControllerFactory> {
  const controllers: Record<string, ControllerFactory> = {};
  for (const screen of instrument.screens) {
    screensByState.set(screen.state, { screen, instrument });
    controllers[screen.controller] = (context) => createScreen(screen, context.injector.service(instrument.service), context);
  }
  return controllers;
}
