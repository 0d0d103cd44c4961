/*
 * Runs startSocialSignIn against the memory platform's sign-in window and checks the address
 * opened, the token returned and the reason of each failure. The helper queues one answer, starts
 * the flow and hands back the outcome with the windows opened, so successes and failures are read
 * the same way.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory-platform';
import { SignInWindowError, type Fragment } from '../../platform/sign-in-window';
import { SocialSignInError, startSocialSignIn, type SocialSignInRequest } from './social-sign-in';

/**
 * The sign-in page already carries a query, which lets the address test show that it stays ahead
 * of the added parameters.
 */
const request: SocialSignInRequest = {
  network: 'facebook',
  clientId: 'app-1',
  authorizeUrl: 'https://auth.example.org/dialog/oauth?display=touch',
  scopes: ['email', 'user_friends'],
};

async function signIn(answer: Fragment | SignInWindowError, changes: Partial<SocialSignInRequest> = {}) {
  const platform = createMemoryPlatform();
  platform.memory.signInAnswers.push(answer);
  // The catch turns a rejection into an ordinary value, so a failing case can still look at the
  // windows.
  const result = await startSocialSignIn(platform.signInWindow, { ...request, ...changes }).catch((error: unknown) => error);
  return { result, windows: platform.memory.signInWindows };
}

describe('social sign-in', () => {
  it('asks for a token with the id, the completion page, the state and the scopes in order', async () => {
    const { result, windows } = await signIn({ access_token: 'tok', token_type: 'bearer' });
    expect(result).toEqual({ access_token: 'tok' });
    const url = new URL(windows[0].address);
    expect(url.origin + url.pathname).toBe('https://auth.example.org/dialog/oauth');
    // Spreading the search parameters gives decoded pairs in their order, so the blank between the
    // two scopes shows as a blank.
    expect([...url.searchParams]).toEqual([
      ['display', 'touch'],
      ['client_id', 'app-1'],
      ['redirect_uri', 'https://app.test/authComplete.html'],
      ['response_type', 'token'],
      ['state', windows[0].state],
      ['scope', 'email user_friends'],
    ]);
  });

  it('sends no scope for an empty list', async () => {
    const { windows } = await signIn({ access_token: 'tok' }, { scopes: [] });
    expect(new URL(windows[0].address).searchParams.has('scope')).toBe(false);
  });

  // The first denial also carries a token, which proves that an error outweighs it. The window's
  // "timeout" comes out as "timed out".
  it.each<[string, Fragment | SignInWindowError, Partial<SocialSignInRequest>, string]>([
    ['a denial', { error: 'access_denied', access_token: 'tok' }, {}, 'denied'],
    ['an answer without a token', { token_type: 'bearer' }, {}, 'denied'],
    ['a closed window', new SignInWindowError('closed'), {}, 'closed'],
    ['a blocked window', new SignInWindowError('blocked'), {}, 'blocked'],
    ['five silent minutes', new SignInWindowError('timeout'), {}, 'timed out'],
    ['no sign-in page', { access_token: 'tok' }, { authorizeUrl: null }, 'not set up'],
    ['the placeholder id', { access_token: 'tok' }, { clientId: 'your_api_key' }, 'not set up'],
  ])('%s fails the flow', async (_, answer, changes, reason) => {
    const { result, windows } = await signIn(answer, changes);
    expect(result).toBeInstanceOf(SocialSignInError);
    expect((result as SocialSignInError).reason).toBe(reason);
    // The set-up check precedes the window, so the queued answer is left untaken.
    if (reason === 'not set up') expect(windows).toEqual([]);
  });
});
