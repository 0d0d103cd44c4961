// The note list: the stored notes after the loading progress, searched and sorted by title. The
// notes are sorted once for each list loaded, so that a keystroke in the search only filters them.

import { computed, reactive, toRaw } from 'vue';
import { byLowerCase } from '../../shared/list-search';
import { startLoading, type LoadingView } from '../../shared/loading-progress';
import { screenTimers } from '../../shared/screen-timers';
import type { ControllerContext } from '../../startup/registries';
import type { NoteRecord } from './note-db';

const LOAD_DELAY_MS = 3000;

export interface NoteListScope extends LoadingView {
  isLoading: boolean;
  isAnimated: boolean;
  /**
   * Null after loading when the store holds no list at all, as `selectAll` reports it.
   */
  noteList: NoteRecord[] | null;
  filterText: string;
  /** The notes whose title holds the search text, sorted by title. */
  readonly shownNotes: NoteRecord[];
  initialForm(): void;
  navigateTo(targetPage: string, objectData?: NoteRecord): void;
}

export function createNoteListCtrl({ injector }: ControllerContext): NoteListScope {
  const noteDB = injector.service('NoteDB');
  const screens = injector.service('screenHistory');
  const timers = screenTimers();

  // Each note beside its title in lower case, sorted once per list: a keystroke only filters them,
  // as `holdsText` would, without reading every note again.
  const sorted = computed(() =>
    [...(scope.noteList ?? [])]
      .sort((a, b) => byLowerCase(a.title, b.title))
      .map((note) => ({ note, title: toRaw(note).title.toLowerCase() })),
  );
  const shown = computed(() => {
    const search = scope.filterText.toLowerCase();
    return sorted.value.filter(({ title }) => title.includes(search)).map(({ note }) => note);
  });

  const scope: NoteListScope = reactive({
    isLoading: true,
    isAnimated: false,
    noteList: [],
    filterText: '',
    progress: 'hidden',
    contentShown: false,
    get shownNotes(): NoteRecord[] {
      return shown.value;
    },
    initialForm() {
      scope.isLoading = true;
      scope.isAnimated = screens.params().isAnimated === true;
      scope.noteList = [];
      scope.filterText = '';
      startLoading(scope, {
        isAndroid: injector.appState.isAndroid,
        loadDelayMs: LOAD_DELAY_MS,
        timers,
        load: () => {
          scope.noteList = noteDB.selectAll();
          scope.isLoading = false;
        },
      });
    },
    navigateTo(targetPage, objectData) {
      void screens.forward(targetPage, { noteDetail: objectData, actionDelete: objectData !== undefined });
    },
  });
  scope.initialForm();
  return scope;
}
