/*
 * Checks what the screen history keeps for a screen and how forward, back and root change it, on
 * the test injector's router. The promises of forward and root can be awaited, while back merely
 * starts a move and returns a boolean, so its effects are waited for with until.
 */
import { describe, expect, it } from 'vitest';
import { createTestRun } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import type { ScreenHistory } from './screen-history';

describe('the screen history', () => {
  it('gives a screen that is returned to the parameters it was entered with', async () => {
    const screens = createTestRun().injector.service('screenHistory');
    const note = { id: 3, title: 'kept in memory' };
    await screens.root('app.notelist', { isAnimated: true });
    await screens.forward('app.notedetail', { noteDetail: note, actionDelete: true });
    // toBe asks for the very same object: the parameters are held by reference, not copied or
    // written into the URL.
    expect(screens.params().noteDetail).toBe(note);
    await screens.forward('app.notesetting');
    expect(screens.params()).toEqual({});
    expect(screens.back()).toBe(true);
    await until(() => expect(screens.params()).toEqual({ noteDetail: note, actionDelete: true }));
    expect(screens.back()).toBe(true);
    await until(() => expect(screens.params()).toEqual({ isAnimated: true }));
    expect(screens.canGoBack.value).toBe(false);
    // A plain step back is not animated; slidesBack follows the animated option of root.
    expect(screens.slidesBack.value).toBe(false);
  });

  it.each([
    { given: 'new parameters', params: { isAnimated: false }, kept: { isAnimated: false } },
    { given: 'no parameters', params: undefined, kept: {} },
  ])('going forward to the screen just left with $given steps back with them, and keeps them', async ({ params, kept }) => {
    const screens = createTestRun().injector.service('screenHistory');
    await screens.root('app.notelist', { isAnimated: true });
    await screens.forward('app.notesetting');
    await screens.forward('app.notelist', params);
    // From [notelist, notesetting] this is a step back: both entries are dropped and notelist is
    // put back with the new parameters, giving one entry. isAnimated: true is gone, and undefined
    // falls to the empty default.
    expect(screens.params()).toEqual(kept);
    expect(screens.canGoBack.value).toBe(false);
    expect(screens.returnedTo.value).toBe(true);
    await screens.forward('app.notesetting');
    expect(screens.back()).toBe(true);
    await until(() => expect(screens.canGoBack.value).toBe(false));
    expect(screens.params()).toEqual(kept);
  });

  it.each([
    ['forward', (screens: ScreenHistory) => screens.forward('app.skills')],
    ['root', (screens: ScreenHistory) => screens.root('app.skills', {}, { animated: true })],
  ])('%s to a state no screen defines keeps the screen and its history, and notes it', async (_move, move) => {
    const run = createTestRun();
    const screens = run.injector.service('screenHistory');
    await screens.root('app.notelist');
    await screens.forward('app.notesetting');
    const path = run.injector.router.currentRoute.value.fullPath;
    // pathOf gives undefined before any navigation starts, so the move resolves with nothing
    // instead of rejecting, and even root leaves both entries in place.
    await expect(move(screens)).resolves.toBeUndefined();
    expect(run.injector.router.currentRoute.value.fullPath).toBe(path);
    expect(screens.canGoBack.value).toBe(true);
    expect(run.platform.memory.log.lines).toContain('No screen is defined for the state app.skills; the screen stays');
  });
});
