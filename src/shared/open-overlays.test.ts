/*
 * Checks which open overlay one press closes: kinds are tried in the order the caller gives,
 * whatever order they were opened in.
 */
import { describe, expect, it } from 'vitest';
import { createOpenOverlays, type OverlayKind } from './open-overlays';

describe('open overlays', () => {
  it.each<[OverlayKind[], OverlayKind]>([
    [['select', 'bottom-sheet'], 'bottom-sheet'],
    [['select', 'menu'], 'menu'],
    [['menu', 'bottom-sheet', 'select'], 'bottom-sheet'],
    [['select'], 'select'],
  ])('with %j open, one press closes only the %s', (kinds, first) => {
    const overlays = createOpenOverlays();
    const closed: OverlayKind[] = [];
    for (const kind of kinds) overlays.opened(kind, () => closed.push(kind));
    // In the third case the select opened last, yet the sheet closes, because the order of this
    // list decides between kinds.
    expect(overlays.closeFirst(['bottom-sheet', 'menu', 'select'])).toBe(true);
    expect(closed).toEqual([first]);
  });

  it('forgets an overlay once it has closed, so a later press goes on to the screen', () => {
    const overlays = createOpenOverlays();
    const forget = overlays.opened('select', () => undefined);
    forget();
    expect(overlays.closeFirst(['bottom-sheet', 'menu', 'select'])).toBe(false);
  });
});
