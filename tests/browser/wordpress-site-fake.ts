// A loopback stand-in of sites that offer the JSON REST API the reader reads: each site lives in
// a sub-folder of the stand-in (`<url><site>/wp-json/...`), answers with the CORS headers a real
// site sends, and logs every request it hears.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakePost {
  ID: number;
  title: string;
  content: string;
  date: string;
  author: { username: string; avatar: string };
  terms: { category: Array<{ name: string }>; post_tag: Array<{ name: string }> };
}

/**
 * The handler tests these fields in a fixed order: the comments route looks only at
 * failingComments and comments, while the posts route tries notAList first, then failingPage, then
 * pages. A site that sets notAList therefore never serves its pages, and delayMs applies whichever
 * answer is chosen.
 */
interface FakeSite {
  /** The pages of posts, page 1 first; past them an empty list. */
  pages?: FakePost[][];
  /** A page number that answers 500. */
  failingPage?: number;
  /** Every page answers with this JSON in place of a list. */
  notAList?: unknown;
  /**
   * Keyed by post ID. A post with no entry answers 200 with an empty list, the same as an entry of
   * [].
   */
  comments?: Record<number, unknown[]>;
  /** The comments route answers 500. */
  failingComments?: boolean;
  /** How long each answer waits. */
  delayMs?: number;
}

export interface SiteRequest {
  path: string;
  /**
   * The raw query value, so "2" stays a string, and null means the request carried no page
   * parameter.
   */
  page: string | null;
}

export interface WordpressSiteFake {
  /** The stand-in's address, ending in "/". */
  url: string;
  /**
   * The live log itself, not a copy: it keeps growing while the server runs, and pagesAsked
   * filters this same array, so emptying it also empties what pagesAsked returns.
   */
  requests: SiteRequest[];
  /** The page numbers a site was asked for, in order. */
  pagesAsked(site: string): Array<string | null>;
  close(): Promise<void>;
}

/**
 * The window property that the hostile markup sets if it runs. The value names the route that got
 * through, such as 'onerror' or 'click'.
 */
const HOSTILE_MARK = 'hostileRan';

/** An avatar of the stand-in's own: a coloured circle with the author's initial. */
function avatarSvg(name: string): string {
  // Adding up character codes gives one name the same colour on every run: "dana" sums to 404, so
  // its hue is 44.
  const hue = [...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">',
    `<circle cx="40" cy="40" r="40" fill="hsl(${hue} 55% 45%)"/>`,
    `<text x="40" y="52" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#fff">${name.slice(0, 1).toUpperCase()}</text>`,
    '</svg>',
  ].join('');
}

/**
 * Everything is derived from the id, so expected values can be worked out: post 4 is by bilal (4 %
 * 3 = 1), counts 14 households and has no tags because 4 is even. The id doubles as the day of
 * March, so it must stay within 1 to 31. Fields in extra replace whole fields, so an author given
 * there needs both username and avatar.
 */
function post(base: string, id: number, extra: Partial<FakePost> = {}): FakePost {
  const author = ['amina', 'bilal', 'chen'][id % 3] ?? 'amina';
  return {
    ID: id,
    title: `Notes from the field, part ${id}`,
    content: `<p>Week ${id} of the survey: <strong>${10 + id} households</strong> visited and their forms stored.</p><p>Next week the team moves on to the <em>northern</em> villages.</p>`,
    date: `2026-03-${String(id).padStart(2, '0')}T14:07:00`,
    author: { username: author, avatar: `${base}avatar/${author}.svg` },
    terms: { category: [{ name: 'Field work' }], post_tag: id % 2 ? [{ name: 'survey' }, { name: 'villages' }] : [] },
    ...extra,
  };
}

/** Markup that would run code or frame another page if it reached the page as it is. */
export const HOSTILE_HTML = [
  `<p>Safe <b>bold</b> and <a href="https://example.org/">a link</a>.</p>`,
  `<script>window.${HOSTILE_MARK} = 'script'</script>`,
  `<img src="x" onerror="window.${HOSTILE_MARK} = 'onerror'" alt="broken">`,
  `<a href="javascript:window.${HOSTILE_MARK}='link'" id="script-link">tap me</a>`,
  `<iframe src="https://example.org/"></iframe>`,
  `<svg onload="window.${HOSTILE_MARK} = 'svg'"><circle r="5"/></svg>`,
  `<div onclick="window.${HOSTILE_MARK} = 'click'" id="click-target">press</div>`,
  `<style>body { display: none }</style>`,
  `<form action="https://example.org/"><input name="q"></form>`,
].join('');

/**
 * Builds the sites from the base address because avatar and image links must be absolute and the
 * port is known only once the server listens. Each key is the sub-folder in the URL, and must fit
 * the route pattern's lower-case letters and hyphens.
 */
