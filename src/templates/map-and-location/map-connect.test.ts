/*
 * Checks the links that the Android and iOS map screens hand to the platform. For each typed text
 * both controllers run on one in-memory platform, which records the opened links in order: geo,
 * Apple maps, Google maps. The cases cover the default, an empty text, blanks, and characters that
 * have a meaning in a link.
 */
import { effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { createTestRun, idleShell } from '../../startup/composition/test-injector';
import { createAndroidMapConnectCtrl, createIosMapConnectCtrl } from './map-connect-ctrl';

describe('the maps hand-off', () => {
  it.each([
    ['the default', undefined, ['geo:?q=-37.817364,144.955464&z=15', 'maps://?q=-37.817364,144.955464', 'comgooglemaps://?q=-37.817364,144.955464&zoom=15']],
    ['an empty text', '', ['geo:?q=&z=15', 'maps://?q=', 'comgooglemaps://?q=&zoom=15']],
    ['blanks and letters', ' Flinders St ', ['geo:?q=%20Flinders%20St%20&z=15', 'maps://?q=%20Flinders%20St%20', 'comgooglemaps://?q=%20Flinders%20St%20&zoom=15']],
    ['a text that would add to the link', '1,2&z=3#x', ['geo:?q=1,2%26z%3D3%23x&z=15', 'maps://?q=1,2%26z%3D3%23x', 'comgooglemaps://?q=1,2%26z%3D3%23x&zoom=15']],
  ])('opens %s as the query', (_case, typed, links) => {
    const run = createTestRun();
    const context = { injector: run.injector, shell: idleShell };
    // Gives the controllers a Vue effect scope, as no component is mounted here.
    effectScope().run(() => {
      const android = createAndroidMapConnectCtrl(context);
      const ios = createIosMapConnectCtrl(context);
      // Compared with undefined because an empty text is a case of its own: it has to replace the
      // default.
      if (typed !== undefined) android.destinationLocation = ios.destinationLocation = typed;
      android.openMap(android.destinationLocation);
      ios.openIosMap(ios.destinationLocation);
      ios.openGoogleMap(ios.destinationLocation);
    });
    expect(run.platform.memory.opened).toEqual(links);
  });
});
