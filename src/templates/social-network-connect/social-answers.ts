// How the networks' API answers are read: rejected tokens and the links to further pages.

import { buildUrl, HttpError } from '../../platform/http';
import type { NetworkName } from './social-records';

function code(body: unknown, holder: string): unknown {
  if (body === null || typeof body !== 'object') return undefined;
  const held = (body as Record<string, unknown>)[holder];
  return held !== null && typeof held === 'object' ? (held as Record<string, unknown>).code : undefined;
}

/** Whether a failed request says that the network no longer accepts the stored token. */
export function isTokenRejected(network: NetworkName, failure: unknown): boolean {
  if (!(failure instanceof HttpError)) return false;
  switch (network) {
    case 'dropbox':
      return failure.status === 401;
    case 'facebook':
      return code(failure.body, 'error') === 190;
    case 'foursquare':
      return code(failure.body, 'meta') === 401;
    case 'googlePlus':
      return failure.status === 403 || code(failure.body, 'error') === 403;
    case 'instagram':
      return code(failure.body, 'meta') === 400;
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The address to ask for the next page, or null for none: a link counts only when it is on the
 * network's own API address (scheme, host and port); it is sent unchanged, asking for JSON.
 */
export function acceptedNextLink(link: unknown, apiHost: string): string | null {
  if (typeof link !== 'string' || link === '') return null;
  const origin = originOf(link);
  if (origin === null || origin === 'null' || origin !== originOf(apiHost)) return null;
  return buildUrl(link, [['format', 'json']]);
}

/** What may be told of a failed request: its kind and status, never its address or answer. */
export function failureReason(failure: unknown): string {
  return failure instanceof HttpError ? `${failure.reason} ${failure.status}` : 'unknown';
}
