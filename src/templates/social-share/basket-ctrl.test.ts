/*
 * Checks that the basket asks before it completes an order, thanks the user only after a
 * confirmation, and takes its shipping address from the settings.
 */
import { describe, expect, it } from 'vitest';
import { createTestRun, openController, TEST_SETTINGS_TEXT } from '../../startup/composition/test-injector';
import { createBasketCtrl } from './basket-ctrl';

describe('the basket', () => {
  it.each([
    { answer: true, toasts: [{ title: 'Order Completed. Thank You !', hideDelay: 1200, position: 'top' }] },
    { answer: false, toasts: [] },
  ])('completes the order after the confirmation only (Confirm: $answer)', async ({ answer, toasts }) => {
    const run = createTestRun();
    // The answer has to be queued before showConfirmDialog asks for it.
    run.dialogs.confirmAnswers.push(answer);
    const scope = openController(run, createBasketCtrl);
    await scope.showConfirmDialog(null);
    // The question is recorded in both cases; only the toast depends on the answer.
    expect(run.dialogs.confirms).toEqual([{ title: 'Complete Order', content: 'Confirm to complete Order.', ok: 'Confirm', cancel: 'Close' }]);
    expect(run.toasts.shown).toEqual(toasts);
  });

  it('shows the shipping address of the settings', () => {
    const settingsText = JSON.stringify({ ...JSON.parse(TEST_SETTINGS_TEXT), basketShippingAddress: '2 Mall Road, Lahore' });
    expect(openController(createTestRun({ settingsText }), createBasketCtrl).shippingAddress).toBe('2 Mall Road, Lahore');
  });
});
