// A page's bottom sheet, pop-up menu or select list, told to the back button while it is open.

import { onBeforeUnmount } from 'vue';
import { useInjector } from '../startup/use-controller';
import type { OverlayKind } from './open-overlays';

/** Handlers for the overlay's show and hide events; it is forgotten when the page goes too. */
export function useOpenOverlay(kind: OverlayKind, close: () => void): { shown(): void; hidden(): void } {
  const overlays = useInjector().service('openOverlays');
  let forget: (() => void) | undefined;
  const hidden = () => {
    forget?.();
    forget = undefined;
  };
  onBeforeUnmount(hidden);
  return {
    shown() {
      hidden();
      forget = overlays.opened(kind, close);
    },
    hidden,
  };
}
