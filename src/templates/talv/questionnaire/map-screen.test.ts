/*
 * Drives the household map screen with a fake position source, map and web service, from its
 * creation to the save that enters screen B. A run opens the screen, signals that the platform is
 * ready, hands over a fix and then moves the map by hand, while the fake server answers address
 * and elevation requests and keeps a list of them. Most of the tests deal with failure and timing:
 * the waiting overlay must come down, answers for a point no longer under the pin must be dropped,
 * and neither may keep the form from being saved.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '../../../startup/composition/test-waits';
import { defineComponent } from 'vue';
import type { WireRequest, WireResponse } from '../../../platform/http';
import type { MapPoint } from '../../../platform/map-view';
import type { MemoryMapView } from '../../../platform/memory/memory-map-view';
import type { PositionFix } from '../../../platform/position';
import { appControllers } from '../../../startup/registries';
import {
  createTestRun,
  deferred,
  idleShell,
  json,
  serverError,
  setStartupValues,
  settle,
  TEST_SETTINGS_TEXT,
  type Deferred,
} from '../../../startup/composition/test-injector';
import { loadInstrument } from '../../../startup/composition/registrations';
import { STORED_FORM_KEY } from '../baseline-hh/baseline-hh-service';
import { ADDRESS_NOT_FOUND, type MapScreenScope } from './map-screen';

beforeAll(() => loadInstrument('baseline-hh'));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The altitude differs from the 215.3 m the fake elevation service gives, so a logged elevation
 * shows which of the two it came from.
 */
const FIX: PositionFix = { latitude: 31.5204, longitude: 74.3587, altitude: 210 };
const MOVED: MapPoint = { lat: 31.521, lng: 74.36 };

/**
 * The geocoder and the elevation service share a host and differ in path, which is what the fake
 * server goes by. Their key is a recognisable word, so a test can search the log for it.
 */
const MAP_SETTINGS = {
  mapTileURL: 'https://tiles.test/{z}/{x}/{y}.png?key=tile-key',
  mapTileMaxZoom: 19,
  mapTileAttribution: '© Street makers',
  mapGeocoderURL: 'https://geo.test/reverse?latlng={lat},{lng}&key=geo-key',
  mapElevationURL: 'https://geo.test/elevation?locations={lat},{lng}&key=geo-key',
};

/**
 * An answer may come at once, come later as a promise, or be thrown, which stands for a request
 * that got no response.
 */
type Answer = (request: WireRequest) => WireResponse | Promise<WireResponse>;

/** The fake geocoder: a street named after the point asked for. */
const streetAt: Answer = (request) => {
  // searchParams decodes the query, so the point reads "31.5204,74.3587" however the comma was
  // sent. Naming the street after it ties each address shown to the request that brought it.
  const [lat, lng] = (new URL(request.url).searchParams.get('latlng') ?? '').split(',');
  return json({ status: 'OK', results: [{ formatted_address: `Street at ${lat}, ${lng}` }] });
};
const elevationOK: Answer = () => json({ status: 'OK', results: [{ elevation: 215.3 }] });

