// The app's settings, read from settings.json beside the start page before anything else runs.

export interface AppSettings {
  /** The back-end's base address; every back-end path is appended to it. */
  baseURL: string;
  login: string;
  password: string;
  analyticsTrackerId: string;
  facebookAppId: string;
  defaultDeviceId: string;
  /** The base address of the account endpoints, ending in "/"; the back-end's when not set. */
  accountBaseURL: string;
  /** The sample orders service's base address, ending in "/"; null: orders are not read. */
  ordersBaseURL: string | null;
  /** The account id held while nobody has signed in: a GUID, or empty text. */
  defaultUserId: string;
  /** The ad banner's unit id; a placeholder until one is configured. */
  adMobUnitId: string;
  /** The address the site reader's entry starts with; a placeholder until one is configured. */
  wordpressSiteUrl: string;
  map: MapSettings;
  contact: ContactSettings;
  shop: ShopSettings;
  social: SocialSettings;
}

/** The contact screen's record: the number as written (hyphens kept), the address and the office's two lines. */
export interface ContactSettings {
  telephone: string;
  email: string;
  address: readonly [street: string, city: string];
}

export const DEFAULT_CONTACT: ContactSettings = {
  telephone: '099-999-9999',
  email: 'contact@example.org',
  address: ['1 Main Street', 'Example City'],
};

/** The sample shop's basket address and the addresses its pictures are mailed to. */
export interface ShopSettings {
  shippingAddress: string;
  mailTo: string;
  mailCc: string;
  /** Empty: the mail has no blind copy. */
  mailBcc: string;
}

export const DEFAULT_SHOP: ShopSettings = {
  shippingAddress: '12 Market Lane, Example City 10110',
  mailTo: 'orders@example.org',
  mailCc: 'sales@example.org',
  mailBcc: '',
};

export type SocialNetworkName = 'dropbox' | 'facebook' | 'foursquare' | 'googlePlus' | 'instagram';

/** One outside network's sign-in and API addresses. */
export interface SocialNetworkSettings {
  /** The app's id at the network; the placeholder until one is configured. */
  clientId: string;
  /** The network's sign-in page; null: this sign-in is not set up. */
  authorizeUrl: string | null;
  /** The origin (scheme, host, port) that every API request and accepted next link goes to. */
  apiHost: string;
}

export interface SocialSettings {
  networks: Record<SocialNetworkName, SocialNetworkSettings>;
  /** What could not be used, one line a setting, without the addresses. */
  problems: string[];
}

export const CLIENT_ID_PLACEHOLDER = 'your_api_key';

const DEFAULT_API_HOSTS: Record<SocialNetworkName, string> = {
  dropbox: 'https://api.dropbox.com',
  facebook: 'https://graph.facebook.com',
  foursquare: 'https://api.foursquare.com',
  googlePlus: 'https://www.googleapis.com',
  instagram: 'https://api.instagram.com',
};

export const AD_UNIT_PLACEHOLDER = CLIENT_ID_PLACEHOLDER;

export const WORDPRESS_SITE_PLACEHOLDER = 'http://YOUR_WORDPRESS_URL';

/** The household map's outside services, all optional: without one, the map works without it. */
export interface MapSettings {
  /** Tile address with {z}, {x} and {y}; null: a map without tiles. */
  tileURL: string | null;
  /** The deepest zoom the tile server has. */
  tileMaxZoom: number;
  tileAttribution: string;
  /** Reverse geocoder address with {lat} and {lng}; null: no address is looked up. */
  geocoderURL: string | null;
  /** Elevation address with {lat} and {lng}; null: no elevation is looked up. */
  elevationURL: string | null;
  /** What could not be used, one line a setting, without the addresses (they may carry a service key). */
  problems: string[];
}

export const DEFAULT_TILE_MAX_ZOOM = 19;
const DEEPEST_TILE_ZOOM = 24;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function text(raw: Record<string, unknown>, name: string, fallback?: string): string {
  const value = raw[name] ?? fallback;
  if (typeof value !== 'string' || value === '') {
    throw new SettingsError(`settings.json needs "${name}" as a non-empty text.`);
  }
  return value;
}

/** Loopback hosts: the local record service, which never leaves the machine. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Whether an address is https, plain http to a loopback host (both usable), plain http elsewhere, or neither. */
function addressKind(value: string): 'usable' | 'plain http' | 'not https' {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'not https';
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return 'usable';
  return url.protocol === 'http:' ? 'plain http' : 'not https';
}

