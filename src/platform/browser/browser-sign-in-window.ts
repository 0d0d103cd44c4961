// Sign-in windows in the browser: a popup that the completion page answers through the opener's
// `$windowScope`, watched until it answers, closes or runs out of time.

import { SIGN_IN_TIME_LIMIT_MS, SignInWindowError, type Fragment, type SignInWindowFacility } from '../sign-in-window';

const WATCH_MS = 500;

function freshState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function createBrowserSignInWindow(): SignInWindowFacility {
  const waiting = new Map<string, (answer: Fragment) => void>();
  window.$windowScope = {
    awaitsState: (state) => waiting.has(state),
    authCompletedCB(answer) {
      const state = answer.state;
      if (typeof state === 'string') waiting.get(state)?.(answer);
    },
  };

  return {
    completionPage: new URL('authComplete.html', window.location.href).href,
    signIn(address, timeoutMs = SIGN_IN_TIME_LIMIT_MS) {
      const state = freshState();
      // The completion page needs its opener, so the window is opened without "noopener".
      const popup = window.open(address(state), '_blank');
      if (!popup) return Promise.reject(new SignInWindowError('blocked'));
      return new Promise<Fragment>((resolve, reject) => {
        const finish = (settle: () => void) => {
          waiting.delete(state);
          clearInterval(watch);
          clearTimeout(timer);
          settle();
        };
        waiting.set(state, (answer) => finish(() => resolve(answer)));
        const watch = setInterval(() => {
          if (popup.closed && waiting.has(state)) finish(() => reject(new SignInWindowError('closed')));
        }, WATCH_MS);
        const timer = setTimeout(() => {
          popup.close();
          finish(() => reject(new SignInWindowError('timeout')));
        }, timeoutMs);
      });
    },
  };
}
