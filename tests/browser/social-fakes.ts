// Loopback stand-ins of the five networks for browser tests: a sign-in page that sends the browser
// back to the app's completion page with a token in the fragment, and each network's API, answering
// the app's requests from a table the test may change. Every answer may be read from any origin.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A name added here makes the compiler ask for its profile and profile path, but not for its entry
 * in NETWORKS or its feed, which have to be added by hand.
 */
export type Network = 'dropbox' | 'facebook' | 'foursquare' | 'googlePlus' | 'instagram';
/**
 * Drives the starting, settings, resetting and closing of the API servers. A network left out
 * would have no server, although the type of apis promises one.
 */
export const NETWORKS: readonly Network[] = ['dropbox', 'facebook', 'foursquare', 'googlePlus', 'instagram'];

/** grant: a token; deny: the user refused; forged: a token under a state the app never gave; silent: no answer at all. */
export type AuthorizeMode = 'grant' | 'deny' | 'forged' | 'silent';

export interface HeardRequest {
  path: string;
  /**
   * Decoded name and value pairs in the order sent, so a parameter given twice appears twice.
   */
  query: Array<[string, string]>;
}

/**
 * A missing status is sent as 200.
 */
export interface FakeAnswer {
  status?: number;
  body: unknown;
}

/** Answers a request to a path; undefined: the stand-in's own answer, or 404 where it has none. */
export type AnswerFor = (path: string, query: URLSearchParams) => FakeAnswer | undefined;

export interface FakeServer {
  url: string;
  /**
   * Requests in order of arrival, whatever their answer; preflight requests are left out.
   */
  heard: HeardRequest[];
  close(): Promise<void>;
}

