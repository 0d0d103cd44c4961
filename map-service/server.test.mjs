import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAND_IN_ELEVATION, startMapService } from './server.mjs';

/** @type {import('./server.mjs').MapService} */
let service;

beforeAll(async () => {
  service = await startMapService();
});

afterAll(() => service?.close());

/** @param {string} path */
const get = (path) => fetch(new URL(path, service.url));

describe('the map stand-in', () => {
  it('serves a tile as a picture naming its z/x/y, readable from any origin', async () => {
    const response = await get('tiles/19/365000/214000.svg');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toMatch(/^<svg [^>]*width="256" height="256".*>19\/365000\/214000<\/text><\/svg>$/);
  });

  // Zoom stops at 19, and x and y must stay below 2 ** z, so at zoom 2 the index 4 is already
  // outside 0 to 3. The last two fail the path pattern itself.
  it.each(['tiles/20/0/0.svg', 'tiles/2/4/0.svg', 'tiles/2/0/4.svg', 'tiles/1/0/0.png', 'tiles/-1/0/0.svg'])('has no tile %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it.each([
    ['geocode?lat=31.5204&lng=74.3587', { status: 'OK', results: [{ formatted_address: 'Near 31.52040, 74.35870' }] }],
    ['elevation?lat=-33.9&lng=18.4', { status: 'OK', results: [{ elevation: STAND_IN_ELEVATION, location: { lat: -33.9, lng: 18.4 } }] }],
  ])('answers %s about the point', async (path, answer) => {
    const response = await get(path);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual(answer);
  });

  // A missing lng is read as 'x' and so becomes NaN; Number(null) would be 0 and pass as a valid
  // point.
  it.each(['geocode?lat=91&lng=0', 'geocode?lat=1', 'elevation?lat=a&lng=b'])('refuses a look-up that names no point: %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ status: 'INVALID_REQUEST', results: [] });
  });

  it('lists the requests it heard and points the app at itself', async () => {
    // Emptied in place, because the server keeps pushing to this same array.
    service.requests.length = 0;
    await get('geocode?lat=1&lng=2');
    expect(service.requests).toEqual([{ path: '/geocode', query: [['lat', '1'], ['lng', '2']] }]);
    expect(service.settings.mapGeocoderURL).toBe(`${service.url}geocode?lat={lat}&lng={lng}`);
    expect(service.settings.mapTileURL).toBe(`${service.url}tiles/{z}/{x}/{y}.svg`);
  });
});
