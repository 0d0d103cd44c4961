// The live form of the home screen: the count being reported and the reporter's number.

import { reactive } from 'vue';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { AppState } from '../../startup/app-state';

/** What a numeric input gives: a number, or empty text or null when it holds none. */
export type NumericEntry = number | string | null;

export interface HomeQuestionnaire {
  mobile_no: NumericEntry | undefined;
  kalima_tayyab: NumericEntry;
  model: 'velmora';
  source: '1';
  Version: string;
}

export function createHomeService(store: KeyValueStore, appState: AppState) {
  const build = (): HomeQuestionnaire =>
    reactive({
      mobile_no: store.get<NumericEntry>('Mobile_No') ?? undefined,
      kalima_tayyab: '',
      model: 'velmora',
      source: '1',
      Version: appState.Version,
    });
  let questionnaire = build();

  return {
    setNull(): void {
      questionnaire = build();
    },
    getQuestionnaire: (): HomeQuestionnaire => questionnaire,
    setQuestionnaire(record: HomeQuestionnaire): void {
      questionnaire = record;
    },
    FinalDataset(): void {},
  };
}

export type HomeService = ReturnType<typeof createHomeService>;

declare module '../../startup/registries' {
  interface ServiceMap {
    HomeService: HomeService;
  }
}
