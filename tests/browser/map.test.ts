// The household map screen in Chromium, against the map stand-in on loopback, with the device's
// position fixed through the browser.

import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { overlay, screenshot, useHarness, type AppPage } from './harness';

const FIX = { latitude: 31.5204, longitude: 74.3587 };
/**
 * The address repeats the point with five decimals, so 31.5204 reads 31.52040.
 */
const FIX_ADDRESS = 'Near 31.52040, 74.35870';
const NOT_FOUND = 'Cannot determine address at this location.';
const PATH = '#/app/Baseline_SectionA_2';

const harness = useHarness({ map: true });

/**
 * Looks the service up at call time and not while the module loads, and gives the callers a value
 * that can't be undefined.
 */
const mapService = () => {
  if (!harness.map) throw new Error('The harness runs without the map stand-in');
  return harness.map;
};
/**
 * Matches on the start of the path, so "/tiles/" finds tiles of any zoom and "/tiles/19/" those of
 * one zoom. The counts cover what was logged since openMap last emptied the log.
 */
const heard = (prefix: string) => mapService().requests.filter((request) => request.path.startsWith(prefix));
const pointAsked = (request: { query: Array<[string, string]> }) => Object.fromEntries(request.query);

async function openMap(options: { located?: boolean; beforeLoad?: (context: BrowserContext) => Promise<void> } = {}): Promise<AppPage> {
  // Empties the log in place, so requests of an earlier test don't count in this one.
  mapService().requests.length = 0;
  return harness.open({
    path: PATH,
    async beforeLoad(context) {
      // Leaving the option out means the position is granted; an explicit false alone withholds
      // it.
      if (options.located !== false) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(FIX);
      }
      await options.beforeLoad?.(context);
    },
  });
}

const address = (page: Page) => page.locator('[data-test="address"]');
const mapElement = (page: Page) => page.locator('#map_canves');
const pin = (page: Page) => page.locator('#map_canves > .centerMarker');

