// The notes' setting screen: the list's two layouts, the count, and emptying the store.

import { reactive } from 'vue';
import { enterListAnimated } from '../../shared/row-animation-setting';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ControllerContext } from '../../startup/registries';

export interface NoteSettingScope {
  noteLenght: number;
  initialForm(): void;
  navigateTo(targetPage: string, isAnimated: boolean): void;
  clearAllData(): Promise<void>;
  refreshData(): void;
}

export function createNoteSettingCtrl({ injector }: ControllerContext): NoteSettingScope {
  const noteDB = injector.service('NoteDB');
  const feedback = showcaseFeedback(injector);

  const scope: NoteSettingScope = reactive({
    noteLenght: 0,
    // The count is a snapshot: it is read when the controller is created and again after clearing,
    // and does not follow the store by itself.
    initialForm() {
      scope.noteLenght = noteDB.count();
    },
    navigateTo: (targetPage, isAnimated) => enterListAnimated(injector, targetPage, isAnimated),
    async clearAllData() {
      injector.service('openOverlays').closeFirst(['bottom-sheet']);
      // Declining returns here, before the store is touched, though the sheet is already closed.
      if (!(await feedback.confirm('Confirm to remove all data?', 'All data will remove from local storage.'))) return;
      // The recount is inside the `try` as well, so an error from either step ends in the failure
      // toast and the success toast is skipped.
      try {
        noteDB.clear();
        scope.initialForm();
      } catch {
        feedback.failed();
        return;
      }
      feedback.succeeded('All data removed !');
    },
    refreshData() {
      injector.service('screenHistory').back();
    },
  });
  // Replaces the placeholder 0 before the page gets the scope.
  scope.initialForm();
  return scope;
}
