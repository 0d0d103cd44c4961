import { describe, expect, it, vi } from 'vitest';
import { createTestRun } from '../../startup/composition/test-injector';

describe('the screen history', () => {
  it('gives a screen that is returned to the parameters it was entered with', async () => {
    const screens = createTestRun().injector.service('screenHistory');
    const note = { id: 3, title: 'kept in memory' };
    await screens.root('app.notelist', { isAnimated: true });
    await screens.forward('app.notedetail', { noteDetail: note, actionDelete: true });
    expect(screens.params().noteDetail).toBe(note);
    await screens.forward('app.notesetting');
    expect(screens.params()).toEqual({});
    expect(screens.back()).toBe(true);
    await vi.waitFor(() => expect(screens.params()).toEqual({ noteDetail: note, actionDelete: true }));
    await screens.forward('app.notelist');
    expect(screens.params()).toEqual({ isAnimated: true });
    expect(screens.canGoBack.value).toBe(false);
    expect(screens.slidesBack.value).toBe(false);
  });
});
