// The shape of a questionnaire's screen table: for each screen its state, controller, page
// content, checks in order, next state and special steps, and the values of its photo and
// closing steps. The machine reads it; the tables hold content only.

import type { ListRecord } from '../../myapp/services/data-service';
import type { Check, FormRecord } from './checks';
import type { ControllerContext, ServiceMap, ServiceName } from '../../../startup/registries';
import type { FormRecordService } from './form-record-service';
import type { SectionScope } from './section-screen';

/** `whole` is a number input that offers whole numbers only, such as an age. */
export type InputKind = 'text' | 'textarea' | 'number' | 'whole' | 'tel' | 'datetime' | 'select' | 'radio' | 'tick';

export interface Option {
  value: string | number;
  label: string;
}

export interface FieldDef {
  code: string;
  label: string;
  input: InputKind;
  /** Fixed choices, with the codes the checks rely on. */
  options?: readonly Option[];
  /** Choices from one of the screen's lists, and which members of its items give value and label. */
  list?: {
    name: string;
    value: string;
    label: string;
    /** While the list offers nothing, the answer is typed instead of chosen. */
    typedWhenEmpty?: boolean;
  };
  /** A screen operation to run after this answer changes (screen A: the neighbourhood list). */
  onChange?: string;
  /** Shown only while this holds. */
  showWhen?: (record: FormRecord) => boolean;
  hint?: string;
  /** The question above a field, for a group of ticks that answers one question together. */
  question?: string;
}

/** Special steps of one screen, beyond the machine's own. */
export interface ScreenHooks {
  /** Lists for the page, made when the screen is created. */
  lists?: (context: HookContext) => Record<string, ListRecord[]>;
  /** Named operations the page may run, such as screen A's `getNCs`. */
  operations?: Record<string, (context: HookContext) => void>;
  /** Runs at the start of `init`. */
  init?: (context: HookContext) => void;
  /** Adds the screen's own members and start-up to the machine's scope (the map screen). */
  scope?: (section: SectionScope, context: ControllerContext) => SectionScope;
}

export interface HookContext {
  record: FormRecord;
  lists: Record<string, ListRecord[]>;
  service<K extends ServiceName>(name: K): ServiceMap[K];
}

export interface ScreenDef {
  kind?: 'section';
  state: string;
  controller: string;
  title: string;
  fields: readonly FieldDef[];
  checks: readonly Check[];
  next: string;
  /** Date answers whose `_D` and `_T` fields are derived before the checks. */
  deriveDates?: readonly string[];
  /** Give the form its number and start stamps after the checks. */
  stampFormNumber?: boolean;
  /** Ask for a position every 3 s: until one is held, or once. */
  locationTimer?: 'rearm' | 'single';
  /** Check that location services are on when the screen is created (on a device). */
  locationServicesCheck?: boolean;
  /** The state `SkipSection` enters, passing the rest of the section over unchecked. */
  skipTo?: string;
  hooks?: ScreenHooks;
}

/** The photo slots of every form record: four photos and the consent picture. */
export type PhotoSlot = 'Image1' | 'Image2' | 'Image3' | 'Image4' | 'ImageConsent';

/** The photo step: pictures for the form's photo slots, each copied into the survey photo folder. */
export interface PhotoStepDef {
  kind: 'photo';
  state: string;
  controller: string;
  title: string;
  /** The head of every picture's file name ("Baseline HH"). */
  label: string;
  /** The slots the page offers, in its order, with what the page calls them. */
  slots: readonly { field: PhotoSlot; label: string }[];
  next: string;
}

/** The closing step: the final save that stores the finished form with its photos and goes home. */
export interface ClosingStepDef {
  kind: 'closing';
  state: string;
  controller: string;
  title: string;
  /** The `FormName` of the stored form. */
  formName: string;
  /** The slots whose paths become photo records, in this order. */
  imageOrder: readonly PhotoSlot[];
  /** The key-value copy of the unfinished form, removed once the form is stored; none for a service that keeps none. */
  storedCopyKey?: string;
}

/** The consent step: the consent picture, and the answer that ends the survey early or lets it go on. */
export interface ConsentStepDef {
  kind: 'consent';
  state: string;
  controller: string;
  title: string;
  /** The head of the consent picture's file name, and the `FormName` of a form ended here. */
  label: string;
  next: string;
}

export type InstrumentScreen = ScreenDef | PhotoStepDef | ClosingStepDef | ConsentStepDef;

export const isSectionScreen = (screen: InstrumentScreen): screen is ScreenDef => screen.kind === undefined || screen.kind === 'section';

/** Whether a field shows for the record: the one rule by which the page draws it and the checks ask for it. */
export const shows = (field: FieldDef, record: FormRecord): boolean => field.showWhen?.(record) ?? true;
export type ScreenKind = NonNullable<InstrumentScreen['kind']>;
export type ScreenOfKind<K extends ScreenKind> = Extract<InstrumentScreen, { kind?: K }>;

/** The services that hold a questionnaire's form record. */
export type FormServiceName = {
  [K in ServiceName]: ServiceMap[K] extends FormRecordService ? K : never;
}[ServiceName];

export interface Instrument {
  /** The label of its records and files ("Baseline HH"). */
  label: string;
  service: FormServiceName;
  /**
   * Its form lives in memory only and is gone when the app closes: a screen after the first opens
   * only on a form begun on the first screen in this run.
   */
  memoryOnly?: boolean;
  /** The first is the one a form begins on. */
  screens: readonly InstrumentScreen[];
}