function sites(base: string): Record<string, FakeSite> {
  return {
    'two-pages': {
      pages: [
        [post(base, 1), post(base, 2), post(base, 3)],
        [post(base, 4), post(base, 5), post(base, 6)],
      ],
      comments: {
        1: [
          { ID: 11, content: '<p>Thank you for the update!</p>', date: '2026-03-02T09:15:00', author: { username: 'dana', avatar: `${base}avatar/dana.svg` } },
          { ID: 12, content: '<p>Which villages come next?</p>', date: '2026-03-02T11:40:00', author: { username: 'eli', avatar: `${base}avatar/eli.svg` } },
        ],
      },
    },
    hostile: {
      pages: [[post(base, 7, { title: `Title<script>window.${HOSTILE_MARK} = 'title'</script> <i>here</i>`, content: HOSTILE_HTML, author: { username: '<b>mallory</b>', avatar: '' } })]],
      comments: { 7: [{ ID: 71, content: HOSTILE_HTML, date: '2026-03-07T10:00:00', author: { username: '<img src=x onerror=alert(1)>', avatar: '' } }] },
    },
    'image-map': {
      pages: [
        [
          post(base, 10, {
            title: 'Next stops, <a href="https://example.org/route" id="title-link">on the route</a>',
            content: [
              '<p>Where the team goes next, and <a href="https://example.org/story" id="story-link">the story</a>.</p>',
              `<img src="${base}avatar/villages.svg" width="240" alt="the villages" usemap="#villages" id="village-map">`,
              '<map name="villages">',
              '<area shape="rect" coords="0,0,120,80" href="#/app/contractUs" alt="in the app">',
              '<area shape="rect" coords="120,0,240,80" href="https://example.org/villages" alt="outside">',
              '</map>',
            ].join(''),
          }),
        ],
      ],
      comments: { 10: [] },
    },
    'page-two-fails': { pages: [[post(base, 1), post(base, 2)]], failingPage: 2 },
    'not-a-list': { notAList: { code: 'rest_no_route', message: 'No route was found' } },
    slow: { pages: [[post(base, 8)]], comments: { 8: [] }, delayMs: 1500 },
    'comments-fail': { pages: [[post(base, 9)]], failingComments: true },
  };
}

export async function startWordpressSiteFake(): Promise<WordpressSiteFake> {
  const requests: SiteRequest[] = [];
  let known: Record<string, FakeSite> = {};

  const server = http.createServer((request, response) => {
    // request.url holds only path and query, so the base is there just to let URL parse it.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const origin = request.headers.origin;
    // As a site's API does: any origin may read the answers.
    if (origin) {
      response.setHeader('Access-Control-Allow-Origin', origin);
      // The allowed origin echoes the request, so a cache must not reuse one origin's answer for
      // another.
      response.setHeader('Vary', 'Origin');
      // Scripts on another origin cannot read these two headers unless they are exposed by name.
      response.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages');
    }
    // Preflights are answered before any route lookup, so even an unknown site passes this step
    // and shows its 404 on the real request.
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
      response.setHeader('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '');
      response.writeHead(204).end();
      return;
    }
    const avatar = /^\/avatar\/([a-z]+)\.svg$/.exec(url.pathname);
    if (avatar?.[1]) {
      response.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(avatarSvg(avatar[1]));
      return;
    }
    // Preflights and avatars have already returned, so they never enter the log. Requests that end
    // in 404 or 500 do, and they are logged on arrival, before any delay.
    requests.push({ path: url.pathname, page: url.searchParams.get('page') });
    // "/two-pages/wp-json/posts/1/comments" yields "two-pages" and "1"; without the comments part
    // the second group is undefined, which marks the posts route.
    const route = /^\/([a-z-]+)\/wp-json\/posts(?:\/(\d+)\/comments)?$/.exec(url.pathname);
    const site = route?.[1] ? known[route[1]] : undefined;
    const send = (status: number, body: unknown) =>
      setTimeout(() => response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' }).end(JSON.stringify(body)), site?.delayMs ?? 0);
    if (!route || !site) return send(404, { code: 'rest_no_route' });
    if (route[2]) return site.failingComments ? send(500, { code: 'internal_server_error' }) : send(200, site.comments?.[Number(route[2])] ?? []);
    if (site.notAList !== undefined) return send(200, site.notAList);
    // A missing parameter counts as page 1. Page 3 of a two-page site reads index 2, finds nothing
    // and answers an empty list with status 200.
    const page = Number(url.searchParams.get('page') ?? '1');
    if (page === site.failingPage) return send(500, { code: 'internal_server_error' });
    const pages = site.pages ?? [];
    // Set before send, whose writeHead keeps them beside its own content type. For two-pages they
    // read 6 and 2; answers that returned above carry neither.
    response.setHeader('X-WP-Total', String(pages.flat().length));
    response.setHeader('X-WP-TotalPages', String(pages.length));
    send(200, pages[page - 1] ?? []);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // The handler reads known at request time, so filling it now is enough; the caller learns the
  // address only after this.
  known = sites(url);
  return {
    url,
    requests,
    // The path must match exactly, which keeps comment requests out of the list.
    pagesAsked: (site) => requests.filter((request) => request.path === `/${site}/wp-json/posts`).map((request) => request.page),
    // Resolves once the open connections have ended, and rejects if the server is already closed.
    close: () => new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
