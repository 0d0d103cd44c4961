/*
 * Checks the note service over an in-memory key-value store: how ids are given, which calls throw,
 * and that a failed call leaves the store as it was. Each test builds its own store through
 * `noteDB`, so no notes carry over. The date text written into new records is checked here as
 * well, month by month.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadScreenGroup } from '../../startup/composition/screen-groups';
import { storageScreens } from './screen-groups';
import { createTestRun } from '../../startup/composition/test-injector';
import { createDateText } from '../../shared/date-text';
import { NOTE_KEY, type NoteRecord } from './note-db';

beforeAll(() => loadScreenGroup(storageScreens));

const note = (title: string, id: number | null = null): NoteRecord => ({ id, title, detail: `about ${title}`, createDate: 'Jan 02 2026' });

function noteDB() {
  const run = createTestRun();
  return { ...run, db: run.injector.service('NoteDB') };
}

describe('NoteDB', () => {
  it('gives ids one above the highest stored, so an id freed by a delete is not given again', () => {
    const { db } = noteDB();
    expect(db.selectAll()).toBeNull();
    expect(db.count()).toBe(0);
    for (const title of ['a', 'b', 'c']) db.insert(note(title));
    db.delete(note('b', 2));
    // The id 99 must be ignored. The ids 1, 2 and 3 were given and 2 was deleted, so the highest
    // stored is 3 and the new note gets 4; the gap at 2 stays open. The caller's object keeps its
    // 99, as insert stores a new record.
    const given = note('d', 99);
    db.insert(given);
    expect(given.id).toBe(99);
    expect(db.selectAll()?.map((stored) => [stored.id, stored.title])).toEqual([[1, 'a'], [3, 'c'], [4, 'd']]);
    db.update({ ...note('d changed'), id: 4 });
    expect(db.selectAll()?.map((stored) => stored.title)).toEqual(['a', 'c', 'd changed']);
    expect(db.count()).toBe(3);
  });

  it.each([
    { case: 'no list is stored', stored: null },
    { case: 'no stored note has the id', stored: [note('a', 1)] },
  ])('fails an update or a delete when $case, writing nothing', ({ stored }) => {
    const { db, platform } = noteDB();
    // Written straight to the store, so the case fixes the stored id itself.
    if (stored) platform.store.set(NOTE_KEY, stored);
    // The entry is taken from the storage beneath the service, so a list wrongly written by a
    // failed call would show up here.
    const before = platform.memory.storage.getItem(NOTE_KEY);
    expect(() => db.update(note('x', 7))).toThrow();
    expect(() => db.delete(note('x', 7))).toThrow();
    expect(platform.memory.storage.getItem(NOTE_KEY)).toBe(before);
  });

  it('passes on a store that refuses the write', () => {
    const { db, platform } = noteDB();
    platform.memory.storage.full = true;
    expect(() => db.insert(note('a'))).toThrow();
    expect(db.selectAll()).toBeNull();
  });

  it('clears the whole store, not only the notes', () => {
    const { db, platform } = noteDB();
    db.insert(note('a'));
    // Keys that are not the notes' own, to show that clear reaches them too.
    platform.store.set('Mobile_No', '03001234567');
    platform.store.set('BaselineHH', { FormNo: 'f' });
    db.clear();
    expect(platform.memory.storage.keys()).toEqual([]);
    expect(db.selectAll()).toBeNull();
  });
});

describe('createDateText', () => {
  // Date counts months from 0, so month 2 with day 5 must give "Mar 05 2026".
  it.each([
    [0, 'Jan'], [1, 'Feb'], [2, 'Mar'], [3, 'Apr'], [4, 'May'], [5, 'Jun'],
    [6, 'Jul'], [7, 'Aug'], [8, 'Sep'], [9, 'Oct'], [10, 'Nov'], [11, 'Dec'],
  ])('writes month %i as %s, the day in two digits', (month, name) => {
    expect(createDateText(new Date(2026, month, 5))).toBe(`${name} 05 2026`);
  });
});
