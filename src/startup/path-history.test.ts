/*
 * Checks that going back hands the path before the current one to the callback and drops the last
 * two entries, and that with fewer than two it asks for `/` and keeps what is there.
 */
import { describe, expect, it } from 'vitest';
import { createPathHistory } from './path-history';

describe('the path history', () => {
  it.each([
    ['no path', [], '/', []],
    ['one path', ['/app/Home'], '/', ['/app/Home']],
    ['two paths', ['/app/Home', '/app/AboutUs'], '/app/Home', []],
    ['three paths', ['/app/Home', '/app/AboutUs', '/app/ViewRecords'], '/app/AboutUs', ['/app/Home']],
  ])('with %s goes back to the right place and forgets the last two', (_case, visited, target, left) => {
    const gone: string[] = [];
    const history = createPathHistory((path) => void gone.push(path));
    for (const path of visited) history.visited(path);
    history.back();
    expect(gone).toEqual([target]);
    expect(history.paths).toEqual(left);
  });

  it('walks back step by step when every arrival is recorded again, as the router does', () => {
    const gone: string[] = [];
    // The first back drops `/c` and `/d` and goes to `/c`, which is recorded again and leaves
    // `/a`, `/b`, `/c`; the next one therefore goes to `/b`.
    const history = createPathHistory((path) => {
      gone.push(path);
      history.visited(path);
    });
    for (const path of ['/a', '/b', '/c', '/d']) history.visited(path);
    history.back();
    history.back();
    history.back();
    expect(gone).toEqual(['/c', '/b', '/a']);
  });
});
