/*
 * Runs the note list, detail and setting controllers against a test injector and checks what they
 * leave in the note store, the toasts, the confirmations and the route. Fake timers let a test
 * step through the delays by hand, and advancing by 0 ms lets pending promises settle. Answers to
 * confirmations are queued in the run before the action that asks for them. Where a test depends
 * on how a screen was entered, it moves the screen history there first and creates the controller
 * afterwards.
 */
import { effectScope } from 'vue';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadScreenGroup } from '../../startup/composition/screen-groups';
import { storageScreens } from './screen-groups';
import { createTestRun, idleShell, type TestRun } from '../../startup/composition/test-injector';
import { createNoteDetailCtrl } from './note-detail-ctrl';
import { createNoteListCtrl } from './note-list-ctrl';
import { createNoteSettingCtrl } from './note-setting-ctrl';

// The tests ask the injector for `NoteDB` synchronously, so the group's code has to be loaded
// before the first of them. Returning the promise makes Vitest wait for it.
beforeAll(() => loadScreenGroup(storageScreens));

/**
 * The one part of the form's state the detail controller is given here: whether the required title
 * is missing.
 */
const titleGiven = { noteTitle: { valueMissing: false } };
const titleMissing = { noteTitle: { valueMissing: true } };

// Faked before a controller exists, because controllers start their timers while they are being
// created.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A screen's controller created as its page creates it; `leave` takes the page away. */
function open<Scope>(run: TestRun, create: (context: { injector: TestRun['injector']; shell: typeof idleShell }) => Scope) {
  // Running the factory inside the scope ties whatever it registers with Vue's current effect
  // scope to `page.stop()`. A fresh scope is active, so `run` returns the factory's result and the
  // cast holds.
  const page = effectScope();
  const scope = page.run(() => create({ injector: run.injector, shell: idleShell })) as Scope;
  return { scope, leave: () => page.stop() };
}

