/*
 * Runs the banner controller against an in-memory platform that logs each banner call. Opening the
 * controller already asks for a banner, so the log starts there and not at the first button press.
 */
import { describe, expect, it } from 'vitest';
import { createTestRun, openController, TEST_SETTINGS_TEXT } from '../../startup/composition/test-injector';
import { createGoogleAdmobCtrl } from './google-admob-ctrl';

/**
 * The later spread wins, so `extra` replaces or adds whole top-level settings.
 */
const settingsWith = (extra: object) => JSON.stringify({ ...JSON.parse(TEST_SETTINGS_TEXT), ...extra });

describe('the ad banner', () => {
  it('asks for real ads at the bottom centre with the configured unit id, removes and asks again', () => {
    const run = createTestRun({ settingsText: settingsWith({ adMobUnitId: 'ca-app-pub-1/2' }) });
    const scope = openController(run, createGoogleAdmobCtrl);
    expect(scope.isTurnOn).toBe(true);
    scope.adMob();
    expect(scope.isTurnOn).toBe(false);
    scope.adMob();
    expect(scope.isTurnOn).toBe(true);
    const banner = { create: { unitId: 'ca-app-pub-1/2', testMode: false, position: 'bottom-center' } };
    // The first entry comes from opening the screen, the other two from the two presses.
    expect(run.platform.memory.adBanner.calls).toEqual([banner, 'remove', banner]);
    expect(run.dialogs.alerts).toEqual([]);
  });

  it('says "admob plugin not ready" without an ad network, and the button changes nothing', () => {
    const run = createTestRun();
    // Has to precede opening the controller, which checks availability while it is being created.
    run.platform.memory.adBanner.available = false;
    const scope = openController(run, createGoogleAdmobCtrl);
    scope.adMob();
    expect(scope).toMatchObject({ isTurnOn: true, admob_key: 'your_api_key' });
    // One alert, from opening; the button press returns without another.
    expect(run.dialogs.alerts).toEqual(['admob plugin not ready']);
    expect(run.platform.memory.adBanner.calls).toEqual([]);
  });
});