export interface SocialFakes {
  authorize: FakeServer & { mode: AuthorizeMode };
  /** Each network's API; `answers` is tried before the stand-in's own answers. */
  apis: Record<Network, FakeServer & { answers: AnswerFor | null }>;
  /** An address on no network's API, where a next link may point. */
  elsewhere: FakeServer;
  /** The app's settings that point every network at the stand-ins. */
  settings: Record<string, unknown>;
  /** Back to granting and to the stand-ins' own answers, and every request forgotten. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Granted and forged answers carry this same token, so the state is the only thing that tells them
 * apart.
 */
export const FAKE_TOKEN = 'fake-token-Zq81xW';

/**
 * Each profile has its own network's shape: foursquare nests the user under response, instagram
 * under data, and the rest are flat. The dropbox uid is a number where the other ids are strings.
 */
const PROFILES: Record<Network, unknown> = {
  dropbox: { display_name: 'Asha Khan', uid: 90210, email: 'asha@example.test', referral_link: 'https://dropbox.test/r/asha' },
  facebook: { id: '1001', name: 'Asha Khan', first_name: 'Asha', last_name: 'Khan', email: 'asha@example.test', birthday: '01/02/1990', gender: 'female', link: 'https://fb.test/asha' },
  foursquare: { response: { user: { id: '44', firstName: 'Asha', lastName: 'Khan', gender: 'female', homeCity: 'Lahore', contact: { email: 'asha@example.test' } } } },
  googlePlus: { id: 'g-1', name: 'Asha Khan', email: 'asha@example.test', gender: 'female', link: 'https://plus.test/asha' },
  instagram: { data: { id: 'i-1', username: 'asha.k', bio: 'Photos', website: 'https://asha.test', counts: { media: 12, followed_by: 3400, follows: 120 } } },
};

/**
 * Compared with the whole path, so a longer path or a trailing slash does not get the profile.
 */
const PROFILE_PATHS: Record<Network, string> = {
  dropbox: '/1/account/info',
  facebook: '/v2.4/me',
  foursquare: '/v2/users/self',
  googlePlus: '/oauth2/v1/userinfo',
  instagram: '/v1/users/self',
};

/** The feeds' own answers: a page or two of plain items, enough to show the screens. */
function feedAnswer(network: Network, path: string, apiUrl: string): unknown {
  // Months count from zero, so 2 is March; hours(1) gives 10:30 UTC on that day.
  const hours = (n: number) => new Date(Date.UTC(2026, 2, 5, 9 + n, 30)).toISOString();
  switch (`${network} ${path}`) {
    case 'dropbox /1/metadata/auto':
      return {
        contents: [
          { path: '/Photos', icon: 'folder', size: '0 bytes', modified: 'Tue, 19 Jul 2011 21:55:38 +0000' },
          { path: '/Shared', icon: 'folder_public', size: '0 bytes', modified: 'Wed, 20 Jul 2011 10:01:00 +0000' },
          { path: '/notes.txt', icon: 'page_white_text', size: '2.3 KB', modified: 'Thu, 05 Mar 2026 09:30:00 +0000' },
        ],
      };
    // The two posts differ on purpose for the screens: the first has a message, a picture and
    // shares, the second only a link and none of these.
    case 'facebook /me/feed':
      return {
        data: [
          { id: 'p1', from: { id: '1001', name: 'Asha Khan' }, created_time: hours(0), message: 'Survey week one is done. Thank you all!', full_picture: `${apiUrl}/media/hills.svg`, likes: { summary: { total_count: 1530 } }, comments: { summary: { total_count: 12 } }, shares: { count: 3 } },
          { id: 'p2', from: { id: '1002', name: 'Bilal Ahmed' }, created_time: hours(1), link: 'https://news.test/story', likes: { summary: { total_count: 8 } }, comments: { summary: { total_count: 0 } } },
        ],
      };
    case 'facebook /me/taggable_friends':
      return {
        data: [
          { name: 'Bilal Ahmed', picture: { data: { url: `${apiUrl}/1002/picture` } } },
          { name: 'Chen Wei', picture: { data: { url: '' } } },
        ],
      };
    // Times are whole seconds, not milliseconds: the two differ by 86400, so the tips are one day
    // apart.
    case 'foursquare /v2/users/self/tips':
      return {
        response: {
          tips: {
            items: [
              { venue: { name: 'Lahore Fort' }, createdAt: 1772703000, text: 'Go early, before the heat.', likes: { count: 21 }, todo: { count: 2 }, viewCount: 12400 },
              { venue: { name: 'Anarkali Bazaar' }, createdAt: 1772616600, text: 'Best chai at the corner stall.', likes: { count: 4 }, todo: { count: 0 }, viewCount: 310 },
            ],
          },
        },
      };
    case 'googlePlus /plus/v1/people/me/activities/public':
      return {
        items: [
          { actor: { displayName: 'Asha Khan' }, published: hours(2), title: 'Field notes from the north district.', object: { plusoners: { totalItems: 40 }, replies: { totalItems: 3 }, resharers: { totalItems: 1 } } },
        ],
      };
    // Here the time in seconds is a string, unlike the foursquare number. The empty pagination
    // names no next page, so the feed ends after this one.
    case 'instagram /v1/users/self/feed':
      return {
        data: [{ user: { username: 'asha.k' }, created_time: '1772703000', caption: { text: 'Morning light over the old city.' }, images: { standard_resolution: { url: `${apiUrl}/media/city.svg` } }, likes: { count: 2500 }, comments: { count: 31 } }],
        pagination: {},
      };
    // Not an error in itself: the caller turns undefined into a 404 unless the test's own table
    // has an answer.
    default:
      return undefined;
  }
}

/** Every person's picture: a plain face on a coloured square. */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" fill="#8fa9d6"/>' +
  '<circle cx="32" cy="25" r="12" fill="#f4f6fb"/><path d="M10 60c3-14 13-20 22-20s19 6 22 20z" fill="#f4f6fb"/></svg>';

/** Every post's photo: hills under a sky. */
const LANDSCAPE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="320" viewBox="0 0 600 320"><rect width="600" height="320" fill="#bcd7ee"/>' +
  '<circle cx="470" cy="80" r="36" fill="#f7d774"/><path d="M0 250 160 140 300 230 420 160 600 260V320H0z" fill="#6f9a6b"/></svg>';

/**
 * Starts one server on a free port and resolves once it is listening, so the url it returns can be
 * used at once. The handler only has to write the answer; the recording and the cross-origin
 * header are done here.
 */
function listen(handle: (path: string, query: URLSearchParams, res: http.ServerResponse) => void): Promise<FakeServer> {
  const heard: HeardRequest[] = [];
  const server = http.createServer((req, res) => {
    // The base only lets the relative request address be parsed; just the path and the query are
    // used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Set before the handler runs: writeHead adds its headers to those already set, so redirects
    // and pictures carry this one too.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // The browser's preflight is answered here and not recorded, so a test that counts requests
    // sees just the app's own.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.end();
      return;
    }
    heard.push({ path: url.pathname, query: [...url.searchParams] });
    handle(url.pathname, url.searchParams, res);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, so servers of several runs do not collide.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        heard,
        // Resolves when the open connections have ended too. An error passed to the callback is
        // dropped, so closing a server twice does not reject.
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

function sendJson(res: http.ServerResponse, { status = 200, body }: FakeAnswer): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * The order matters: the settings contain the addresses of the sign-in server and of each API, and
 * these are known only once the servers listen.
 */
export async function startSocialFakes(): Promise<SocialFakes> {
  // The mode is added to the very object the handler reads, so a test's change counts from the
  // next request on. The handler may name authorize before it is assigned because it runs only
  // when a request comes.
  const authorize = Object.assign(
    await listen((_path, query, res) => {
      const back = query.get('redirect_uri');
      // Without a return address there is nowhere to send the browser, so the waiting page is
      // shown in that case too.
      if (authorize.mode === 'silent' || back === null) {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<!doctype html><title>Sign in</title><p>Waiting.</p>');
        return;
      }
      // The app's own state is handed back unchanged, except when forged: that answer is complete
      // but for a state that does not match.
      const state = authorize.mode === 'forged' ? 'forged-state' : (query.get('state') ?? '');
      const answer =
        authorize.mode === 'deny'
          ? new URLSearchParams({ error: 'access_denied', state })
          : new URLSearchParams({ access_token: FAKE_TOKEN, token_type: 'bearer', state });
      // The answer goes behind the #, which a browser does not send to a server, so only script on
      // the completion page can read it. A refusal arrives as error=access_denied&state=... in the
      // same place.
      res.writeHead(302, { Location: `${back}#${answer}` });
      res.end();
    }),
    { mode: 'grant' as AuthorizeMode },
  );

  // Empty at first despite its type; the loop below fills it before the settings read it.
  const apis = {} as SocialFakes['apis'];
  for (const network of NETWORKS) {
    const api = Object.assign(
      await listen((path, query, res) => {
        // Pictures are served before the test's table is asked, so answers cannot replace them.
        // The ending is matched, so /1002/picture and any other person's picture get the same
        // face.
        if (path.endsWith('/picture') || path.startsWith('/media/')) {
          res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
          res.end(path.endsWith('/picture') ? PICTURE : LANDSCAPE);
          return;
        }
        const own = path === PROFILE_PATHS[network] ? PROFILES[network] : feedAnswer(network, path, api.url);
        const answer = api.answers?.(path, query) ?? (own === undefined ? { status: 404, body: { error: 'not found' } } : { body: own });
        sendJson(res, answer);
      }),
      { answers: null as AnswerFor | null },
    );
    apis[network] = api;
  }
  // Gives the same item for any path. Its id is in none of the other answers, so it can be
  // recognised on a screen, and heard shows whether the app asked here at all.
  const elsewhere = await listen((_path, _query, res) => sendJson(res, { body: { data: [{ id: 'foreign' }] } }));

  // All networks share one sign-in server and differ there by path, while each API has an address
  // of its own.
  const settings = {
    social: Object.fromEntries(
      NETWORKS.map((network) => [network, { clientId: `${network}-client`, authorizeUrl: `${authorize.url}/authorize/${network}`, apiHost: apis[network].url }]),
    ),
  };

  return {
    authorize,
    apis,
    elsewhere,
    settings,
    // The servers keep running on their ports, so settings already given to an app stay valid. The
    // lists are emptied in place because each server goes on adding to the same array; a new one
    // would stay empty.
    reset() {
      authorize.mode = 'grant';
      authorize.heard.length = 0;
      elsewhere.heard.length = 0;
      for (const network of NETWORKS) {
        apis[network].answers = null;
        apis[network].heard.length = 0;
      }
    },
    async close() {
      // Closes them side by side and resolves when the last is done.
      await Promise.all([authorize.close(), elsewhere.close(), ...NETWORKS.map((network) => apis[network].close())]);
    },
  };
}
