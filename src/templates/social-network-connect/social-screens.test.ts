import { describe, expect, it, vi } from 'vitest';
import { createTestRun, json, openController, settle, TEST_SETTINGS_TEXT, type TestRun } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import { createSocialLoginCtrl } from './social-login-ctrl';
import { createSocialProfileCtrl } from './social-profile-ctrl';

/**
 * The spread comes first, so the Facebook id and addresses below replace whatever the base
 * settings hold.
 */
const settingsText = JSON.stringify({
  ...JSON.parse(TEST_SETTINGS_TEXT),
  facebookAppId: 'fb-app',
  social: { facebook: { authorizeUrl: 'https://auth.test/dialog', apiHost: 'https://graph.test' } },
});

const route = (run: TestRun) => run.injector.router.currentRoute.value.name;

/** Waits until the screen is up, its page loaded through the real state table. */
const arrivedAt = (run: TestRun, state: string) => until(() => expect(route(run)).toBe(state));

/** Waits until the sign-in's flow has ended and told the log how. */
const logged = (run: TestRun, line: string) => until(() => expect(run.platform.memory.log.lines).toContainEqual(expect.stringContaining(line)));

/** A run on the Facebook sign-in screen, whose profile requests answer with Ann Lee. */
async function facebookRun() {
  const run = createTestRun({ settingsText });
  run.platform.memory.http.handler = () => json({ id: '42', name: 'Ann Lee' });
  await run.injector.router.push({ name: 'app.facebookLogin' });
  return run;
}

describe('a network sign-in', () => {
  it('stores the profile with the token and opens the profile', async () => {
    const run = await facebookRun();
    run.platform.memory.signInAnswers.push({ access_token: 'tok-1' });
    const scope = openController(run, createSocialLoginCtrl('facebook'));
    expect(scope).toMatchObject({ isLogin: false, userInfo: null });
    scope.login();
    await arrivedAt(run, 'app.facebookProfile');
    const [request] = run.platform.memory.http.sent;
    expect(request.url.startsWith('https://graph.test/v2.4/me?')).toBe(true);
    expect([...new URL(request.url).searchParams.keys()]).toEqual(['access_token', 'fields', 'format']);
    expect(run.platform.store.get('Facebook')).toMatchObject({ id: '42', name: 'Ann Lee', access_token: 'tok-1' });
    expect(openController(run, createSocialLoginCtrl('facebook'))).toMatchObject({ isLogin: true });
  });

  it.each([
    ['a denial', { error: 'access_denied' }],
    ['an answer without a token', { token_type: 'bearer' }],
  ])('%s stores nothing and asks for no profile', async (_, answer) => {
    const run = await facebookRun();
    run.platform.memory.signInAnswers.push(answer);
    openController(run, createSocialLoginCtrl('facebook')).login();
    await logged(run, 'Facebook sign-in failed: denied');
    expect(run.platform.memory.http.sent).toEqual([]);
    expect(run.platform.store.get('Facebook')).toBeNull();
    expect(route(run)).toBe('app.facebookLogin');
  });

  it.each([
    ['a failed profile request', { status: 500, body: '{}' }],
    ['a profile answer of null', json(null)],
    ['an empty profile answer', json({})],
    ['a profile answer without the user id', json({ name: 'Ann Lee' })],
  ])('%s stores nothing and stays on the screen', async (_case, answer) => {
    const run = await facebookRun();
    run.platform.memory.http.handler = () => answer;
    run.platform.memory.signInAnswers.push({ access_token: 'tok-1' });
    openController(run, createSocialLoginCtrl('facebook')).login();
    await logged(run, 'Facebook profile request failed:');
    expect(run.platform.store.get('Facebook')).toBeNull();
    expect(route(run)).toBe('app.facebookLogin');
  });

  it('an older flow answering last does not replace the newer record', async () => {
    const run = await facebookRun();
    const answers: Array<() => void> = [];
    run.platform.memory.http.handler = (request) =>
      new Promise((resolve) => answers.push(() => resolve(json({ id: new URL(request.url).searchParams.get('access_token') }))));
    run.platform.memory.signInAnswers.push({ access_token: 'old' }, { access_token: 'new' });
    const scope = openController(run, createSocialLoginCtrl('facebook'));
    scope.login();
    scope.login();
    await until(() => expect(answers).toHaveLength(2));
    answers[1]();
    await arrivedAt(run, 'app.facebookProfile');
    answers[0]();
    // The older answer is handled in promise callbacks only: by the next task it has been.
    await settle();
    expect(run.platform.store.get('Facebook')).toMatchObject({ access_token: 'new' });
  });

  it('without a sign-in page nothing starts and a toast says so', async () => {
    const run = createTestRun();
    openController(run, createSocialLoginCtrl('dropbox')).login();
    await until(() => expect(run.toasts.titles).toEqual(['Dropbox sign-in is not set up in this version.']));
    expect(run.platform.memory.signInWindows).toEqual([]);
  });
});

describe('a network profile', () => {
  it.each([
    ['"Close" keeps the record', false, { id: '1', access_token: 't' }, 'app.googlePlusProfile'],
    ['"Confirm" signs out', true, null, 'app.googlePlusLogin'],
  ])('%s', async (_, confirmed, stored, shown) => {
    const run = createTestRun();
    await run.injector.router.push({ name: 'app.googlePlusProfile' });
    const push = vi.spyOn(run.injector.router, 'push');
    run.platform.store.set('GooglePlus', { id: '1', access_token: 't' });
    run.dialogs.confirmAnswers.push(confirmed);
    await openController(run, createSocialProfileCtrl('googlePlus')).logOut();
    expect(run.dialogs.confirms[0]).toMatchObject({ title: 'Confirm to Logout', content: 'Do you want to logout Google Plus?', ok: 'Confirm', cancel: 'Close' });
    expect(run.platform.store.get('GooglePlus')).toEqual(stored);
    expect(push).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    await arrivedAt(run, shown);
  });

  it('signed out, it shows no record and still logs out', async () => {
    const run = createTestRun();
    run.dialogs.confirmAnswers.push(true);
    const scope = openController(run, createSocialProfileCtrl('instagram'));
    expect(scope.userInfo).toBeNull();
    await scope.logOut();
    expect(run.platform.store.get('Instagram')).toBeNull();
    await arrivedAt(run, 'app.instagramLogin');
  });
});
