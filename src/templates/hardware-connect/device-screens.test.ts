/*
 * Tests the device information, flashlight, image picker and vibration controllers against
 * simulated hardware held in the run's memory. A test sets the hardware's state or queued answers
 * first, opens the controller, and compares both the scope and the calls the hardware recorded.
 * Fake timers let the delays be checked to the millisecond, often one step before and then exactly
 * at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRun, openController } from '../../startup/composition/test-injector';
import { createDeviceInformationCtrl } from './device-information-ctrl';
import { createFlashLightCtrl } from './flash-light-ctrl';
import { createImagePickerCtrl, MULTIPLE_SELECT, SINGLE_SELECT } from './image-picker-ctrl';
import { createVibrationCtrl } from './vibration-ctrl';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Shared by several tests, which spread it into a new object so that one test cannot change the
 * record for another.
 */
const PHONE = { platform: 'Android', model: 'Pixel 8', version: '15', manufacturer: 'Maker', uuid: 'f00d' };

describe('the device information', () => {
  it('shows the device record at 1,000 ms, after the progress at 400 ms', async () => {
    const run = createTestRun();
    run.platform.memory.hardware.device = { ...PHONE };
    const scope = openController(run, createDeviceInformationCtrl);
    // The scope starts with the empty record although the hardware already has one, because the
    // record is read only at the end of the delay.
    expect(scope).toMatchObject({ contentShown: false, deviceInformation: { platform: '' } });
    await vi.advanceTimersByTimeAsync(400);
    expect(scope.progress).toBe('spinner');
    // 400 + 599 makes 999 ms, one short of the limit.
    await vi.advanceTimersByTimeAsync(599);
    expect(scope.contentShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(scope).toMatchObject({ contentShown: true, progress: 'hidden', deviceInformation: PHONE });
  });

  it.each([
    ['the SIM id', 'sim-42', ['sim-42']],
    ['the failure as text', new Error('no SIM'), ['Error: no SIM']],
    ['nothing without a SIM reader', null, []],
  ])('alerts %s once the platform is ready', async (_case, answer, alerts) => {
    const run = createTestRun();
    // The answer decides the case: a string is read as the id, an `Error` makes the read fail, and
    // null stands for no reader.
    run.platform.memory.hardware.simAnswer = answer;
    openController(run, createDeviceInformationCtrl);
    await vi.advanceTimersByTimeAsync(0);
    // Checked before the ready event, so an alert raised at creation would fail here.
    expect(run.dialogs.alerts).toEqual([]);
    run.platform.memory.firePlatformReady();
    // Lets the promise of the SIM read settle before the alerts are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.dialogs.alerts).toEqual(alerts);
  });
});

describe('the flashlight', () => {
  it.each([
    ['on Android, 50 ms after the tap', 'Android', 50],
    ['elsewhere, at once', 'iOS', 0],
  ])('switches on %s', async (_case, platform, wait) => {
    const run = createTestRun();
    const { hardware } = run.platform.memory;
    hardware.device = { ...PHONE, platform };
    const scope = openController(run, createFlashLightCtrl);
    scope.flashLight();
    // The switch shows as on at once, even on Android where the light itself follows later.
    expect(scope.isTurnOn).toBe(true);
    if (wait > 0) {
      // At 49 ms the hardware must not have been called yet; the next millisecond brings the call.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(hardware.flashlightCalls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(hardware.flashlightCalls).toEqual(['on']);
    scope.flashLight();
    expect(scope.isTurnOn).toBe(false);
    // Switching off is checked without advancing the clock, so it has no delay on either platform.
    expect(hardware.flashlightCalls).toEqual(['on', 'off']);
  });

  it('drops a pending switch-on when switched off within the 50 ms', async () => {
    const run = createTestRun();
    const { hardware } = run.platform.memory;
    hardware.device = { ...PHONE };
    const scope = openController(run, createFlashLightCtrl);
    scope.flashLight();
    await vi.advanceTimersByTimeAsync(20);
    scope.flashLight();
    // The clock ends at 120 ms, well past the 50 ms at which the first tap would have lit the
    // lamp. Only "off" was recorded, so the pending call was dropped and not just overtaken.
    await vi.advanceTimersByTimeAsync(100);
    expect(hardware.flashlightCalls).toEqual(['off']);
    expect(scope.isTurnOn).toBe(false);
  });

  it('starts from the light as it is, and does nothing where there is none', () => {
    const lit = createTestRun();
    lit.platform.memory.hardware.lightOn = true;
    expect(openController(lit, createFlashLightCtrl).isTurnOn).toBe(true);

    const run = createTestRun();
    run.platform.memory.hardware.flashlightAvailable = false;
    // Even with the light reported as on, an unavailable flashlight must show as off.
    run.platform.memory.hardware.lightOn = true;
    const scope = openController(run, createFlashLightCtrl);
    scope.flashLight();
    expect(scope).toMatchObject({ available: false, isTurnOn: false });
    expect(run.platform.memory.hardware.flashlightCalls).toEqual([]);
  });
});

describe('the image picker', () => {
  it('asks for one or 9999 pictures of 300 by 300 at quality 100; each pick replaces the cards, a failed one keeps them', async () => {
    const run = createTestRun();
    const { hardware } = run.platform.memory;
    // Answers are used in order, one for each of the four picks below: two pictures, one picture,
    // a failure, and an empty choice.
    hardware.pickAnswers.push(['blob:a', 'blob:b'], ['blob:c'], new Error('cancelled'), []);
    const scope = openController(run, createImagePickerCtrl);
    scope.showListBottomSheet();
    await scope.selectImage(MULTIPLE_SELECT);
    expect(scope).toMatchObject({ sheetOpen: false, imageList: ['blob:a', 'blob:b'] });
    await scope.selectImage(SINGLE_SELECT);
    expect(scope.imageList).toEqual(['blob:c']);
    await scope.selectImage(SINGLE_SELECT);
    expect(scope.imageList).toEqual(['blob:c']);
    // The failed pick leaves a line in the log, and the cards stay as they were.
    expect(run.platform.memory.log.lines).toEqual(['No pictures were picked: Error: cancelled']);
    await scope.selectImage(MULTIPLE_SELECT);
    // An empty result counts as a successful pick and clears the cards, unlike the failure before
    // it.
    expect(scope.imageList).toEqual([]);
    expect(hardware.picks.map((pick) => pick.limit)).toEqual([9999, 1, 1, 9999]);
    expect(hardware.picks[0]).toEqual({ limit: 9999, width: 300, height: 300, quality: 100 });
  });
});

describe('the vibration', () => {
  it('vibrates 400 ms at each tap; the icon turns back 400 ms after the first of two taps 200 ms apart', async () => {
    const run = createTestRun();
    const scope = openController(run, createVibrationCtrl);
    scope.vibrate();
    await vi.advanceTimersByTimeAsync(200);
    // The second tap falls within the first one's 400 ms. It vibrates again, but does not put off
    // the moment at which the icon turns back.
    scope.vibrate();
    expect(run.platform.memory.hardware.vibrations).toEqual([400, 400]);
    // 200 + 199 makes 399 ms since the first tap, so the icon still has one millisecond to go.
    await vi.advanceTimersByTimeAsync(199);
    expect(scope.vibrateing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.vibrateing).toBe(false);
  });
});
