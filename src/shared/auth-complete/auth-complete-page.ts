// The sign-in completion page's one script: the page's address, its opener and its storage,
// handed to the completion steps.

import { AesGcmSecretBox, retryingKey } from '../../platform/key-value-store';
import { loadSealingKey } from '../../platform/browser/sealing-key';
import type { WindowScope } from '../../platform/sign-in-window';
import { completeSignIn } from './complete-sign-in';
import { getFragment, type Fragment } from './fragment';

declare global {
  interface Window {
    common?: { getFragment(): Fragment | null };
  }
}

const SEALED_PREFIX = 'sealed:';
const box = new AesGcmSecretBox(retryingKey(loadSealingKey));

/** The page offers its parse as `common.getFragment()`. */
window.common = { getFragment: () => getFragment(window.location.hash) };

function openerScope(): WindowScope | null {
  try {
    const opener = window.opener as Window | null;
    // A window of another origin throws on the first look inside it.
    if (!opener || opener.location.origin !== window.location.origin) return null;
    const scope = opener.$windowScope;
    return scope && typeof scope.authCompletedCB === 'function' && typeof scope.awaitsState === 'function' ? scope : null;
  } catch {
    return null;
  }
}

void completeSignIn({
  hash: window.location.hash,
  openerScope,
  replaceFragment(fragment) {
    const { pathname, search } = window.location;
    window.history.replaceState(null, '', `${pathname}${search}${fragment ? `#${fragment}` : ''}`);
  },
  async keep(key, json) {
    try {
      window.localStorage.setItem(key, SEALED_PREFIX + (await box.seal(json)));
    } catch {
      // Without the sealing key or room, the copy is not kept; the opener has the answer already.
    }
  },
  close: () => window.close(),
});