function startRun(options: { settings?: Record<string, unknown>; geocoder?: Answer; elevation?: Answer } = {}) {
  // Later spreads win, so a test can replace a single map setting. A setting given as undefined is
  // dropped by JSON.stringify, which makes it absent from the settings text, unlike one set to the
  // empty text.
  const settingsText = JSON.stringify({ ...JSON.parse(TEST_SETTINGS_TEXT), ...MAP_SETTINGS, ...options.settings });
  const run = createTestRun({ settingsText });
  setStartupValues(run.injector);
  const { memory } = run.platform;
  const geocoder = options.geocoder ?? streetAt;
  const elevation = options.elevation ?? elevationOK;
  // Whatever is not asked of /reverse goes to the elevation answer, so a request to an unexpected
  // path would show up there.
  memory.http.handler = (request) => (new URL(request.url).pathname === '/reverse' ? geocoder(request) : elevation(request));
  // Filters the list at the time of the call, so a later call also sees the requests sent in
  // between.
  const sent = (path: '/reverse' | '/elevation') => memory.http.sent.filter((request) => new URL(request.url).pathname === path);
  return {
    ...run,
    memory,
    open: () => appControllers.create<MapScreenScope>('baseline-Section-A_2Ctrl', { injector: run.injector, shell: idleShell }),
    /** The screen with the device's fix at hand, once its map is built and the first look-up answered. */
    async openWithFix(fix: PositionFix | Error | Promise<PositionFix> = FIX) {
      // The fix is queued first because the screen asks for it as soon as the platform is ready;
      // settle then lets the answers run through. An Error in the queue acts as a refused
      // position. The method uses `this`, so call it on the run and do not take it out on its own.
      memory.positionAnswers.push(fix);
      const scope = this.open();
      memory.firePlatformReady();
      await settle();
      return scope;
    },
    view: (): MemoryMapView => {
      // Takes the first map built, also when a run has opened the screen twice. With none built it
      // fails with a plain message instead of an undefined view further on.
      const [view] = memory.maps.built;
      if (!view) throw new Error('No map was built');
      return view;
    },
    geocoded: () => sent('/reverse').map((request) => new URL(request.url).searchParams.get('latlng')),
    elevations: () => sent('/elevation').map((request) => new URL(request.url).searchParams.get('locations')),
    // With nothing stored the text 'null' is parsed, so the result is null and not an error.
    stored: () => JSON.parse(memory.storage.getItem(STORED_FORM_KEY) ?? 'null') as Record<string, unknown> | null,
  };
}

type Run = ReturnType<typeof startRun>;

/** Screen B comes with another part of the questionnaire; a stand-in lets the save enter it. */
function withScreenB(run: Run) {
  run.injector.router.addRoute('app', {
    path: 'Baseline_SectionB',
    name: 'app.Baseline_SectionB',
    components: { menuContent: defineComponent({ render: () => null }) },
  });
}

/**
 * Proves that whatever went wrong on the map, the save stores the record as it stood and moves on
 * without an alert. It adds the route for screen B itself, so call it once at the end of a test.
 */
async function expectSaveEntersB(run: Run, scope: MapScreenScope) {
  withScreenB(run);
  // The copy is deep, so a change made by the save at any depth would show. The outer spread gives
  // structuredClone a plain object, as it throws on a proxy.
  const before = structuredClone({ ...scope.questionnaire });
  await scope.saveData();
  expect(run.stored()).toEqual(before);
  // The route may change only after saveData has resolved, so the name is polled and not read
  // once.
  await until(() => expect(run.injector.router.currentRoute.value.name).toBe('app.Baseline_SectionB'));
  expect(run.dialogs.alerts).toEqual([]);
}

describe('creating the map screen', () => {
  it('shows the overlay, and once the platform is ready shows it again and asks the device for a fresh precise fix', () => {
    const run = startRun();
    const scope = run.open();
    expect(run.loading.shown).toEqual(['Wait']);
    // No position is asked for before the platform is ready.
    expect(run.memory.positionRequests).toEqual([]);

    run.memory.firePlatformReady();
    expect(run.loading.shown).toEqual(['Wait', 'Wait']);
    expect(run.loading.isShowing()).toBe(true);
    // A maximum age of 0 rules out a cached fix, which could be from another household.
    expect(run.memory.positionRequests).toEqual([{ enableHighAccuracy: true, timeoutMs: 60_000, maximumAgeMs: 0 }]);
    // dev_height is the screen height of 844 less 220, so 624. The map and the address stay empty
    // until a fix arrives.
    expect(scope).toMatchObject({
      myAddress: { data: '', preferred: false, saved: false },
      address: '',
      dev_width: 390,
      dev_height: 844 - 220,
      map: null,
    });
  });

  it('asks myLocation for one fix 3 s after init, and no more', async () => {
    vi.useFakeTimers();
    const run = startRun();
    // The spy is set before init, so that the timer's call goes through it.
    const myLocation = vi.spyOn(run.injector.service('myLocation'), 'myLocation');
    run.open().init();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(myLocation).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(myLocation).toHaveBeenCalledTimes(1);
    // A re-arming timer could fire twenty more times in these 60 s, so a count still at 1 shows
    // the single mode.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(myLocation).toHaveBeenCalledTimes(1);
  });
});

