import { describe, expect, it } from 'vitest';
import { createTestRun } from '../../../startup/composition/test-injector';
import { until } from '../../../startup/composition/test-waits';
import { followLink, stateOfAddress } from './theme-links';

async function onTryApp() {
  const run = createTestRun();
  const screens = run.injector.service('screenHistory');
  await screens.root('app.Showcase');
  await screens.forward('app.tryApp');
  return { run, screens, current: () => run.injector.router.currentRoute.value.name };
}

describe('a theme link', () => {
  it.each([
    ['a screen that exists', '#/app/fakeSignUp', 'app.fakeSignUp'],
    ['a screen of another sample', '#/app/facebookLogin', 'app.facebookLogin'],
    ['a state no screen defines', '#/app/home', 'app.Home'],
    ['another state no screen defines', '#/app/request', 'app.Home'],
    ['an address that is no screen address', '#/app/', 'app.Home'],
  ])('to %s (%s) enters %s with the history kept', async (_case, address, state) => {
    const { run, screens, current } = await onTryApp();
    await followLink(run.injector, address);
    expect(current()).toBe(state);
    screens.back();
    await until(() => expect(current()).toBe('app.tryApp'));
  });

  it('reads the state from the address, and nothing from one that names no app screen', () => {
    expect(stateOfAddress('#/app/tryAppNoBackBtn')).toBe('app.tryAppNoBackBtn');
    // In turn: no name, no slash after "#", two segments, no "#", and a full web address in front.
    expect(['#/app/', '#app/fakeLogin', '#/app/a/b', '/app/fakeLogin', 'https://example.com/#/app/x'].map(stateOfAddress)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});