/**
 * The back-end gets the service password in the query of every sign-in, and the account
 * endpoints get passwords and tokens, so they are reached over https only; plain http is allowed
 * for a loopback host alone. The address gets a trailing "/".
 */
function checkAddress(name: string, value: string): string {
  switch (addressKind(value)) {
    case 'usable':
      return value.endsWith('/') ? value : `${value}/`;
    case 'plain http':
      throw new SettingsError(`settings.json: "${name}" must be an https address; plain http is allowed only for 127.0.0.1 or localhost.`);
    case 'not https':
      throw new SettingsError(`settings.json: "${name}" must be an https address.`);
  }
}

/** An optional address: absent or null gives the fallback; anything else must be a usable address. */
function optionalAddress<T>(record: Record<string, unknown>, name: string, fallback: T): string | T {
  const value = record[name];
  if (value === undefined || value === null) return fallback;
  return checkAddress(name, text(record, name));
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function defaultUserId(record: Record<string, unknown>): string {
  const value = record.defaultUserId;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || !GUID.test(value)) {
    throw new SettingsError('settings.json: "defaultUserId" must be a GUID of lower-case hexadecimal digits (8-4-4-4-12).');
  }
  return value;
}

type Reader<T> = (value: unknown) => T | undefined;

/** An address with every placeholder, https or plain http to a loopback host; the empty text is no address. */
const addressTemplate =
  (placeholders: readonly string[]): Reader<string | null> =>
  (value) => {
    if (value === '') return null;
    if (typeof value !== 'string' || !placeholders.every((placeholder) => value.includes(placeholder))) return undefined;
    // The placeholders stand for digits while the address is checked.
    return addressKind(value.replace(/\{[a-z]+\}/g, '0')) === 'usable' ? value : undefined;
  };

const zoomLevel: Reader<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= DEEPEST_TILE_ZOOM ? value : undefined;

const anyText: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

const httpsHolding = (placeholders: string) => `an https address (plain http only for 127.0.0.1 or localhost) holding ${placeholders}`;

/** Every map setting is optional: one that cannot be used is told once and the map goes on without it. */
function mapSettings(record: Record<string, unknown>): MapSettings {
  const problems: string[] = [];
  function optional<T>(name: string, fallback: T, read: Reader<T>, rule: string, without: string): T {
    const value = record[name];
    if (value === undefined || value === null) return fallback;
    const usable = read(value);
    if (usable !== undefined) return usable;
    problems.push(`settings.json: "${name}" must be ${rule}; ${without}.`);
    return fallback;
  }
  const latLng = addressTemplate(['{lat}', '{lng}']);
  return {
    tileURL: optional('mapTileURL', null, addressTemplate(['{z}', '{x}', '{y}']), httpsHolding('{z}, {x} and {y}'), 'the map is shown without tiles'),
    tileMaxZoom: optional('mapTileMaxZoom', DEFAULT_TILE_MAX_ZOOM, zoomLevel, `a whole number from 0 to ${DEEPEST_TILE_ZOOM}`, `${DEFAULT_TILE_MAX_ZOOM} is used`),
    tileAttribution: optional('mapTileAttribution', '', anyText, 'a text', 'the map shows none'),
    geocoderURL: optional('mapGeocoderURL', null, latLng, httpsHolding('{lat} and {lng}'), 'no address is looked up'),
    elevationURL: optional('mapElevationURL', null, latLng, httpsHolding('{lat} and {lng}'), 'no elevation is looked up'),
    problems,
  };
}

function contactSettings(raw: Record<string, unknown>): ContactSettings {
  const address = raw.contactAddress ?? DEFAULT_CONTACT.address;
  if (!Array.isArray(address) || address.length !== 2 || !address.every((line) => typeof line === 'string' && line)) {
    throw new SettingsError('settings.json needs "contactAddress" as two non-empty texts.');
  }
  return {
    telephone: text(raw, 'contactTelephone', DEFAULT_CONTACT.telephone),
    email: text(raw, 'contactEmail', DEFAULT_CONTACT.email),
    address: [address[0], address[1]],
  };
}

