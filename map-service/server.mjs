// Local stand-in of the household map's three outside services, for development and tests: street
// tiles (plain squares with grid lines and their z/x/y), a reverse geocoder that names the point,
// and an elevation service with one fixed figure. Every answer may be read from any origin.

import http from 'node:http';

export const STAND_IN_ELEVATION = 215.3;
export const STAND_IN_ATTRIBUTION = 'Stand-in tiles, not a real map';
const TILE_MAX_ZOOM = 19;
const TILE_SIZE = 256;
const GRID_STEP = 64;

/**
 * The address the stand-in gives for a point, to five decimals: "Near 31.52040, 74.35870".
 * @param {number} lat @param {number} lng
 */
export const addressNear = (lat, lng) => `Near ${lat.toFixed(5)}, ${lng.toFixed(5)}`;

/**
 * One tile: a plain square, a grid, its own edges darker, and its z/x/y in the middle.
 * @param {number} z @param {number} x @param {number} y
 */
export function tileSvg(z, x, y) {
  const lines = [];
  for (let at = GRID_STEP; at < TILE_SIZE; at += GRID_STEP) {
    lines.push(`M${at} 0V${TILE_SIZE}`, `M0 ${at}H${TILE_SIZE}`);
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#f2efe9"/>`,
    `<path d="${lines.join('')}" stroke="#dcd6ca" stroke-width="1"/>`,
    `<path d="M0.5 0V${TILE_SIZE}M0 0.5H${TILE_SIZE}" stroke="#b5ad9c" stroke-width="1"/>`,
    `<text x="${TILE_SIZE / 2}" y="${TILE_SIZE / 2}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="13" fill="#8a8272">${z}/${x}/${y}</text>`,
    '</svg>',
  ].join('');
}

/** A whole number in [0, limit), or null. @param {string} text @param {number} limit */
function index(text, limit) {
  if (!/^\d{1,8}$/.test(text)) return null;
  const value = Number(text);
  return value < limit ? value : null;
}

/** @param {string} pathname */
function tileAt(pathname) {
  const match = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(pathname);
  if (!match) return null;
  const z = index(match[1], TILE_MAX_ZOOM + 1);
  if (z === null) return null;
  const x = index(match[2], 2 ** z);
  const y = index(match[3], 2 ** z);
  return x === null || y === null ? null : tileSvg(z, x, y);
}

/** The point of a look-up's query, or null when it is not one. @param {URLSearchParams} params */
function pointOf(params) {
  const lat = Number(params.get('lat') ?? 'x');
  const lng = Number(params.get('lng') ?? 'x');
  const valid = Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  return valid ? { lat, lng } : null;
}

/**
 * @typedef {object} MapService
 * @property {string} url Base URL ending in '/'.
 * @property {Array<{ path: string, query: Array<[string, string]> }>} requests Every request, in order.
 * @property {{ mapTileURL: string, mapTileMaxZoom: number, mapTileAttribution: string, mapGeocoderURL: string, mapElevationURL: string }} settings
 *   The app's map settings that point at this stand-in.
 * @property {() => Promise<void>} close
 */

/**
 * @param {{ host?: string, port?: number, elevation?: number }} [options]
 * @returns {Promise<MapService>}
 */
export async function startMapService({ host = '127.0.0.1', port = 0, elevation = STAND_IN_ELEVATION } = {}) {
  /** @type {MapService['requests']} */
  const requests = [];

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://map');
    requests.push({ path: url.pathname, query: [...url.searchParams] });
    /** @param {number} status @param {string} type @param {string} body */
    const send = (status, type, body) => {
      res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
      res.end(body);
    };
    /** @param {number} status @param {unknown} value */
    const json = (status, value) => send(status, 'application/json; charset=utf-8', JSON.stringify(value));

    if (req.method !== 'GET') return json(405, { error: 'only GET' });
    if (url.pathname.startsWith('/tiles/')) {
      const tile = tileAt(url.pathname);
      return tile ? send(200, 'image/svg+xml', tile) : json(404, { error: 'no such tile' });
    }
    if (url.pathname === '/geocode' || url.pathname === '/elevation') {
      const point = pointOf(url.searchParams);
      if (!point) return json(400, { status: 'INVALID_REQUEST', results: [] });
      const result = url.pathname === '/geocode' ? { formatted_address: addressNear(point.lat, point.lng) } : { elevation, location: point };
      return json(200, { status: 'OK', results: [result] });
    }
    return json(404, { error: 'not found' });
  });

  await new Promise((done) => server.listen(port, host, () => done(undefined)));
  const url = `http://${host}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`;
  return {
    url,
    requests,
    settings: {
      mapTileURL: `${url}tiles/{z}/{x}/{y}.svg`,
      mapTileMaxZoom: TILE_MAX_ZOOM,
      mapTileAttribution: STAND_IN_ATTRIBUTION,
      mapGeocoderURL: `${url}geocode?lat={lat}&lng={lng}`,
      mapElevationURL: `${url}elevation?lat={lat}&lng={lng}`,
    },
    close: () => new Promise((done) => server.close(() => done(undefined))),
  };
}
