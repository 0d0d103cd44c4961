// A note's detail: a new note until its first save, then the stored note, saved and deleted from
// its action sheet after a confirmation.

import { reactive } from 'vue';
import { anyRequiredMissing, type RequiredFields } from '../../shared/required-fields';
import { createDateText } from '../../shared/date-text';
import { enteredFromList } from '../../shared/detail-entry';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ControllerContext } from '../../startup/registries';
import type { NoteRecord } from './note-db';

export interface NoteDetailScope {
  /**
   * True once the note is stored: saving then updates it, where false makes saving insert it.
   */
  actionDelete: boolean;
  note: NoteRecord;
  /**
   * Stays empty until a first save on this screen; it serves only to find the id that save was
   * given.
   */
  noteList: NoteRecord[];
  disableSaveBtn: boolean;
  sheetOpen: boolean;
  initialForm(): void;
  getNoteData(actionDelete: boolean, noteDetail: NoteRecord | undefined): NoteRecord;
  validateRequiredField(form: RequiredFields): boolean;
  showListBottomSheet(form: RequiredFields): void;
  saveNote(note: NoteRecord): Promise<void>;
  deleteNote(note: NoteRecord): Promise<void>;
}

export function createNoteDetailCtrl({ injector }: ControllerContext): NoteDetailScope {
  const noteDB = injector.service('NoteDB');
  const screens = injector.service('screenHistory');
  const feedback = showcaseFeedback(injector);

  /** A note saved on this screen has no id of its own yet: it is the last one of the list read after the insert. */
  function takeId(note: NoteRecord): boolean {
    // insert stores a new record and leaves the id of the note passed in at null, so a note just
    // saved here arrives without one. As insert appends, the last entry is that note: after 1 and
    // 3 are stored, it is the one with id 4.
    if (note.id !== null && note.id !== undefined) return true;
    const last = scope.noteList.at(-1);
    if (!last) return false;
    note.id = last.id;
    return true;
  }

  const scope: NoteDetailScope = reactive({
    actionDelete: false,
    note: { id: null, title: '', detail: '', createDate: '' },
    noteList: [],
    disableSaveBtn: false,
    sheetOpen: false,
    initialForm() {
      const params = screens.params();
      // The return to the list is not awaited, so the form below is still filled and the scope
      // stays usable meanwhile.
      if (!enteredFromList(params, 'noteDetail')) void screens.root('app.notelist');
      scope.actionDelete = params.actionDelete === true;
      scope.note = scope.getNoteData(scope.actionDelete, params.noteDetail as NoteRecord | undefined);
      scope.noteList = [];
    },
    getNoteData(actionDelete, noteDetail) {
      // A deep copy keeps edits out of the list's own object until they are saved; without it,
      // typing would change the listed note even if the user never saves.
      if (actionDelete && noteDetail) return JSON.parse(JSON.stringify(noteDetail)) as NoteRecord;
      return { id: null, title: '', detail: '', createDate: createDateText(new Date()) };
    },
    validateRequiredField: (form) => anyRequiredMissing(form, ['noteTitle']),
    showListBottomSheet(form) {
      // The check returns true when a required field is missing, so its result disables the button
      // directly. It is made anew at each opening of the sheet.
      scope.disableSaveBtn = scope.validateRequiredField(form);
      scope.sheetOpen = true;
    },
    async saveNote(note) {
      scope.sheetOpen = false;
      if (!(await feedback.confirm('Confirm to save data?', 'Data will save to Local Storage.'))) return;
      try {
        if (scope.actionDelete) {
          // Thrown into the catch below, so a missing id ends in the same failure toast as a store
          // that refuses the write.
          if (!takeId(note)) throw new Error('The note has no stored id');
          noteDB.update(note);
        } else {
          noteDB.insert(note);
          scope.noteList = noteDB.selectAll() ?? [];
          // Set only after the insert went through: if that throws, the flag stays false and the
          // next save tries to insert again instead of updating a note that is not there.
          scope.actionDelete = true;
        }
      } catch {
        feedback.failed();
        return;
      }
      feedback.succeeded('Data Saved !');
    },
    async deleteNote(note) {
      scope.sheetOpen = false;
      if (!(await feedback.confirm('Confirm to remove data?', 'Data will remove from Local Storage.'))) return;
      try {
        if (!takeId(note)) throw new Error('The note has no stored id');
        noteDB.delete(note);
      } catch {
        feedback.failed();
        return;
      }
      // Reached only when the delete succeeded; a declined confirmation or a failure keeps the
      // user on the note.
      screens.back();
    },
  });
  scope.initialForm();
  return scope;
}
