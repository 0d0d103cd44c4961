/*
 * Checks that an order is acknowledged by a toast only when its dialog is confirmed. The helper
 * builds a dialog service around a promise the test settles, then opens the catalog with it. Each
 * case starts the order, lets the dialog appear, ends it and waits for the order to finish before
 * looking at the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogService, type DialogHandle } from '../../../shared/dialog-service';
import { createTestRun, openController } from '../../../startup/composition/test-injector';
import { createCatalogCtrl } from './catalog-ctrl';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Ending = 'Confirm' | 'Close' | 'dismissed';

/** A catalog whose order dialog ends the way the test says: by one of its buttons, or cancelled from outside. */
function catalogWithDialog(ending: Ending) {
  // Does nothing until a dialog is presented; each presentation replaces it with the resolver of
  // its own promise, so it must be called after the dialog is up.
  let settle: (answer: 'ok' | 'cancel') => void = () => undefined;
  const shown: string[] = [];
  const dialogService = createDialogService((request): DialogHandle => {
    // Stored as JSON text, so the later comparison also depends on the order of the option keys.
    if (request.kind === 'confirm-dialog') shown.push(JSON.stringify(request.displayOption));
    const closed = new Promise<'ok' | 'cancel'>((resolve) => (settle = resolve));
    return { closed, hide: () => settle('cancel') };
  });
  const run = createTestRun({ dialogService });
  const scope = openController(run, createCatalogCtrl);
  const end = () => {
    // Goes through the service rather than the handle; the true result proves that a confirm
    // dialog was really open to cancel.
    if (ending === 'dismissed') expect(dialogService.cancelTop(['confirm-dialog'])).toBe(true);
    else settle(ending === 'Confirm' ? 'ok' : 'cancel');
  };
  return { run, scope, shown, end };
}

describe('an order from the catalog', () => {
  it.each([
    { ending: 'Confirm' as const, toasts: [{ title: 'Item added.', hideDelay: 1200, position: 'top' }] },
    { ending: 'Close' as const, toasts: [] },
    { ending: 'dismissed' as const, toasts: [] },
  ])('ended by $ending shows $toasts.length toast(s)', async ({ ending, toasts }) => {
    const { run, scope, shown, end } = catalogWithDialog(ending);
    const ordered = scope.showConfirmDialog();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([JSON.stringify({ title: 'Confirm Order', content: 'Confirm to add Order.', ok: 'Confirm', cancel: 'Close' })]);
    // With the dialog still unanswered there must be no toast, which shows the order waits for the
    // answer.
    expect(run.toasts.shown).toEqual([]);
    end();
    // Would throw if a dismissal made the order reject, so all three endings must complete
    // normally.
    await ordered;
    expect(run.toasts.shown).toEqual(toasts);
  });
});
