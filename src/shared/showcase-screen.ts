// What the showcase screens do alike: their timers, the loading progress before their data, the
// confirmation before a change, the toasts after it, and the setting screens' way back to their
// list. A screen's timers and late answers act only while it is shown: once its page has gone,
// they do nothing.

import { getCurrentScope, onScopeDispose } from 'vue';
import type { Injector } from '../startup/registries';
import { DialogCancelled } from './dialog-service';

export const PROGRESS_DELAY_MS = 400;
export const SUCCESS_TOAST_MS = 400;
export const FAILURE_TOAST_MS = 800;

export interface ScreenTimers {
  /** Runs `act` after `ms`, unless the screen has gone by then. */
  later(ms: number, act: () => void): void;
  /** `act` as a callback that does nothing once the screen has gone. */
  whileShown<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void;
}

/** The timers of the screen whose controller is being created; they stop with its page. */
export function screenTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let gone = false;
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    });
  }
  return {
    later(ms, act) {
      if (gone) return;
      const timer = setTimeout(() => {
        pending.delete(timer);
        act();
      }, ms);
      pending.add(timer);
    },
    whileShown(act) {
      return (...args) => {
        if (!gone) act(...args);
      };
    },
  };
}

/** How the progress element shows: not at all, as a circular indicator (Android) or as a fading spinner. */
export type ProgressLook = 'hidden' | 'circular' | 'spinner';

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

export interface ShowcaseFeedback {
  /** The shared confirm dialog with "Confirm" and "Close"; true on "Confirm". */
  confirm(title: string, content: string): Promise<boolean>;
  succeeded(title: string): void;
  /** The failure toast with the app's default error message. */
  failed(): void;
}

export function showcaseFeedback(injector: Injector): ShowcaseFeedback {
  const dialogs = injector.service('dialogService');
  const toasts = injector.service('toastService');
  return {
    async confirm(title, content) {
      try {
        await dialogs.confirmDialog({ title, content, ok: 'Confirm', cancel: 'Close' });
        return true;
      } catch (error) {
        if (error instanceof DialogCancelled) return false;
        throw error;
      }
    },
    succeeded: (title) => toasts.show({ title }, SUCCESS_TOAST_MS, 'top'),
    failed: () => toasts.show({ title: injector.globalVariable.message.errorMessage }, FAILURE_TOAST_MS, 'top'),
  };
}

/**
 * A setting screen's "Enable/Disable Row Animation": its list becomes the history's only entry,
 * sliding in from the left, with `isAnimated`; nothing happens when the list is shown already.
 */
export function enterListAnimated(injector: Injector, listState: string, isAnimated: boolean): void {
  if (injector.router.currentRoute.value.name === listState) return;
  void injector.service('screenHistory').root(listState, { isAnimated }, { animated: true });
}

export interface RowAnimationSettingScope {
  navigateTo(targetPage: string, isAnimated: boolean): void;
}

/** The controller of a setting screen that has only the two row-animation rows. */
export function createRowAnimationSettingCtrl({ injector }: { injector: Injector }): RowAnimationSettingScope {
  return { navigateTo: (targetPage, isAnimated) => enterListAnimated(injector, targetPage, isAnimated) };
}

/** Today as "MMM dd yyyy" ("Mar 05 2026"), with English month names whatever the locale. */
export function createDateText(day: Date): string {
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][day.getMonth()];
  return `${month} ${String(day.getDate()).padStart(2, '0')} ${day.getFullYear()}`;
}

/** Whether a text holds the search text, ignoring case; every text holds the empty one. */
export const holdsText = (text: string, search: string): boolean => text.toLowerCase().includes(search.toLowerCase());

/** Compares two texts as if both were lower case. */
export const byLowerCase = (a: string, b: string): number => {
  const [x, y] = [a.toLowerCase(), b.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
};
