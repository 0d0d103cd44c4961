// Reading a sign-in answer from an address fragment: pieces split at "&", each at its first "=",
// keys and values decoded as URI components ("+" stays "+"), a later key replacing an earlier one.

import type { Fragment } from '../../platform/sign-in-window';

export type { Fragment };

/** The parsed text, or null when an escape in it does not decode. */
export function parseQueryString(text: string): Fragment | null {
  // No prototype: a key such as "__proto__" is an ordinary key.
  const record: Fragment = Object.create(null) as Fragment;
  try {
    for (const piece of text.split('&')) {
      const at = piece.indexOf('=');
      const key = decodeURIComponent(at < 0 ? piece : piece.slice(0, at));
      record[key] = at < 0 ? null : decodeURIComponent(piece.slice(at + 1));
    }
  } catch (error) {
    if (error instanceof URIError) return null;
    throw error;
  }
  return record;
}

/** The parsed fragment of an address's hash ("#..."): empty without one, null when it does not decode. */
export function getFragment(hash: string): Fragment | null {
  if (!hash.startsWith('#') || hash === '#') return Object.create(null) as Fragment;
  return parseQueryString(hash.slice(1));
}
