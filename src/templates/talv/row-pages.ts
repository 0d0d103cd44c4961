// The rows of a long list, read a page at a time as they come into view: the list asks for the
// rows it draws and gets those read so far; the pages of the others are read, and the list draws
// again when they are in. Pages read are kept; a failed read ends the reading.

import { markRaw, shallowReactive } from 'vue';

export const PAGE_ROWS = 50;

export interface RowPages<Row> {
  /** `size` rows from the `from`-th; a row not read yet is null, and its page (and the pages beside) are read. */
  rowsAt(from: number, size: number): Array<Row | null>;
  /** Reads the page `page` unless it is read or being read; gives its rows, or null when the read failed. */
  load(page: number): Promise<readonly Row[] | null>;
}

/** Pages of `read(page)`, PAGE_ROWS rows each. `onFailure` hears the first failed read; nothing is read after it. */
export function createRowPages<Row>(read: (page: number) => Promise<Row[]>, onFailure: (error: Error) => void): RowPages<Row> {
  const pages = shallowReactive(new Map<number, readonly Row[]>());
  const reading = new Map<number, Promise<readonly Row[] | null>>();
  let failed = false;

  function load(page: number): Promise<readonly Row[] | null> {
    const started = reading.get(page);
    if (started) return started;
    const done = read(page).then(
      (rows) => {
        if (failed) return null;
        pages.set(page, markRaw(rows));
        return rows;
      },
      (error: Error) => {
        if (!failed) onFailure(error);
        failed = true;
        return null;
      },
    );
    reading.set(page, done);
    return done;
  }

  return {
    load,
    rowsAt(from, size) {
      // The half page before and after the rows drawn is read too, before it is scrolled to.
      const first = Math.floor(Math.max(0, from - PAGE_ROWS / 2) / PAGE_ROWS);
      const last = Math.floor((from + size + PAGE_ROWS / 2) / PAGE_ROWS);
      for (let page = first; page <= last && !failed; page++) if (!pages.has(page)) void load(page);
      return Array.from({ length: size }, (_, i) => {
        const index = from + i;
        return pages.get(Math.floor(index / PAGE_ROWS))?.[index % PAGE_ROWS] ?? null;
      });
    },
  };
}
