// The notes, kept together as one list under `noteData` of the key-value store. The service holds
// nothing itself: each operation reads the list and, where it changes it, writes it back whole.

import type { KeyValueStore } from '../../platform/key-value-store';

export const NOTE_KEY = 'noteData';

export interface NoteRecord {
  id: number | null;
  title: string;
  detail: string;
  createDate: string;
}

export class NoteNotStored extends Error {
  override name = 'NoteNotStored';
}

export function createNoteDB(store: KeyValueStore) {
  const read = (): NoteRecord[] | null => {
    const list = store.get<NoteRecord[]>(NOTE_KEY);
    return Array.isArray(list) ? list : null;
  };

  /** The stored list and the place of the note with the note's id; throws when there is none. */
  const locate = (note: NoteRecord): { list: NoteRecord[]; at: number } => {
    const list = read();
    const at = list?.findIndex((stored) => stored.id === note.id) ?? -1;
    if (!list || at < 0) throw new NoteNotStored(`No stored note has the id ${String(note.id)}`);
    return { list, at };
  };

  return {
    selectAll: read,
    /** Appends the note with the next id: one more than the highest stored (a freed id is not reused). */
    insert(note: NoteRecord): void {
      const list = read() ?? [];
      const id = list.reduce((highest, stored) => Math.max(highest, stored.id ?? 0), 0) + 1;
      store.set(NOTE_KEY, [...list, { id, title: note.title, detail: note.detail, createDate: note.createDate }]);
    },
    update(note: NoteRecord): void {
      const { list, at } = locate(note);
      list[at] = { ...note };
      store.set(NOTE_KEY, list);
    },
    delete(note: NoteRecord): void {
      const { list, at } = locate(note);
      list.splice(at, 1);
      store.set(NOTE_KEY, list);
    },
    /** Empties the whole key-value store, the other features' keys included, as a first start. */
    clear(): void {
      store.removeAll();
    },
    count(): number {
      return read()?.length ?? 0;
    },
  };
}

export type NoteDB = ReturnType<typeof createNoteDB>;

declare module '../../startup/registries' {
  interface ServiceMap {
    NoteDB: NoteDB;
  }
}
