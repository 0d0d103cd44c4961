import { describe, expect, it, vi } from 'vitest';
import { createTestRun, json, openController, TEST_SETTINGS_TEXT } from '../../startup/composition/test-injector';
import { createSocialLoginCtrl } from './social-login-ctrl';
import { createSocialProfileCtrl } from './social-profile-ctrl';

const settingsText = JSON.stringify({
  ...JSON.parse(TEST_SETTINGS_TEXT),
  facebookAppId: 'fb-app',
  social: { facebook: { authorizeUrl: 'https://auth.test/dialog', apiHost: 'https://graph.test' } },
});

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.waitFor(() => undefined);
}

function facebookRun() {
  const run = createTestRun({ settingsText });
  run.platform.memory.http.handler = () => json({ id: '42', name: 'Ann Lee' });
  return run;
}

describe('a network sign-in', () => {
  it('stores the profile with the token and opens the profile', async () => {
    const run = facebookRun();
    const push = vi.spyOn(run.injector.router, 'push').mockResolvedValue(undefined);
    run.platform.memory.signInAnswers.push({ access_token: 'tok-1' });
    const scope = openController(run, createSocialLoginCtrl('facebook'));
    expect(scope).toMatchObject({ isLogin: false, userInfo: null });
    scope.login();
    await settle();
    const [request] = run.platform.memory.http.sent;
    expect(request.url.startsWith('https://graph.test/v2.4/me?')).toBe(true);
    expect([...new URL(request.url).searchParams.keys()]).toEqual(['access_token', 'fields', 'format']);
    expect(run.platform.store.get('Facebook')).toMatchObject({ id: '42', name: 'Ann Lee', access_token: 'tok-1' });
    expect(push).toHaveBeenCalledWith({ name: 'app.facebookProfile' });
    expect(openController(run, createSocialLoginCtrl('facebook'))).toMatchObject({ isLogin: true });
  });

  it.each([
    ['a denial', { error: 'access_denied' }],
    ['an answer without a token', { token_type: 'bearer' }],
  ])('%s stores nothing and asks for no profile', async (_, answer) => {
    const run = facebookRun();
    run.platform.memory.signInAnswers.push(answer);
    openController(run, createSocialLoginCtrl('facebook')).login();
    await settle();
    expect(run.platform.memory.http.sent).toEqual([]);
    expect(run.platform.store.get('Facebook')).toBeNull();
  });

  it.each([
    ['a failed profile request', { status: 500, body: '{}' }],
    ['a profile answer of null', json(null)],
    ['an empty profile answer', json({})],
    ['a profile answer without the user id', json({ name: 'Ann Lee' })],
  ])('%s stores nothing and stays on the screen', async (_case, answer) => {
    const run = facebookRun();
    const push = vi.spyOn(run.injector.router, 'push');
    run.platform.memory.http.handler = () => answer;
    run.platform.memory.signInAnswers.push({ access_token: 'tok-1' });
    openController(run, createSocialLoginCtrl('facebook')).login();
    await settle();
    expect(run.platform.store.get('Facebook')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('an older flow answering last does not replace the newer record', async () => {
    const run = facebookRun();
    vi.spyOn(run.injector.router, 'push').mockResolvedValue(undefined);
    const answers: Array<() => void> = [];
    run.platform.memory.http.handler = (request) =>
      new Promise((resolve) => answers.push(() => resolve(json({ id: new URL(request.url).searchParams.get('access_token') }))));
    run.platform.memory.signInAnswers.push({ access_token: 'old' }, { access_token: 'new' });
    const scope = openController(run, createSocialLoginCtrl('facebook'));
    scope.login();
    scope.login();
    await settle();
    answers[1]();
    await settle();
    answers[0]();
    await settle();
    expect(run.platform.store.get('Facebook')).toMatchObject({ access_token: 'new' });
  });

  it('without a sign-in page nothing starts and a toast says so', async () => {
    const run = createTestRun();
    openController(run, createSocialLoginCtrl('dropbox')).login();
    await settle();
    expect(run.platform.memory.signInWindows).toEqual([]);
    expect(run.toasts.titles).toEqual(['Dropbox sign-in is not set up in this version.']);
  });
});

describe('a network profile', () => {
  it.each([
    ['"Close" keeps the record', false, { id: '1', access_token: 't' }],
    ['"Confirm" signs out', true, null],
  ])('%s', async (_, confirmed, stored) => {
    const run = createTestRun();
    const push = vi.spyOn(run.injector.router, 'push').mockResolvedValue(undefined);
    run.platform.store.set('GooglePlus', { id: '1', access_token: 't' });
    run.dialogs.confirmAnswers.push(confirmed);
    await openController(run, createSocialProfileCtrl('googlePlus')).logOut();
    expect(run.dialogs.confirms[0]).toMatchObject({ title: 'Confirm to Logout', content: 'Do you want to logout Google Plus?', ok: 'Confirm', cancel: 'Close' });
    expect(run.platform.store.get('GooglePlus')).toEqual(stored);
    expect(push.mock.calls).toEqual(confirmed ? [[{ name: 'app.googlePlusLogin' }]] : []);
  });

  it('signed out, it shows no record and still logs out', async () => {
    const run = createTestRun();
    vi.spyOn(run.injector.router, 'push').mockResolvedValue(undefined);
    run.dialogs.confirmAnswers.push(true);
    const scope = openController(run, createSocialProfileCtrl('instagram'));
    expect(scope.userInfo).toBeNull();
    await scope.logOut();
    expect(run.platform.store.get('Instagram')).toBeNull();
  });
});