describe('the note list', () => {
  it.each([
    { isAndroid: false, look: 'spinner' },
    { isAndroid: true, look: 'circular' },
  ])('shows its progress at 400 ms ($look) and the sorted notes at 3,000 ms', async ({ isAndroid, look }) => {
    const run = createTestRun({ isAndroid });
    const db = run.injector.service('NoteDB');
    // Neither sorted nor in one letter case, so the order of insertion cannot pass for the sorted
    // order expected below.
    for (const title of ['banana', 'Apple', 'apple pie', 'Cherry']) db.insert({ id: null, title, detail: 'fruit', createDate: 'Jan 01 2026' });
    const { scope } = open(run, createNoteListCtrl);
    expect(scope).toMatchObject({ isLoading: true, progress: 'hidden', contentShown: false });
    // The steps meet each limit from both sides: 399 + 1 = 400 ms for the progress, then 400 +
    // 2599 = 2999 and 1 more = 3000 ms for the notes.
    await vi.advanceTimersByTimeAsync(399);
    expect(scope.progress).toBe('hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.progress).toBe(look);
    await vi.advanceTimersByTimeAsync(2599);
    expect(scope.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(scope).toMatchObject({ isLoading: false, progress: 'hidden', contentShown: true });
    // The order ignores case: comparing character codes would put "Cherry" before "apple pie" and
    // "banana".
    expect(scope.shownNotes.map((note) => note.title)).toEqual(['Apple', 'apple pie', 'banana', 'Cherry']);
    scope.filterText = 'APP';
    expect(scope.shownNotes.map((note) => note.title)).toEqual(['Apple', 'apple pie']);
    // Each note has "fruit" as its detail, so an empty result shows that the search does not look
    // there.
    scope.filterText = 'fruit';
    expect(scope.shownNotes).toEqual([]);
  });

  it('does nothing when its timers run out after it has gone', async () => {
    const run = createTestRun();
    const { scope, leave } = open(run, createNoteListCtrl);
    // The page goes before any timer has run; the 5,000 ms that follow pass both the 400 and the
    // 3,000 ms limit.
    leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(scope).toMatchObject({ isLoading: true, progress: 'hidden', contentShown: false });
  });
});

describe('the note detail', () => {
  // Enters the detail screen with `actionDelete` false, the way to a blank note, before the
  // controller is created. A history entry made earlier by the test stays below it.
  async function newNote(run: TestRun) {
    await run.injector.service('screenHistory').forward('app.notedetail', { actionDelete: false });
    return open(run, createNoteDetailCtrl).scope;
  }

  it('disables Save while the title is missing, checked as the sheet opens', async () => {
    const scope = await newNote(createTestRun());
    scope.showListBottomSheet(titleMissing);
    expect(scope).toMatchObject({ disableSaveBtn: true, sheetOpen: true });
    // A second opening with the title given shows that the flag is worked out anew each time and
    // does not stick.
    scope.showListBottomSheet(titleGiven);
    expect(scope.disableSaveBtn).toBe(false);
  });

  it('inserts a new note once, then updates that same note, after each confirmation', async () => {
    const run = createTestRun();
    const db = run.injector.service('NoteDB');
    // Takes id 1, so the new note gets 2. A second save that inserted again would show up as a
    // third row.
    db.insert({ id: null, title: 'older', detail: '', createDate: 'Jan 01 2026' });
    const scope = await newNote(run);
    scope.note.title = 'first';
    // One answer for each of the two saves, used in turn.
    run.dialogs.confirmAnswers.push(true, true);
    await scope.saveNote(scope.note);
    scope.note.title = 'second';
    await scope.saveNote(scope.note);
    expect(db.selectAll()?.map((note) => [note.id, note.title])).toEqual([[1, 'older'], [2, 'second']]);
    expect(run.dialogs.confirms).toEqual([
      { title: 'Confirm to save data?', content: 'Data will save to Local Storage.', ok: 'Confirm', cancel: 'Close' },
      { title: 'Confirm to save data?', content: 'Data will save to Local Storage.', ok: 'Confirm', cancel: 'Close' },
    ]);
    expect(run.toasts.shown).toEqual([
      { title: 'Data Saved !', hideDelay: 400, position: 'top' },
      { title: 'Data Saved !', hideDelay: 400, position: 'top' },
    ]);
  });

  it('on "Close" stores nothing and keeps the edits on screen', async () => {
    const run = createTestRun();
    const scope = await newNote(run);
    scope.note.title = 'kept on screen';
    run.dialogs.confirmAnswers.push(false);
    await scope.saveNote(scope.note);
    // Null means that no note list was ever written, unlike the empty array that remains once a
    // stored note has been deleted.
    expect(run.injector.service('NoteDB').selectAll()).toBeNull();
    expect(scope.note.title).toBe('kept on screen');
    expect(run.toasts.titles).toEqual([]);
  });

  // Three different causes with one outcome: a single failure toast, and the detail screen still
  // shown. `as const` keeps `act` narrow enough to index the scope's methods.
  it.each([
    { case: 'a new note that was never stored is deleted', stored: false, full: false, act: 'deleteNote' as const },
    { case: 'the store refuses the write', stored: false, full: true, act: 'saveNote' as const },
    { case: 'the stored note has gone meanwhile', stored: true, full: false, act: 'saveNote' as const },
  ])('shows the failure toast and stays when $case', async ({ stored, full, act }) => {
    const run = createTestRun();
    const db = run.injector.service('NoteDB');
    const screens = run.injector.service('screenHistory');
    // Puts the list beneath the detail, so a mistaken step back would change the route checked at
    // the end.
    await screens.root('app.notelist');
    if (stored) {
      db.insert({ id: null, title: 'gone soon', detail: '', createDate: 'Jan 01 2026' });
      await screens.forward('app.notedetail', { actionDelete: true, noteDetail: db.selectAll()?.[0] });
      // The screen was entered with a stored note, and emptying the store now leaves the save no
      // row to update.
      db.clear();
    } else {
      await screens.forward('app.notedetail', { actionDelete: false });
    }
    const { scope } = open(run, createNoteDetailCtrl);
    scope.note.title = 'title';
    // Set after the preparation, so only the controller's own write meets the full store.
    run.platform.memory.storage.full = full;
    run.dialogs.confirmAnswers.push(true);
    await scope[act](scope.note);
    expect(run.toasts.shown).toEqual([{ title: 'Technical error please try again later.', hideDelay: 800, position: 'top' }]);
    expect(run.injector.router.currentRoute.value.name).toBe('app.notedetail');
  });

  it('deletes the note just saved by the id rule and goes back to the list', async () => {
    const run = createTestRun();
    const screens = run.injector.service('screenHistory');
    await screens.root('app.notelist');
    const scope = await newNote(run);
    scope.note.title = 'short-lived';
    // The first answer is for the save, the second for the deletion.
    run.dialogs.confirmAnswers.push(true, true);
    await scope.saveNote(scope.note);
    await scope.deleteNote(scope.note);
    // The step back is a router navigation that settles in promises; this lets it finish before
    // the route is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.injector.service('NoteDB').selectAll()).toEqual([]);
    expect(run.injector.router.currentRoute.value.name).toBe('app.notelist');
    expect(run.toasts.titles).toEqual(['Data Saved !']);
  });
});

describe('the note setting', () => {
  it('clears the whole store after the confirmation and counts 0', async () => {
    const run = createTestRun();
    run.injector.service('NoteDB').insert({ id: null, title: 'a', detail: '', createDate: 'Jan 01 2026' });
    // A key that has nothing to do with notes. The empty key list below proves that clearing takes
    // the whole store and not just the notes.
    run.platform.store.set('AppVersion', '0.0.6');
    const { scope } = open(run, createNoteSettingCtrl);
    expect(scope.noteLenght).toBe(1);
    run.dialogs.confirmAnswers.push(true);
    await scope.clearAllData();
    expect(scope.noteLenght).toBe(0);
    expect(run.platform.memory.storage.keys()).toEqual([]);
    expect(run.dialogs.confirms[0]).toMatchObject({ title: 'Confirm to remove all data?', content: 'All data will remove from local storage.' });
    expect(run.toasts.shown).toEqual([{ title: 'All data removed !', hideDelay: 400, position: 'top' }]);
  });

  it('enters the list as the only entry with isAnimated, and not again when it is shown', async () => {
    const run = createTestRun();
    const screens = run.injector.service('screenHistory');
    await screens.root('app.notelist');
    await screens.forward('app.notesetting');
    const { scope } = open(run, createNoteSettingCtrl);
    scope.navigateTo('app.notelist', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.injector.router.currentRoute.value.name).toBe('app.notelist');
    expect(screens.params()).toEqual({ isAnimated: true });
    // The history was list, then setting. With nothing to go back to, the list has replaced both
    // entries instead of being put on top of them.
    expect(screens.canGoBack.value).toBe(false);
    expect(screens.slidesBack.value).toBe(true);
    // Spied on only after the first navigation, so any call counted comes from the second one.
    // That one asks for the list with a different `isAnimated` while the list is already shown.
    const replace = vi.spyOn(run.injector.router, 'replace');
    scope.navigateTo('app.notelist', false);
    expect(replace).not.toHaveBeenCalled();
  });
});
