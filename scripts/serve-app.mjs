// Serves the built app the way a web host would: gzip for text, long-lived caching for hashed
// assets, and settings.json either from the build folder or from memory (tests and benchmarks).

import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wasm']);

/**
 * @param {{ root: string, host?: string, port?: number, settings?: object, pages?: Record<string, string> }} options
 *   `pages`: extra HTML pages by path, served beside the app (the benchmark's bare pages).
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function serveApp({ root, host = '127.0.0.1', port = 0, settings, pages = {} }) {
  const base = resolve(root);
  /** @type {Map<string, { body: Buffer, gzip: Buffer | null, type: string }>} */
  const cache = new Map();

  /** @param {string} path */
  async function load(path) {
    let entry = cache.get(path);
    if (!entry) {
      const body = await readFile(path);
      const ext = extname(path);
      entry = { body, gzip: COMPRESSIBLE.has(ext) ? gzipSync(body) : null, type: TYPES[ext] ?? 'application/octet-stream' };
      cache.set(path, entry);
    }
    return entry;
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://app');
      let pathname = decodeURIComponent(url.pathname);
      if (pathname === '/') pathname = '/index.html';
      if (pathname === '/settings.json' && settings) {
        res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' });
        res.end(JSON.stringify(settings));
        return;
      }
      if (Object.hasOwn(pages, pathname)) {
        res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' });
        res.end(pages[pathname]);
        return;
      }
      const file = normalize(join(base, pathname));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      if (!(await stat(file).catch(() => null))?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const entry = await load(file);
      /** @type {Record<string, string>} */
      const headers = {
        'Content-Type': entry.type,
        'Cache-Control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        Vary: 'Accept-Encoding',
      };
      const gzip = entry.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      if (gzip) headers['Content-Encoding'] = 'gzip';
      res.writeHead(200, headers);
      res.end(gzip ? entry.gzip : entry.body);
    } catch {
      res.writeHead(500).end();
    }
  });

  await new Promise((done) => server.listen(port, host, () => done(undefined)));
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    close: () => new Promise((done) => server.close(() => done(undefined))),
  };
}
