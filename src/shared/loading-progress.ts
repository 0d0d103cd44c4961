// The loading progress of a showcase screen that loads data: a progress element that shows a while
// after the screen opened, then the content fading in once the data is there.

import type { ScreenTimers } from './screen-timers';

export const PROGRESS_DELAY_MS = 400;

/** How the progress element shows: not at all, as a circular indicator (Android) or as a fading spinner. */
export type ProgressLook = 'hidden' | 'circular' | 'spinner';

/** What a list's read has come to: not answered yet, its rows arrived, or it failed. */
export type ListRead = 'waiting' | 'read' | 'failed';

export interface LoadingView {
  progress: ProgressLook;
  contentShown: boolean;
}

/** The progress element shows 400 ms after the screen opened, unless the content is shown by then. */
export function showProgressLater(view: LoadingView, options: { isAndroid: boolean; timers: ScreenTimers }): void {
  view.progress = 'hidden';
  view.contentShown = false;
  options.timers.later(PROGRESS_DELAY_MS, () => {
    if (!view.contentShown) view.progress = options.isAndroid ? 'circular' : 'spinner';
  });
}

/** The progress ends and the content fades in. */
export function showContent(view: LoadingView): void {
  view.progress = 'hidden';
  view.contentShown = true;
}

/**
 * The progress element shows 400 ms after the screen opened; at `loadDelayMs` (counted from the
 * opening too) the data is loaded, the progress hidden and the content faded in.
 */
export function startLoading(
  view: LoadingView,
  options: { isAndroid: boolean; loadDelayMs: number; timers: ScreenTimers; load: () => void },
): void {
  showProgressLater(view, options);
  options.timers.later(options.loadDelayMs, () => {
    options.load();
    showContent(view);
  });
}
