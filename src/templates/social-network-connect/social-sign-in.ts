// A network's sign-in in the browser window: the provider's page asked for a token, and the
// completion page's answer read back. The window facility keeps each flow's state and takes an
// answer only for a flow that still waits for it, once.

import { buildUrl } from '../../platform/http';
import { SignInWindowError, type SignInWindowFacility } from '../../platform/sign-in-window';
import { CLIENT_ID_PLACEHOLDER, type SocialNetworkName } from '../../startup/settings';

export interface SocialSignInRequest {
  network: SocialNetworkName;
  clientId: string;
  authorizeUrl: string | null;
  scopes: readonly string[];
}

export type SocialSignInFailure = 'closed' | 'denied' | 'blocked' | 'not set up' | 'timed out';

export class SocialSignInError extends Error {
  override name = 'SocialSignInError';
  constructor(readonly reason: SocialSignInFailure) {
    super(`The sign-in ended: ${reason}.`);
  }
}

/** Whether the network's sign-in can start: it has a sign-in page and an id of its own. */
export function isSignInSetUp(request: Pick<SocialSignInRequest, 'clientId' | 'authorizeUrl'>): boolean {
  return request.authorizeUrl !== null && request.clientId !== '' && request.clientId !== CLIENT_ID_PLACEHOLDER;
}

const WINDOW_FAILURES = { blocked: 'blocked', closed: 'closed', timeout: 'timed out' } as const;

/** Resolves with the token the network gave; rejects with a SocialSignInError. */
export async function startSocialSignIn(window: SignInWindowFacility, request: SocialSignInRequest): Promise<{ access_token: string }> {
  const { authorizeUrl } = request;
  if (authorizeUrl === null || !isSignInSetUp(request)) throw new SocialSignInError('not set up');
  const address = (state: string) =>
    buildUrl(authorizeUrl, [
      ['client_id', request.clientId],
      ['redirect_uri', window.completionPage],
      ['response_type', 'token'],
      ['state', state],
      ...(request.scopes.length > 0 ? [['scope', request.scopes.join(' ')] as const] : []),
    ]);
  let answer;
  try {
    answer = await window.signIn(address);
  } catch (failure) {
    if (failure instanceof SignInWindowError) throw new SocialSignInError(WINDOW_FAILURES[failure.reason]);
    throw failure;
  }
  const token = answer.access_token;
  if (answer.error !== undefined || typeof token !== 'string' || token === '') throw new SocialSignInError('denied');
  return { access_token: token };
}
