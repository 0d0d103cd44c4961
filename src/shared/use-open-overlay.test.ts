/*
 * Checks that a back press belongs to an overlay only between its opening event and its closing
 * event. The tests join the real overlay list to the real listeners without mounting a component:
 * they emit an event by name, press back, then read the answer and the recorded closes.
 */
import { camelize, toHandlerKey } from 'vue';
import { describe, expect, it } from 'vitest';
import { createOpenOverlays, type OverlayKind } from './open-overlays';
import { overlayListeners } from './use-open-overlay';

const ALL_KINDS: readonly OverlayKind[] = ['bottom-sheet', 'menu', 'select'];

/** An overlay as its component sees it: `emit` gives one of its events, by the name Quasar emits. */
function trackedOverlay(kind: OverlayKind) {
  const overlays = createOpenOverlays();
  const closes: OverlayKind[] = [];
  const { listeners, forget } = overlayListeners(overlays, kind, () => closes.push(kind));
  const handlers = listeners as unknown as Record<string, (() => void) | undefined>;
  return {
    closes,
    forget,
    emit(event: string) {
      // Turns 'before-show' into 'beforeShow' and then 'onBeforeShow', the key a bound listener
      // has. A listener returned under another key makes the test throw instead of passing
      // unnoticed.
      const handler = handlers[toHandlerKey(camelize(event))];
      if (!handler) throw new Error(`nothing listens to ${event}`);
      handler();
    },
    backPress: () => overlays.closeFirst(ALL_KINDS),
  };
}

describe('an overlay told to the back button', () => {
  it.each([
    { kind: 'bottom-sheet', opening: 'before-show', closed: 'hide' },
    { kind: 'menu', opening: 'before-show', closed: 'hide' },
    { kind: 'select', opening: 'popup-show', closed: 'popup-hide' },
  ] as const)('a $kind is the press\'s from its $opening until its $closed', ({ kind, opening, closed }) => {
    const overlay = trackedOverlay(kind);
    overlay.emit(opening);
    expect(overlay.backPress()).toBe(true);
    expect(overlay.closes).toEqual([kind]);

    overlay.emit(closed);
    expect(overlay.backPress()).toBe(false);
    expect(overlay.closes).toEqual([kind]);
  });

  it('opened again before its closing ended, it is closed by one press and forgotten by one closing', () => {
    const overlay = trackedOverlay('bottom-sheet');
    overlay.emit('before-show');
    // The second opening first drops the entry of the first. Were both kept, the single hide would
    // forget only the later one and the last press would still return true.
    overlay.emit('before-show');
    expect(overlay.backPress()).toBe(true);
    expect(overlay.closes).toHaveLength(1);
    overlay.emit('hide');
    expect(overlay.backPress()).toBe(false);
  });

  it('is forgotten with its page, even while open', () => {
    const overlay = trackedOverlay('menu');
    overlay.emit('before-show');
    // No hide is emitted: forget is what useOpenOverlay runs before the page unmounts.
    overlay.forget();
    expect(overlay.backPress()).toBe(false);
    expect(overlay.closes).toEqual([]);
  });
});
