// The bottom sheets, pop-up menus and select lists that are open, so that the back button can
// close them, each kind at its turn.

export type OverlayKind = 'bottom-sheet' | 'menu' | 'select';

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
    /** Closes the last opened overlay of the first kind given that has one open; false when none is open. */
    closeFirst(kinds: readonly OverlayKind[]): boolean {
      for (const kind of kinds) {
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

declare module '../startup/registries' {
  interface ServiceMap {
    openOverlays: OpenOverlays;
  }
}
