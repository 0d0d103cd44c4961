// What every questionnaire page starts with: the screen of the state it shows, whether it opens
// (a screen may send the worker to its survey's first screen instead), and its scope, started
// once the page is up.

import { onMounted } from 'vue';
import { useRoute } from 'vue-router';
import { useController, useInjector } from '../../../startup/use-controller';
import { enterScreen, screenOfState } from './section-screen';
import type { ScreenKind, ScreenOfKind } from './screen-table';

export function useSurveyScreen<Scope extends { init(): void }, K extends ScreenKind>(kind: K): { screen: ScreenOfKind<K>; scope: Scope; opens: boolean } {
  const screen = screenOfState(String(useRoute().name), kind);
  const opens = enterScreen(screen.state, useInjector());
  const scope = useController<Scope>(screen.controller);
  onMounted(() => {
    if (opens) scope.init();
  });
  return { screen, scope, opens };
}
