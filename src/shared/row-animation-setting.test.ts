import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadStorageShowcase } from '../startup/composition/registrations';
import { createTestRun } from '../startup/composition/test-injector';
import { backToList } from './row-animation-setting';

beforeAll(() => loadStorageShowcase());

describe("a setting screen's back button", () => {
  it.each([
    { entered: 'from a screen', before: ['app.Showcase'], lands: 'app.Showcase', slidesBack: false },
    { entered: 'by its address', before: [], lands: 'app.notelist', slidesBack: true },
  ])('entered $entered leads to $lands', async ({ before, lands, slidesBack }) => {
    const run = createTestRun();
    const screens = run.injector.service('screenHistory');
    for (const state of before) await screens.root(state);
    await (before.length > 0 ? screens.forward('app.notesetting') : screens.root('app.notesetting'));
    backToList(run.injector, 'app.notelist');
    await vi.waitFor(() => expect(run.injector.router.currentRoute.value.name).toBe(lands));
    expect(screens.canGoBack.value).toBe(false);
    expect(screens.slidesBack.value).toBe(slidesBack);
  });
});
