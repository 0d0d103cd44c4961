/*
 * Drives the dialog service with a presenter that only records, so each test decides when and how
 * a dialog closes. Requests enter through the service, appear in `shown` in the order they were
 * presented, and settle the caller's promise once the test calls an entry's `close` or the service
 * hides it. The service learns of a closing through promises, so a test must wait before it looks
 * at the next alert or at what is still open.
 */
import { describe, expect, it } from 'vitest';
import { createDialogService, DialogCancelled, type DialogPresenter, type DialogRequest } from './dialog-service';

interface Shown {
  request: DialogRequest;
  close(outcome: 'ok' | 'cancel'): void;
  /**
   * Counts `hide` calls, which come from the service; a dialog closed by the test itself stays at
   * 0.
   */
  hidden: number;
}

/** Presents nothing: records each dialog and lets the test close it. */
function presenter() {
  const shown: Shown[] = [];
  const present: DialogPresenter = (request) => {
    let close!: (outcome: 'ok' | 'cancel') => void;
    // The executor runs at once, so `close` is set before the entry is built. Only the first
    // outcome counts; a later call changes nothing.
    const closed = new Promise<'ok' | 'cancel'>((resolve) => (close = resolve));
    const entry: Shown = { request, close, hidden: 0 };
    shown.push(entry);
    return {
      closed,
      hide: () => {
        entry.hidden++;
        close('cancel');
      },
    };
  };
  return { shown, present };
}

/**
 * A timer fires after the pending promise callbacks, so by then the alert queue has moved on as
 * far as it can.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const messages = (shown: Shown[]) => shown.map((s) => (s.request.kind === 'alert' ? s.request.message : s.request.kind));

const popup = { title: 'Sure?', text: 'Send 100?', ok: 'Yes', cancel: 'No' };
const option = { title: 'Close the app?', content: 'Really?', ok: 'Close', cancel: 'Stay' };

const EVERY_KIND = ['alert', 'popup', 'confirm-dialog'] as const;

describe('the dialog service', () => {
  it('shows alerts one after another: the second only once the first is closed', async () => {
    const { shown, present } = presenter();
    const dialogs = createDialogService(present);
    let firstDone = false;
    void dialogs.alert('first').then(() => (firstDone = true));
    const second = dialogs.alert('second');
    await settle();
    expect(messages(shown)).toEqual(['first']);

    shown[0].close('ok');
    await settle();
    expect(firstDone).toBe(true);
    expect(messages(shown)).toEqual(['first', 'second']);

    shown[1].close('ok');
    await second;
    expect(dialogs.cancelTop(EVERY_KIND)).toBe(false);
  });

  it('keeps showing later alerts after one could not be presented', async () => {
    const { shown, present } = presenter();
    let calls = 0;
    const dialogs = createDialogService((request) => {
      // Only the first call throws. That happens inside the queue's promise chain, so it rejects
      // that alert alone.
      if (calls++ === 0) throw new Error('the dialog could not be built');
      return present(request);
    });
    await expect(dialogs.alert('broken')).rejects.toThrow('could not be built');
    const next = dialogs.alert('Authentication problem. Check your internet');
    await settle();
    expect(messages(shown)).toEqual(['Authentication problem. Check your internet']);
    shown[0].close('ok');
    await next;
  });

  it.each([
    ['ok', true],
    ['cancel', false],
  ] as const)('gives the confirm popup closed with %s as %s', async (outcome, expected) => {
    const { shown, present } = presenter();
    const dialogs = createDialogService(present);
    const answer = dialogs.confirmPopup(popup);
    // Unlike an alert, which waits for its queue, a popup is presented during the call itself, so
    // it is here without a wait.
    expect(shown[0].request).toEqual({ kind: 'popup', popup });
    shown[0].close(outcome);
    expect(await answer).toBe(expected);
  });

  it('resolves the confirm dialog on OK and rejects it as cancelled otherwise', async () => {
    const { shown, present } = presenter();
    const dialogs = createDialogService(present);
    const accepted = dialogs.confirmDialog(option);
    // Confirm dialogs are not queued: this one opens while the first still waits for its answer.
    const refused = dialogs.confirmDialog(option);
    expect(shown.map((s) => s.request)).toEqual([
      { kind: 'confirm-dialog', displayOption: option },
      { kind: 'confirm-dialog', displayOption: option },
    ]);
    shown[0].close('ok');
    shown[1].close('cancel');
    await expect(accepted).resolves.toBeUndefined();
    await expect(refused).rejects.toBeInstanceOf(DialogCancelled);
  });

  it('closes the top-most open dialog first, and says when none is open', async () => {
    const { shown, present } = presenter();
    const dialogs = createDialogService(present);
    expect(dialogs.cancelTop(EVERY_KIND)).toBe(false);

    const lower = dialogs.confirmPopup(popup);
    const upper = dialogs.confirmDialog(option);

    expect(dialogs.cancelTop(EVERY_KIND)).toBe(true);
    // The entry leaves the open list only after `closed` settles. Without this wait the next
    // cancelTop would find the upper dialog again and not reach the lower one.
    await expect(upper).rejects.toBeInstanceOf(DialogCancelled);
    expect([shown[0].hidden, shown[1].hidden]).toEqual([0, 1]);

    expect(dialogs.cancelTop(EVERY_KIND)).toBe(true);
    expect(await lower).toBe(false);
    expect(dialogs.cancelTop(EVERY_KIND)).toBe(false);
    expect(dialogs.cancelTop(EVERY_KIND)).toBe(false);
  });

  it('closes only a dialog of the kinds asked for, the top-most of them', async () => {
    const { shown, present } = presenter();
    const dialogs = createDialogService(present);
    const popupAsked = dialogs.confirmPopup(popup);
    void dialogs.confirmDialog(option).catch(() => undefined);
    // The popup lies under the confirm dialog, yet it is the one hidden, as the kinds given rule
    // out the dialog above it.
    expect(dialogs.cancelTop(['popup'])).toBe(true);
    expect(await popupAsked).toBe(false);
    expect([shown[0].hidden, shown[1].hidden]).toEqual([1, 0]);
    expect(dialogs.cancelTop(['alert', 'popup'])).toBe(false);
  });

  it('forgets a dialog closed out of order, leaving the others open', async () => {
    const { shown, present } = presenter();
    const dialogs = createDialogService(present);
    const first = dialogs.confirmPopup(popup);
    void dialogs.confirmPopup(popup);
    shown[0].close('ok');
    await first;
    // Had the service dropped the last entry instead of the closed one, this would hide the first
    // dialog and give [1, 0].
    expect(dialogs.cancelTop(EVERY_KIND)).toBe(true);
    expect([shown[0].hidden, shown[1].hidden]).toEqual([0, 1]);
  });
});
