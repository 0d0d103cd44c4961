// The bottom sheets, pop-up menus and select lists that are open, so that the back button can
// close them in its order: a bottom sheet before a menu, a menu before a select list.

import { appServices } from '../startup/registries';

export type OverlayKind = 'bottom-sheet' | 'menu' | 'select';

const ORDER: readonly OverlayKind[] = ['bottom-sheet', 'menu', 'select'];

export function createOpenOverlays() {
  const open = new Map<OverlayKind, Array<() => void>>();

  return {
    /** Records an overlay that has opened; the result forgets it again when it closes. */
    opened(kind: OverlayKind, close: () => void): () => void {
      const list = open.get(kind) ?? [];
      list.push(close);
      open.set(kind, list);
      return () => {
        const at = list.indexOf(close);
        if (at >= 0) list.splice(at, 1);
      };
    },
    /** Closes the open overlay that comes first in the back button's order; false when none is open. */
    closeFirst(): boolean {
      for (const kind of ORDER) {
        const close = open.get(kind)?.at(-1);
        if (close) {
          close();
          return true;
        }
      }
      return false;
    },
  };
}

export type OpenOverlays = ReturnType<typeof createOpenOverlays>;

appServices.register('openOverlays', () => createOpenOverlays());
