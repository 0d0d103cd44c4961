// What every questionnaire page starts with: the screen of the state it shows, and its scope.

import { useRoute } from 'vue-router';
import { useController } from '../../../startup/use-controller';
import { screenOfState } from './section-screen';
import type { ScreenKind, ScreenOfKind } from './screen-table';

export function useSurveyScreen<Scope extends object, K extends ScreenKind>(kind: K): { screen: ScreenOfKind<K>; scope: Scope } {
  const screen = screenOfState(String(useRoute().name), kind);
  return { screen, scope: useController<Scope>(screen.controller) };
}
