/*
 * Drives `backToList` through its two outcomes, a step back in the history and the fallback to the
 * list, and checks where each lands and what history remains.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { until } from '../startup/composition/test-waits';
import { storageScreens } from '../templates/application-storage/screen-groups';
import { loadScreenGroup } from '../startup/composition/screen-groups';
import { createTestRun } from '../startup/composition/test-injector';
import { backToList } from './row-animation-setting';

beforeAll(() => loadScreenGroup(storageScreens));

describe("a setting screen's back button", () => {
  it.each([
    { entered: 'from a screen', before: ['app.Showcase'], lands: 'app.Showcase', slidesBack: false },
    { entered: 'by its address', before: [], lands: 'app.notelist', slidesBack: true },
  ])('entered $entered leads to $lands', async ({ before, lands, slidesBack }) => {
    const run = createTestRun();
    const screens = run.injector.service('screenHistory');
    for (const state of before) await screens.root(state);
    // With `before` empty the setting screen becomes the root, so `back()` has no earlier entry
    // and the fallback runs.
    await (before.length > 0 ? screens.forward('app.notesetting') : screens.root('app.notesetting'));
    backToList(run.injector, 'app.notelist');
    // `backToList` does not return its navigation's promise, so the route is polled before the
    // history is checked.
    await until(() => expect(run.injector.router.currentRoute.value.name).toBe(lands));
    expect(screens.canGoBack.value).toBe(false);
    expect(screens.slidesBack.value).toBe(slidesBack);
  });
});
