// A page's bottom sheet, pop-up menu or select list, told to the back button while it is open.
//
// An overlay counts as open from the moment it starts to open: its opening animation takes about
// a third of a second, and a back press in that time belongs to it, not to the screen behind.

import { onBeforeUnmount } from 'vue';
import { useInjector } from '../startup/use-controller';
import type { OpenOverlays, OverlayKind } from './open-overlays';

/** For a q-dialog or q-menu: open from its start to open until its closing has ended. */
export interface ToggleListeners {
  onBeforeShow(): void;
  onHide(): void;
}

/** For a q-select, whose list events come as the list starts to open and to close. */
export interface PopupListeners {
  onPopupShow(): void;
  onPopupHide(): void;
}

/** The listeners that keep `overlays` told of one overlay; `forget` drops it whatever it is doing. */
export function overlayListeners(
  overlays: OpenOverlays,
  kind: OverlayKind,
  close: () => void,
): { listeners: ToggleListeners | PopupListeners; forget(): void } {
  let forgetOpened: (() => void) | undefined;
  const forget = () => {
    forgetOpened?.();
    forgetOpened = undefined;
  };
  // Opened again before its last closing had ended: the overlay is still told once only.
  const opened = () => {
    forget();
    forgetOpened = overlays.opened(kind, close);
  };
  const listeners = kind === 'select' ? { onPopupShow: opened, onPopupHide: forget } : { onBeforeShow: opened, onHide: forget };
  return { listeners, forget };
}

/**
 * The listeners to bind on the overlay with `v-bind`; the overlay is forgotten when the page goes
 * too.
 */
export function useOpenOverlay(kind: 'select', close: () => void): PopupListeners;
export function useOpenOverlay(kind: Exclude<OverlayKind, 'select'>, close: () => void): ToggleListeners;
export function useOpenOverlay(kind: OverlayKind, close: () => void): ToggleListeners | PopupListeners {
  const { listeners, forget } = overlayListeners(useInjector().service('openOverlays'), kind, close);
  onBeforeUnmount(forget);
  return listeners;
}