/** The tile of a point at a zoom, as the tile servers number them. */
function tileOf(lat: number, lng: number, z: number) {
  // A zoom has n by n tiles, x growing eastwards from longitude -180 and y southwards from the top
  // in Web Mercator. The fix at zoom 1 gives n = 2, x = floor(0.707 * 2) = 1 and y = floor(0.408 *
  // 2) = 0.
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/** The pin's tip, at the bottom of its box, against the map's middle. */
async function pinOffset(page: Page) {
  const [map, marker] = await Promise.all([mapElement(page).boundingBox(), pin(page).boundingBox()]);
  // Playwright gives null for the box of an element that isn't visible.
  if (!map || !marker) throw new Error('No map or no pin on the page');
  // Sideways the two centres are compared, but downwards the marker's bottom edge is used. A
  // marker 40 high at y 260 in a map 600 high at y 0 gives 260 + 40 - 300 = 0, so the tip is on
  // the middle.
  return { x: marker.x + marker.width / 2 - (map.x + map.width / 2), y: marker.y + marker.height - (map.y + map.height / 2) };
}

/** The save stores the record and leads on to screen B. */
async function expectSaveLeadsToB(page: Page) {
  await page.getByRole('button', { name: 'Save and continue' }).click();
  // The anchored address is awaited first, so the store is read after the save has led on.
  await page.waitForURL(/#\/app\/Baseline_SectionB$/);
  expect(await page.evaluate(() => localStorage.getItem('BaselineHH'))).not.toBeNull();
}

it('opens the street map around the fix at a street zoom, with the pin in its middle over the address of the point', async () => {
  const app = await openMap();
  const { page } = app;
  await expect.poll(() => address(page).textContent()).toBe(FIX_ADDRESS);
  await pin(page).waitFor();
  await expect.poll(() => overlay(page).isVisible()).toBe(false);

  // At zoom 20 the stand-in's deepest tiles, zoom 19, are shown enlarged, around the fix's own.
  const fixTile = tileOf(FIX.latitude, FIX.longitude, 19);
  const streetTiles = heard('/tiles/19/').map((request) => request.path);
  expect(streetTiles).toContain(`/tiles/19/${fixTile.x}/${fixTile.y}.svg`);
  for (const path of streetTiles) {
    // Splitting "/tiles/19/x/y.svg" at the slashes gives an empty part, "tiles" and "19" before
    // the two numbers, hence the three skipped places.
    const [, , , x, y] = path.replace('.svg', '').split('/').map(Number);
    // Two tiles either way allows at most a block of 5 by 5 around the fix's tile. A map that
    // started elsewhere or at another zoom would have asked for tiles outside it.
    expect([Math.abs(x - fixTile.x), Math.abs(y - fixTile.y)].every((distance) => distance <= 2)).toBe(true);
  }
  // The whole list is compared, so a second look-up while the map settles would fail here. Query
  // values are text, hence the quoted numbers.
  expect(heard('/geocode').map(pointAsked)).toEqual([{ lat: '31.5204', lng: '74.3587' }]);
  expect(heard('/elevation')).toHaveLength(1);

  const offset = await pinOffset(page);
  expect(Math.abs(offset.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(offset.y)).toBeLessThanOrEqual(1);
  await page.getByText('Stand-in tiles, not a real map', { exact: true }).waitFor();
  await screenshot(page, 'map-screen');

  // A drag moves the map under the pin; the address follows once the map comes to rest, with one look-up.
  const map = await mapElement(page).boundingBox();
  if (!map) throw new Error('No map on the page');
  const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  // Spread over 25 moves of 4.8 by 3.6 pixels, so the map gets a stream of pointer moves and not
  // one jump.
  await page.mouse.move(middle.x - 120, middle.y - 90, { steps: 25 });
  await page.mouse.up();
  await expect.poll(() => address(page).textContent()).not.toBe(FIX_ADDRESS);
  // The first decimals stay because the drag is tiny: at zoom 20 with 256-pixel tiles, 120 pixels
  // are about 0.00016 degrees of longitude.
  expect(await address(page).textContent()).toMatch(/^Near 31\.52\d{3}, 74\.35\d{3}$/);
  const asked = heard('/geocode').map(pointAsked);
  // One look-up for the opening and one for the drag; a look-up per pointer move would give many
  // more.
  expect(asked).toHaveLength(2);
  // Dragged up and to the left, the map shows what lies south and east of the fix.
  expect(Number(asked[1].lat)).toBeLessThan(FIX.latitude);
  expect(Number(asked[1].lng)).toBeGreaterThan(FIX.longitude);
  // The same offset as before the drag shows that the pin didn't travel with the map.
  expect(await pinOffset(page)).toEqual(offset);

  await expectSaveLeadsToB(page);
  expect(app.errors).toEqual([]);
  await app.close();
});

it.each([
  ['unreachable', { abort: true }, NOT_FOUND],
  ['answering markup', { body: { status: 'OK', results: [{ formatted_address: '<img src=x onerror="alert(1)">12 Mall Road' }] } }, '<img src=x onerror="alert(1)">12 Mall Road'],
])('shows the address as text with the geocoder %s, the pin kept', async (_case, answer, shown) => {
  const app = await openMap({
    // The route is set on the context ahead of the page's own load, so the first look-up already
    // meets it. Such requests are answered here and don't reach the map service.
    async beforeLoad(context) {
      await context.route(
        (url) => url.href.startsWith(`${mapService().url}geocode`),
        (route) =>
          'abort' in answer
            ? route.abort('connectionrefused')
            : route.fulfill({ json: answer.body, headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
    },
  });
  const { page } = app;
  await expect.poll(() => address(page).textContent()).toBe(shown);
  // With the markup shown letter for letter above and no image element here, the address was
  // inserted as text and not parsed as HTML.
  expect(await address(page).locator('img').count()).toBe(0);
  await pin(page).waitFor();
  expect(heard('/tiles/19/').length).toBeGreaterThan(0);
  if ('abort' in answer) await screenshot(page, 'map-screen-no-geocoder');
  await expectSaveLeadsToB(page);
  expect(app.errors).toEqual([]);
  await app.close();
});

it('takes the overlay down and shows no map when the position is refused; the save still leads on', async () => {
  const app = await openMap({ located: false });
  const { page } = app;
  // The logged message shows that the refusal has been handled. Without this wait, the empty
  // checks below could pass simply because nothing had happened yet.
  await expect.poll(() => app.console.some((message) => message.text().startsWith('The household map has no position'))).toBe(true);
  await expect.poll(() => overlay(page).isVisible()).toBe(false);
  // No descendant at all, so the pin is absent as well as the tiles.
  expect(await mapElement(page).locator('*').count()).toBe(0);
  expect(heard('/tiles/')).toEqual([]);
  expect(heard('/geocode')).toEqual([]);
  await expectSaveLeadsToB(page);
  expect(app.errors).toEqual([]);
  await app.close();
});
