/*
 * Drives the gallery's controller through a real dialog service whose presenter only records each
 * request, so a test decides when and how a dialog ends. The helper that opens the gallery returns
 * the run, the controller's scope and the list of shown dialogs; the answering helper then opens a
 * dialog, ends it and reads the result line. The clock is faked around each test, and the switch,
 * toast and starting-value tests use the same opened gallery without a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogService, type DialogPresenter, type DialogRequest } from '../../shared/dialog-service';
import { createTestRun, openController, type TestRun } from '../../startup/composition/test-injector';
import { createMenuCtrl } from '../menu/menu-ctrl';
import { createDefaultUserInterfaceCtrl, type DefaultUserInterfaceScope } from './default-user-interface-ctrl';

/**
 * One dialog as the presenter received it, paired with the function that settles the promise the
 * dialog service got for it.
 */
interface ShownDialog {
  request: DialogRequest;
  close(result: 'ok' | 'cancel'): void;
}

/** The gallery inside the shell, with dialogs the test closes itself or by the back button. */
async function galleryOpened() {
  // Only ever appended to: a closed dialog stays in the list, so the last element is the newest
  // and a test can compare the whole sequence of requests.
  const shown: ShownDialog[] = [];
  const present: DialogPresenter = (request) => {
    // The promise executor runs synchronously, so close is already assigned when it is pushed on
    // the next lines; the "!" tells the compiler so.
    let close!: (result: 'ok' | 'cancel') => void;
    const closed = new Promise<'ok' | 'cancel'>((resolve) => (close = resolve));
    shown.push({ request, close });
    // Hiding from outside counts as a cancel. A promise settles once, so a hide that follows an
    // 'ok' changes nothing.
    return { closed, hide: () => close('cancel') };
  };
  const run = createTestRun({ dialogService: createDialogService(present) });
  const screens = run.injector.service('screenHistory');
  // Puts a screen beneath the gallery, so a back press that navigated instead of closing the
  // dialog would show as a changed route.
  await screens.root('app.notelist');
  await screens.forward('app.defaultUI');
  createMenuCtrl(run.injector);
  const scope = openController(run, createDefaultUserInterfaceCtrl);
  return { run, scope, shown };
}

/**
 * A way to end the open dialog. Two of them answer through the recorded handle; the back button
 * ignores it and goes through the platform, so the app's own back handling has to reach the
 * dialog.
 */
type Ending = (shown: ShownDialog, run: TestRun) => void;
const confirm: Ending = (shown) => shown.close('ok');
const close: Ending = (shown) => shown.close('cancel');
const backButton: Ending = (_, run) => run.platform.memory.pressBack();

/**
 * The opening call is not awaited at first, because its promise settles only after the dialog
 * ends. Awaiting it after the ending ensures the controller has written its result before
 * dialogResult is read.
 */
async function answered(scope: DefaultUserInterfaceScope, open: () => Promise<void>, shown: ShownDialog[], run: TestRun, end: Ending) {
  const done = open();
  // Moves the clock by nothing but lets pending promise callbacks and due timers run, so the
  // presenter has recorded the dialog before the ending looks for it.
  await vi.advanceTimersByTimeAsync(0);
  end(shown[shown.length - 1], run);
  await done;
  return scope.dialogResult;
}

// Has to be in place before the gallery opens, since the controller's timers and the zero-length
// advance in the helper must share one clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the gallery's dialogs", () => {
  it('show the confirm form with both actions and the alert form with "Confirm" only', async () => {
    const { run, scope, shown } = await galleryOpened();
    await answered(scope, () => scope.showConfirmDialog(), shown, run, confirm);
    await answered(scope, () => scope.showAlertDialog(), shown, run, confirm);
    // Both requests are compared in the order they were opened. The alert's options have no cancel
    // label, which is what sets it apart from the confirm form, as the kind is the same.
    expect(shown.map(({ request }) => request)).toEqual([
      {
        kind: 'confirm-dialog',
        displayOption: { title: 'Confirm dialog ...?', content: 'This is confirm dialog content.', ok: 'Confirm', cancel: 'Close' },
      },
      { kind: 'confirm-dialog', displayOption: { title: 'Alert dialog !!', content: 'This is alert dialog content.', ok: 'Confirm' } },
    ]);
  });

  // Closing the confirm form by its button and by the back button must read the same, since both
  // arrive as a cancel. The alert's back button case has its own test because it writes nothing.
  it.each([
    { form: 'confirm', ending: 'Confirm', end: confirm, result: 'You choose Confirm!' },
    { form: 'confirm', ending: 'Close', end: close, result: 'You choose Close !!' },
    { form: 'confirm', ending: 'the back button', end: backButton, result: 'You choose Close !!' },
    { form: 'alert', ending: 'Confirm', end: confirm, result: 'You choose Confirm!' },
  ])('closed by $ending, the $form form leaves "$result" on the result line', async ({ form, end, result }) => {
    const { run, scope, shown } = await galleryOpened();
    const show = form === 'confirm' ? () => scope.showConfirmDialog() : () => scope.showAlertDialog();
    expect(await answered(scope, show, shown, run, end)).toBe(result);
    // The back press must be used up by the dialog: had it also reached the history, the route
    // would now be app.notelist.
    expect(run.injector.router.currentRoute.value.name).toBe('app.defaultUI');
  });

  // The alert has a single action, so any other ending rejects with DialogCancelled. The
  // controller swallows that error and skips the result line, which keeps its starting value.
  it('leaves the result line as it was when the alert is closed by the back button', async () => {
    const { run, scope, shown } = await galleryOpened();
    expect(await answered(scope, () => scope.showAlertDialog(), shown, run, backButton)).toBe('');
  });
});

describe("the gallery's first switch", () => {
  it('reads "Please change me" until turned, then says which way it was turned', async () => {
    const { scope } = await galleryOpened();
    expect(scope.switchData.switchNormal).toBe('Please change me');
    scope.changeSwitchNormal(true);
    expect(scope.switchData.switchNormal).toBe('You change to True');
    scope.changeSwitchNormal(false);
    expect(scope.switchData.switchNormal).toBe('You change to False');
    // The second switch holds a plain boolean of its own, and turning the first one must not touch
    // it.
    expect(scope.switchData.switchNoInk).toBe(false);
  });
});

describe('the gallery', () => {
  it('starts every entry from its sample values', async () => {
    const { run, scope } = await galleryOpened();
    // Changes top-level values, a nested object and the switch label, so that state shared between
    // two entries at either depth would show up below.
    Object.assign(scope, { inputNumber: '42', mdSelectValue: '3', radioData: { fruit: 'Mango' } });
    scope.changeSwitchNormal(true);
    // Opens the controller a second time in the same run; its state is built inside the factory,
    // so nothing from the first scope may carry over.
    const again = openController(run, createDefaultUserInterfaceCtrl);
    expect(again).toMatchObject({
      inputNumber: 0,
      dialogResult: '',
      mdSelectValue: '0',
      switchData: { switchNormal: 'Please change me', switchNoInk: false },
      radioData: { fruit: 0 },
      openSheet: null,
    });
  });

  it.each(['top', 'bottom'] as const)('shows "Action Toast" for 800 ms at the %s', async (position) => {
    const { run, scope } = await galleryOpened();
    scope.showToast(position);
    expect(run.toasts.shown).toEqual([{ title: 'Action Toast', hideDelay: 800, position }]);
  });
});