describe('on the fix', () => {
  it('builds the street map around it, pins its middle, looks up its centre and takes the overlay down', async () => {
    const run = startRun();
    const scope = await run.openWithFix();
    const view = run.view();

    expect(view.elementId).toBe('map_canves');
    // The centre takes only latitude and longitude from the fix; its altitude is left out.
    expect(view.options).toEqual({
      centre: { lat: 31.5204, lng: 74.3587 },
      zoom: 20,
      tiles: { urlTemplate: MAP_SETTINGS.mapTileURL, maxZoom: 19, attribution: '© Street makers' },
      zoomControl: true,
      overviewMap: true,
      dragging: true,
    });
    expect(view.pins).toEqual(['centerMarker']);
    expect(scope.map).toBe(view);
    expect(run.loading.isShowing()).toBe(false);
    // Building the map leads to exactly one look-up of its centre, without the map having to move.
    expect(run.geocoded()).toEqual(['31.5204,74.3587']);
    expect(run.elevations()).toEqual(['31.5204,74.3587']);
    expect(scope.address).toBe('Street at 31.5204, 74.3587');
    // The nickname stays empty when an address was found. Only the fallback text is written to
    // both fields.
    expect(scope.address_nick_name).toBe('');
    expect(scope.addressPending).toBe(false);
    expect(run.memory.log.lines).toContain("Elevation of the map's centre: 215.3 m");
    expect(run.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['no tile address: a map without tiles, both look-ups', { mapTileURL: '' }, { tiles: null, geocoded: 1, elevations: 1 }],
    ['no geocoder: no address request, the fallback text', { mapGeocoderURL: '' }, { geocoded: 0, elevations: 1, address: ADDRESS_NOT_FOUND }],
    ['no elevation service: no elevation request', { mapElevationURL: undefined }, { geocoded: 1, elevations: 0 }],
  ])('works with %s', async (_case, settings, expected) => {
    const run = startRun({ settings: { ...MAP_SETTINGS, ...settings } });
    const scope = await run.openWithFix();
    // Each case names only what it is about, and null is a real expectation for the tiles, so the
    // key's presence is tested and not its value.
    if ('tiles' in expected) expect(run.view().options.tiles).toBeNull();
    expect(run.geocoded()).toHaveLength(expected.geocoded);
    expect(run.elevations()).toHaveLength(expected.elevations);
    if ('address' in expected) expect([scope.address, scope.address_nick_name]).toEqual([expected.address, expected.address]);
    expect(run.view().pins).toEqual(['centerMarker']);
    expect(run.loading.isShowing()).toBe(false);
  });

  it('says on the screen which map setting cannot be used, told once in the log however often the screen opens', async () => {
    // Plain http to a host other than the local ones is refused, so the setting counts as unusable
    // and the screen behaves as if there were no geocoder.
    const run = startRun({ settings: { mapGeocoderURL: 'http://geo.example/reverse?latlng={lat},{lng}&key=geo-key' } });
    const first = await run.openWithFix();
    // The second screen in the same run meets the same bad setting; the filter below must still
    // find one line.
    await run.openWithFix();
    const problem = 'settings.json: "mapGeocoderURL" must be an https address (plain http only for 127.0.0.1 or localhost) holding {lat} and {lng}; no address is looked up.';
    expect(first.settingProblems).toEqual([problem]);
    expect(run.memory.log.lines.filter((line) => line.includes('mapGeocoderURL'))).toEqual([problem]);
    // The refused address holds the key, so the message names the setting and must not quote its
    // value.
    expect(run.memory.log.lines.join('\n')).not.toContain('geo-key');
    expect(run.geocoded()).toEqual([]);
    expect(first.address).toBe(ADDRESS_NOT_FOUND);
  });
});

describe('the overlay comes down on every path', () => {
  // Shared by the ways in which no map comes about: the user is left with neither an overlay nor
  // an alert, and the screen holds no map.
  const expectNoMapNoOverlay = (run: Run, scope: MapScreenScope) => {
    expect(run.loading.isShowing()).toBe(false);
    expect(run.memory.maps.built).toEqual([]);
    expect(scope.map).toBeNull();
    expect(run.dialogs.alerts).toEqual([]);
  };

  it('on a refused position: the error in the log only, no map, and the save still enters screen B', async () => {
    const run = startRun();
    const scope = await run.openWithFix(new Error('User denied Geolocation'));
    expectNoMapNoOverlay(run, scope);
    expect(run.memory.log.lines).toContain('The household map has no position: User denied Geolocation');
    expect(scope.address).toBe('');
    await expectSaveEntersB(run, scope);
  });

  it('at 60 s when the device never answers', async () => {
    vi.useFakeTimers();
    const run = startRun();
    // This promise never settles, so only a timer can end the wait.
    run.memory.positionAnswers.push(new Promise<PositionFix>(() => undefined));
    const scope = run.open();
    run.memory.firePlatformReady();
    // One millisecond short of the limit the overlay is still up; the next step reaches 60,000 ms
    // and takes it down.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(run.loading.isShowing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expectNoMapNoOverlay(run, scope);
    expect(run.memory.log.lines).toContain('The household map has no position: No position within 60000 ms');
  });

  it('when the map cannot be built (no element, or a throw in the map code)', async () => {
    const run = startRun();
    // The fix itself arrives here and only the building fails. No look-up may follow, since there
    // is no pin to look under.
    run.memory.maps.failure = new Error('The page has no element "map_canves" for the map');
    const scope = await run.openWithFix();
    expectNoMapNoOverlay(run, scope);
    expect(run.memory.log.lines).toContain('The household map could not be built: The page has no element "map_canves" for the map');
    expect(run.geocoded()).toEqual([]);
  });

  it.each([
    ['before the platform is ready', false],
    ['while the fix is awaited', true],
  ])('when the screen is left %s: a late fix builds nothing and leaves the next overlay alone', async (_case, ready) => {
    // The overlay is shared by the screens, so one that has been left must not hide it any more.
    // Left before the platform is ready, it must not even ask for a position; left during the
    // wait, it has asked once and has to ignore the answer.
    const run = startRun();
    const fix = deferred<PositionFix>();
    run.memory.positionAnswers.push(fix.promise);
    const scope = run.open();
    if (ready) run.memory.firePlatformReady();
    scope.leave();
    expect(run.loading.isShowing()).toBe(false);

    // The screen entered next puts up an overlay of its own.
    run.loading.show('Next screen');
    // In the first case the ready signal comes only after the screen was left, and must neither
    // show 'Wait' again nor send a request.
    if (!ready) run.memory.firePlatformReady();
    fix.resolve(FIX);
    await settle();
    // Still up: the late fix did not hide the overlay that the next screen had shown.
    expect(run.loading.isShowing()).toBe(true);
    expect(run.loading.shown).toEqual(ready ? ['Wait', 'Wait', 'Next screen'] : ['Wait', 'Next screen']);
    expect(run.memory.positionRequests).toHaveLength(ready ? 1 : 0);
    expect(run.memory.maps.built).toEqual([]);
  });
});

describe('the address under the pin', () => {
  // Stands for an address with HTML in it, which has to come through character for character as
  // plain text.
  const markup = '<img src=x onerror="alert(1)">12 Mall Road';

  // The columns are the case, the geocoder's answer, and the address and nickname expected. An
  // answer counts when its first result holds text that is not blank, whatever its status says;
  // otherwise both fields get the fallback text.
  it.each<[string, Answer, string, string]>([
    ['one result', () => json({ status: 'OK', results: [{ formatted_address: '12 Mall Road, Lahore' }] }), '12 Mall Road, Lahore', ''],
    [
      'several results: the first',
      () => json({ status: 'OK', results: [{ formatted_address: 'First Street' }, { formatted_address: 'Second Street' }] }),
      'First Street',
      '',
    ],
    ['a result under an error status: the status is not read', () => json({ status: 'OVER_QUERY_LIMIT', results: [{ formatted_address: 'Kept' }] }), 'Kept', ''],
    ['markup, kept as text', () => json({ status: 'OK', results: [{ formatted_address: markup }] }), markup, ''],
    ['no results', () => json({ status: 'ZERO_RESULTS', results: [] }), ADDRESS_NOT_FOUND, ADDRESS_NOT_FOUND],
    ['an error status without results', () => json({ status: 'REQUEST_DENIED', error_message: 'bad key' }), ADDRESS_NOT_FOUND, ADDRESS_NOT_FOUND],
    ['a failing service', () => serverError, ADDRESS_NOT_FOUND, ADDRESS_NOT_FOUND],
    [
      'no connection',
      () => {
        // Thrown inside the handler, so the request fails as such and there is no response to read
        // a status from.
        throw new TypeError('Failed to fetch');
      },
      ADDRESS_NOT_FOUND,
      ADDRESS_NOT_FOUND,
    ],
    ['an answer that is not JSON', () => ({ status: 200, body: '<html>' }), ADDRESS_NOT_FOUND, ADDRESS_NOT_FOUND],
    ['a list for an answer', () => json([{ formatted_address: 'x' }]), ADDRESS_NOT_FOUND, ADDRESS_NOT_FOUND],
    ['an address that is not text', () => json({ results: [{ formatted_address: 12 }] }), ADDRESS_NOT_FOUND, ADDRESS_NOT_FOUND],
    ['a blank address', () => json({ results: [{ formatted_address: '  ' }] }), ADDRESS_NOT_FOUND, ADDRESS_NOT_FOUND],
  ])('from %s', async (_case, geocoder, address, nickName) => {
    const run = startRun({ geocoder });
    const scope = await run.openWithFix();
    // The pending flag is compared as well, because a flag left on after a failed look-up would
    // show an address as still on its way.
    expect({ address: scope.address, nickName: scope.address_nick_name, pending: scope.addressPending }).toEqual({
      address,
      nickName,
      pending: false,
    });
    expect(run.view().pins).toEqual(['centerMarker']);
  });

  it('is the fallback text once a hung geocoder times out at 30 s, and the save still enters screen B', async () => {
    vi.useFakeTimers();
    // The geocoder never answers, so the 30 s limit on the request is what ends the look-up.
    const run = startRun({ geocoder: () => new Promise<WireResponse>(() => undefined) });
    run.memory.positionAnswers.push(FIX);
    const scope = run.open();
    run.memory.firePlatformReady();
    // Moving by 0 ms runs the promise callbacks that are due without using up any of the 30 s.
    await vi.advanceTimersByTimeAsync(0);
    // The overlay waits for the map but not for the address: it is down while the look-up is still
    // open.
    expect(run.loading.isShowing()).toBe(false);
    expect(scope.addressPending).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([scope.address, scope.address_nick_name, scope.addressPending]).toEqual([ADDRESS_NOT_FOUND, ADDRESS_NOT_FOUND, false]);
    // The real clock is back for the save, whose steps are no longer moved on by hand.
    vi.useRealTimers();
    await expectSaveEntersB(run, scope);
  });

  it('is looked up once when the map comes to rest, not on every move of a drag', async () => {
    const run = startRun();
    const scope = await run.openWithFix();
    const view = run.view();
    // Thirty steps of 0.00002 degrees add 0.0006, which takes 31.5204 to 31.521 and 74.3587 to
    // 74.3593, the point looked up once the map rests.
    for (let step = 1; step <= 30; step++) view.moveTo({ lat: FIX.latitude + step * 0.00002, lng: FIX.longitude + step * 0.00002 });
    // The address counts as pending from the first move on, although no new request has gone out.
    expect(scope.addressPending).toBe(true);
    expect(run.geocoded()).toHaveLength(1);

    view.rest();
    await settle();
    expect(run.geocoded()).toEqual(['31.5204,74.3587', '31.521,74.3593']);
    expect(run.elevations()).toEqual(['31.5204,74.3587', '31.521,74.3593']);
    expect([scope.address, scope.addressPending]).toEqual(['Street at 31.521, 74.3593', false]);
  });

  it('takes only the answer for the point under the pin, whatever order answers come in', async () => {
    const held = new Map<string, Deferred<WireResponse>>();
    const run = startRun({
      geocoder: (request) => {
        const answer = deferred<WireResponse>();
        // Held by point, so asking for a point again replaces its earlier entry, and answerFor
        // then answers the newest request for it.
        held.set(new URL(request.url).searchParams.get('latlng') ?? '', answer);
        return answer.promise;
      },
    });
    const scope = await run.openWithFix();
    const view = run.view();
    const answerFor = async (latlng: string, address: string) => {
      // A point that was never asked for is passed over silently; the expectation after the call
      // would then fail.
      held.get(latlng)?.resolve(json({ results: [{ formatted_address: address }] }));
      await settle();
    };

    // The first point's answer comes while the map is being dragged away: it is not shown.
    view.moveTo(MOVED);
    // The request was sent for the first point, but the pin has moved on, so the address stays
    // empty and pending.
    await answerFor('31.5204,74.3587', 'Where the fix was');
    expect([scope.address, scope.addressPending]).toEqual(['', true]);

    view.rest();
    await settle();
    view.moveTo({ lat: FIX.latitude, lng: FIX.longitude });
    view.rest();
    await settle();
    // Back over the first point: the answer for the point left in between comes last and is not shown.
    await answerFor('31.5204,74.3587', 'Where the fix was, again');
    // The pin is back at the first point and has its address. This answer belongs to 31.521,74.36,
    // so it must not overwrite it.
    await answerFor('31.521,74.36', 'Where the drag ended');
    expect([scope.address, scope.addressPending]).toEqual(['Where the fix was, again', false]);
  });
});

describe('the elevation of the point under the pin', () => {
  // Here the status is read, unlike for addresses: the 9 sent along with INVALID_REQUEST is not
  // used.
  it.each<[string, Answer, string]>([
    ['an elevation', elevationOK, "Elevation of the map's centre: 215.3 m"],
    ['a status other than OK', () => json({ status: 'INVALID_REQUEST', results: [{ elevation: 9 }] }), "No elevation for the map's centre"],
    ['no result', () => json({ status: 'OK', results: [] }), "No elevation for the map's centre"],
    ['a failing service', () => serverError, "No elevation for the map's centre: HTTP 500"],
  ])('goes to the debug log only, from %s', async (_case, elevation, line) => {
    const run = startRun({ elevation });
    const scope = await run.openWithFix();
    // Leaving off the first letter matches both "Elevation" and "No elevation", so the check
    // covers every line on the subject and finds just one.
    expect(run.memory.log.lines.filter((entry) => entry.includes('levation'))).toEqual([line]);
    expect(scope.address).toBe('Street at 31.5204, 74.3587');
    // Looks through the record's field names, so an elevation kept under a new field of that kind
    // would be noticed.
    expect(Object.keys(scope.questionnaire).filter((key) => /elevation|alt/i.test(key))).toEqual([]);
  });
});

describe('leaving the map screen', () => {
  it('takes the map down, and an answer that comes later changes nothing', async () => {
    // Held back so that the first look-up is still open when the screen is left.
    const answer = deferred<WireResponse>();
    const run = startRun({ geocoder: () => answer.promise });
    const scope = await run.openWithFix();
    const view = run.view();
    scope.leave();
    expect(view.removed).toBe(true);
    expect(scope.map).toBeNull();

    answer.resolve(json({ results: [{ formatted_address: 'Too late' }] }));
    // Moving and resting the removed map must not start a look-up: the count stays at the one
    // request sent before leaving.
    view.moveTo(MOVED);
    view.rest();
    await settle();
    expect(scope.address).toBe('');
    expect(run.geocoded()).toHaveLength(1);
  });
});

describe('saving the map screen', () => {
  it('stores the record as it was, with neither position nor address, and enters screen B without an alert', async () => {
    const run = startRun();
    const scope = await run.openWithFix();
    // Set before the save, so that its question to the router about screen B is recorded.
    const hasRoute = vi.spyOn(run.injector.router, 'hasRoute');
    await expectSaveEntersB(run, scope);
    expect(hasRoute).toHaveBeenCalledWith('app.Baseline_SectionB');
    // The fix was at hand and its address was shown, yet both position fields stay empty in the
    // stored form.
    expect(run.stored()).toMatchObject({ Latitude: '', Longitude: '' });
    // Every address from the fake geocoder begins with these words, so the search covers the whole
    // record, whichever field might hold one.
    expect(JSON.stringify(run.stored())).not.toContain('Street at');
  });
});