/** One address with one "@" and no spaces or separators, so it cannot add recipients of its own. */
const MAIL_ADDRESS = /^[^\s@,;]+@[^\s@,;]+$/;

function shopSettings(raw: Record<string, unknown>): ShopSettings {
  function address(name: string, fallback: string, optional: boolean): string {
    const value = raw[name] ?? fallback;
    if (typeof value === 'string' && (MAIL_ADDRESS.test(value) || (optional && value === ''))) return value;
    throw new SettingsError(`settings.json: "${name}" must be one e-mail address${optional ? ' or empty' : ''}.`);
  }
  return {
    shippingAddress: text(raw, 'basketShippingAddress', DEFAULT_SHOP.shippingAddress),
    mailTo: address('shareMailTo', DEFAULT_SHOP.mailTo, false),
    mailCc: address('shareMailCc', DEFAULT_SHOP.mailCc, false),
    mailBcc: address('shareMailBcc', DEFAULT_SHOP.mailBcc, true),
  };
}

/**
 * The `social` record: per network an object of `clientId` (Facebook's is `facebookAppId`),
 * `authorizeUrl` and `apiHost`. An address that is neither https nor plain http to a loopback
 * host is told once and left out: the sign-in is not set up, the API keeps its public host.
 */
function socialSettings(record: Record<string, unknown>): SocialSettings {
  const problems: string[] = [];
  const social = typeof record.social === 'object' && record.social !== null ? (record.social as Record<string, unknown>) : {};
  function address(network: string, name: string, value: unknown): string | null {
    if (value === undefined || value === null || value === '') return null;
    if (typeof value === 'string' && addressKind(value) === 'usable') return value;
    problems.push(`settings.json: "social" "${network}" "${name}" must be an https address (plain http only for 127.0.0.1 or localhost); it is not used.`);
    return null;
  }
  const networks = Object.fromEntries(
    (Object.keys(DEFAULT_API_HOSTS) as SocialNetworkName[]).map((network) => {
      const raw = typeof social[network] === 'object' && social[network] !== null ? (social[network] as Record<string, unknown>) : {};
      const id = network === 'facebook' ? record.facebookAppId : raw.clientId;
      const apiHost = address(network, 'apiHost', raw.apiHost);
      return [
        network,
        {
          clientId: typeof id === 'string' && id !== '' ? id : CLIENT_ID_PLACEHOLDER,
          authorizeUrl: address(network, 'authorizeUrl', raw.authorizeUrl),
          apiHost: apiHost === null ? DEFAULT_API_HOSTS[network] : new URL(apiHost).origin,
        },
      ];
    }),
  ) as Record<SocialNetworkName, SocialNetworkSettings>;
  return { networks, problems };
}

export function parseSettings(source: string): AppSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(source);
  } catch {
    throw new SettingsError('settings.json is not valid JSON.');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json must hold one JSON object.');
  }
  const record = raw as Record<string, unknown>;
  const baseURL = checkAddress('baseURL', text(record, 'baseURL'));
  const defaultDeviceId = text(record, 'defaultDeviceId');
  if (!/^[0-9a-f]{16}$/.test(defaultDeviceId)) {
    throw new SettingsError('settings.json: "defaultDeviceId" must be 16 lower-case hexadecimal digits.');
  }
  return {
    baseURL,
    login: text(record, 'login', 'user1'),
    password: text(record, 'password'),
    analyticsTrackerId: typeof record.analyticsTrackerId === 'string' ? record.analyticsTrackerId : '',
    facebookAppId: typeof record.facebookAppId === 'string' ? record.facebookAppId : '',
    defaultDeviceId,
    accountBaseURL: optionalAddress(record, 'accountBaseURL', baseURL),
    ordersBaseURL: optionalAddress(record, 'ordersBaseURL', null),
    defaultUserId: defaultUserId(record),
    adMobUnitId: typeof record.adMobUnitId === 'string' && record.adMobUnitId !== '' ? record.adMobUnitId : AD_UNIT_PLACEHOLDER,
    wordpressSiteUrl:
      typeof record.wordpressSiteUrl === 'string' && record.wordpressSiteUrl !== '' ? record.wordpressSiteUrl : WORDPRESS_SITE_PLACEHOLDER,
    map: mapSettings(record),
    contact: contactSettings(record),
    shop: shopSettings(record),
    social: socialSettings(record),
  };
}
