/*
 * Feeds JSON texts to `parseSettings` and compares the settings, the error or the recorded
 * problems that come back. Nearly every source is one complete record with a few settings changed
 * or removed, so a case fails or passes on the setting it names. The cases follow the two ways the
 * parser treats bad input: required, account, contact and shop settings stop it with a
 * `SettingsError`, while unusable map settings and social addresses fall back to a default and
 * leave one line in `problems`. Expected defaults are built from shared constants that mirror the
 * parser's own, so a changed default has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import exampleText from '../../settings.example.json?raw';
import { DEFAULT_CONTACT, DEFAULT_SHOP, parseSettings, SettingsError } from './settings';

/**
 * The smallest record the cases start from: it passes every required check as it stands. `baseURL`
 * already ends in "/" and `defaultDeviceId` has exactly 16 lower-case hexadecimal digits, so both
 * come back unchanged and the object can be spread straight into expected results.
 */
const good = {
  baseURL: 'https://records.example.org/',
  login: 'counter',
  password: 's3cret&=#',
  analyticsTrackerId: 'UA-1-1',
  facebookAppId: '1234',
  defaultDeviceId: '0123456789abcdef',
};

/**
 * Builds a source text from `good`: the changes are laid over it first and the names in `without`
 * are deleted last, so a removal wins over a change. The two differ in what the parser sees: `{
 * login: null }` stays in the JSON as null, while `text({}, 'login')` has no such key at all.
 */
const text = (changes: Record<string, unknown>, ...without: string[]) => {
  const record: Record<string, unknown> = { ...good, ...changes };
  for (const name of without) delete record[name];
  return JSON.stringify(record);
};

/** What a file without the account settings gives: the back-end's base for the account endpoints. */
const noAccount = { accountBaseURL: good.baseURL, ordersBaseURL: null, defaultUserId: '' };

/**
 * The `map` part when no map setting is given. The 19 is written out rather than taken from
 * `DEFAULT_TILE_MAX_ZOOM`, so changing that constant shows up as a failing case.
 */
const noMap = { tileURL: null, tileMaxZoom: 19, tileAttribution: '', geocoderURL: null, elevationURL: null, problems: [] };

/**
 * A network as it comes without settings of its own: placeholder id, no sign-in page, and the
 * given host for its API.
 */
const publicHost = (apiHost: string) => ({ clientId: 'your_api_key', authorizeUrl: null, apiHost });

/** A file without `social`: every sign-in not set up, every API on the network's public host. */
const noSocial = {
  networks: {
    dropbox: publicHost('https://api.dropbox.com'),
    facebook: { ...publicHost('https://graph.facebook.com'), clientId: good.facebookAppId },
    foursquare: publicHost('https://api.foursquare.com'),
    googlePlus: publicHost('https://www.googleapis.com'),
    instagram: publicHost('https://api.instagram.com'),
  },
  problems: [],
};

describe('parseSettings', () => {
  it('reads every setting of a complete file', () => {
    const map = {
      mapTileURL: 'https://tiles.example.org/{z}/{x}/{y}.png?key=k1',
      mapTileMaxZoom: 18,
      mapTileAttribution: '© Street makers <b>',
      mapGeocoderURL: 'https://geo.example.org/reverse?latlng={lat},{lng}&key=k2',
      mapElevationURL: 'https://geo.example.org/elevation?locations={lat},{lng}&key=k3',
    };
    // `toEqual` compares the whole result, so a field added to `AppSettings` must be added to this
    // expectation as well. The raw names such as `mapTileURL` do not appear in the result; their
    // values move under `map` with shorter names.
    expect(parseSettings(JSON.stringify({ ...good, ...map }))).toEqual({
      ...good,
      ...noAccount,
      adMobUnitId: 'your_api_key',
      wordpressSiteUrl: 'http://YOUR_WORDPRESS_URL',
      map: {
        tileURL: map.mapTileURL,
        tileMaxZoom: 18,
        tileAttribution: map.mapTileAttribution,
        geocoderURL: map.mapGeocoderURL,
        elevationURL: map.mapElevationURL,
        problems: [],
      },
      contact: DEFAULT_CONTACT,
      shop: DEFAULT_SHOP,
      social: noSocial,
    });
  });

  it('reads the committed example file with every map setting usable', () => {
    // The example is imported as raw text and so goes through `JSON.parse` like a real settings
    // file. A required setting that is absent or malformed in it would throw here. Addresses left
    // empty also satisfy this, because an empty text counts as no service and adds no problem.
    expect(parseSettings(exampleText).map).toMatchObject({ tileMaxZoom: 19, problems: [] });
  });

  it('starts without any map setting: no tiles, no look-ups, nothing to tell', () => {
    expect(parseSettings(JSON.stringify(good))).toEqual({ ...good, ...noAccount, adMobUnitId: 'your_api_key', wordpressSiteUrl: 'http://YOUR_WORDPRESS_URL', map: noMap, contact: DEFAULT_CONTACT, shop: DEFAULT_SHOP, social: noSocial });
  });

  it.each([
    ['a base address without a trailing "/" gets one', text({ baseURL: 'http://127.0.0.1:8787' }), { baseURL: 'http://127.0.0.1:8787/' }],
    ['a base address with a path keeps it', text({ baseURL: 'https://h.example/back-end' }), { baseURL: 'https://h.example/back-end/' }],
    ['plain http to localhost', text({ baseURL: 'http://localhost:8787/' }), { baseURL: 'http://localhost:8787/' }],
    ['plain http to another loopback address', text({ baseURL: 'http://127.8.9.10/' }), { baseURL: 'http://127.8.9.10/' }],
    ['plain http to the IPv6 loopback', text({ baseURL: 'http://[::1]:8787/' }), { baseURL: 'http://[::1]:8787/' }],
    ['a missing login is "user1"', text({}, 'login'), { login: 'user1' }],
    ['a null login is "user1"', text({ login: null }), { login: 'user1' }],
    ['missing optional ids are empty', text({}, 'analyticsTrackerId', 'facebookAppId'), { analyticsTrackerId: '', facebookAppId: '' }],
    ['optional ids that are not text are empty', text({ analyticsTrackerId: 7, facebookAppId: null }), { analyticsTrackerId: '', facebookAppId: '' }],
    [
      'account and orders bases of their own get a trailing "/"',
      text({ accountBaseURL: 'https://accounts.example/v1', ordersBaseURL: 'http://127.0.0.1:9000' }),
      { accountBaseURL: 'https://accounts.example/v1/', ordersBaseURL: 'http://127.0.0.1:9000/' },
    ],
    ['null account settings are the defaults', text({ accountBaseURL: null, ordersBaseURL: null, defaultUserId: null }), noAccount],
    ['a default user id', text({ defaultUserId: '0f8fad5b-d9cb-469f-a165-70867728950e' }), { defaultUserId: '0f8fad5b-d9cb-469f-a165-70867728950e' }],
    ['a missing ad unit id is the placeholder', text({}, 'adMobUnitId'), { adMobUnitId: 'your_api_key' }],
    ['an empty ad unit id is the placeholder', text({ adMobUnitId: '' }), { adMobUnitId: 'your_api_key' }],
    ['an ad unit id is kept', text({ adMobUnitId: 'ca-app-pub-1/2' }), { adMobUnitId: 'ca-app-pub-1/2' }],
    ['a missing reader site is the placeholder', text({}, 'wordpressSiteUrl'), { wordpressSiteUrl: 'http://YOUR_WORDPRESS_URL' }],
    ['an empty reader site is the placeholder', text({ wordpressSiteUrl: '' }), { wordpressSiteUrl: 'http://YOUR_WORDPRESS_URL' }],
    ['a reader site is kept as written', text({ wordpressSiteUrl: 'https://blog.example.org/news/' }), { wordpressSiteUrl: 'https://blog.example.org/news/' }],
    [
      'a contact record of its own',
      text({ contactTelephone: '+92 51-111', contactEmail: 'team@example.pk', contactAddress: ['2 Mall Road', 'Lahore'] }),
      { contact: { telephone: '+92 51-111', email: 'team@example.pk', address: ['2 Mall Road', 'Lahore'] } },
    ],
    [
      'shop addresses of its own, a blind copy among them',
      text({ basketShippingAddress: '2 Mall Road, Lahore', shareMailTo: 'a@shop.pk', shareMailCc: 'b@shop.pk', shareMailBcc: 'c@shop.pk' }),
      { shop: { shippingAddress: '2 Mall Road, Lahore', mailTo: 'a@shop.pk', mailCc: 'b@shop.pk', mailBcc: 'c@shop.pk' } },
    ],
    ['an empty blind copy', text({ shareMailBcc: '' }), { shop: DEFAULT_SHOP }],
  ])('%s', (_case, source, expected) => {
    // `toMatchObject` looks only at the fields the row names, but an array inside must match in
    // length and content, as `contact.address` does.
    expect(parseSettings(source)).toMatchObject(expected);
  });

  it.each([
    ['text that is not JSON', '{ baseURL: "http://x/" }', /not valid JSON/],
    ['an empty file', '', /not valid JSON/],
    ['an array', JSON.stringify([good]), /one JSON object/],
    ['a bare text', '"http://x/"', /one JSON object/],
    ['null', 'null', /one JSON object/],
    ['a missing password', text({}, 'password'), /"password"/],
    ['an empty password', text({ password: '' }), /"password"/],
    ['a password that is a number', text({ password: 1234 }), /"password"/],
    ['a missing base address', text({}, 'baseURL'), /"baseURL"/],
    ['an empty base address', text({ baseURL: '' }), /"baseURL"/],
    ['a base address without a scheme', text({ baseURL: 'records.example.org/' }), /"baseURL" must be an https address\.$/],
    ['an ftp base address', text({ baseURL: 'ftp://records.example.org/' }), /"baseURL" must be an https address\.$/],
    ['a script address', text({ baseURL: 'javascript:alert(1)//' }), /"baseURL" must be an https address\.$/],
    ['plain http to a named host', text({ baseURL: 'http://records.example.org/' }), /allowed only for 127\.0\.0\.1 or localhost/],
    ['plain http to a host that starts like loopback', text({ baseURL: 'http://127.0.0.1.example.org/' }), /allowed only for/],
    ['plain http to a private address', text({ baseURL: 'http://192.168.1.10/' }), /allowed only for/],
    ['an empty login', text({ login: '' }), /"login"/],
    ['a missing device id', text({}, 'defaultDeviceId'), /"defaultDeviceId"/],
    ['a short device id', text({ defaultDeviceId: '0123456789abcde' }), /"defaultDeviceId"/],
    ['a long device id', text({ defaultDeviceId: '0123456789abcdef0' }), /"defaultDeviceId"/],
    ['an upper-case device id', text({ defaultDeviceId: '0123456789ABCDEF' }), /"defaultDeviceId"/],
    ['a device id that is not hexadecimal', text({ defaultDeviceId: '0123456789abcdeg' }), /"defaultDeviceId"/],
    ['an account base on plain http to a named host', text({ accountBaseURL: 'http://accounts.example/' }), /"accountBaseURL" must be an https address; plain/],
    ['an empty account base', text({ accountBaseURL: '' }), /"accountBaseURL"/],
    ['an orders base that is a script', text({ ordersBaseURL: 'javascript:alert(1)//' }), /"ordersBaseURL" must be an https address\.$/],
    ['an upper-case default user id', text({ defaultUserId: '0F8FAD5B-D9CB-469F-A165-70867728950E' }), /"defaultUserId"/],
    ['a default user id without hyphens', text({ defaultUserId: '0f8fad5bd9cb469fa16570867728950e' }), /"defaultUserId"/],
    ['a default user id that is a number', text({ defaultUserId: 7 }), /"defaultUserId"/],
    ['an office address of one line', text({ contactAddress: ['2 Mall Road'] }), /"contactAddress"/],
    ['an office address with an empty line', text({ contactAddress: ['2 Mall Road', ''] }), /"contactAddress"/],
    ['an office address that is text', text({ contactAddress: '2 Mall Road, Lahore' }), /"contactAddress"/],
    ['an empty contact number', text({ contactTelephone: '' }), /"contactTelephone"/],
    ['an empty shipping address', text({ basketShippingAddress: '' }), /"basketShippingAddress"/],
    ['an empty mail recipient', text({ shareMailTo: '' }), /"shareMailTo" must be one e-mail address\.$/],
    ['two recipients in one setting', text({ shareMailTo: 'a@shop.pk,b@shop.pk' }), /"shareMailTo"/],
    ['a copy address that adds a field', text({ shareMailCc: 'b@shop.pk?bcc=x@y.z' }), /"shareMailCc"/],
    ['a blind copy that is not an address', text({ shareMailBcc: 'nobody' }), /"shareMailBcc" must be one e-mail address or empty/],
  ])('refuses %s', (_case, source, message) => {
    // The source is parsed twice because one `toThrow` checks the error's class and the other its
    // message.
    expect(() => parseSettings(source)).toThrow(SettingsError);
    expect(() => parseSettings(source)).toThrow(message);
  });
});

// Unlike the settings above, a map setting that cannot be used must not stop the start.
describe('the map settings', () => {
  // Put into the query of several bad addresses, so that a problem line quoting the address would
  // be caught.
  const SECRET = 'key=do-not-tell';

  it.each([
    ['empty texts are no services', { mapTileURL: '', mapGeocoderURL: '', mapElevationURL: '', mapTileAttribution: '' }, {}],
    ['nulls are the defaults', { mapTileURL: null, mapTileMaxZoom: null, mapTileAttribution: null, mapGeocoderURL: null }, {}],
    ['plain http to a loopback host', { mapTileURL: 'http://127.0.0.1:8788/tiles/{z}/{x}/{y}.svg' }, { tileURL: 'http://127.0.0.1:8788/tiles/{z}/{x}/{y}.svg' }],
    ['a tile host with a subdomain placeholder', { mapTileURL: 'https://{s}.tiles.example/{z}/{x}/{y}.png' }, { tileURL: 'https://{s}.tiles.example/{z}/{x}/{y}.png' }],
    ['the shallowest tile zoom', { mapTileMaxZoom: 0 }, { tileMaxZoom: 0 }],
    ['a geocoder with its point in the path', { mapGeocoderURL: 'https://geo.example/{lat}/{lng}.json' }, { geocoderURL: 'https://geo.example/{lat}/{lng}.json' }],
  ])('takes %s', (_case, changes, expected) => {
    // The row's fields are laid over `noMap` and compared exactly, so the other map settings must
    // stay at their defaults and `problems` must stay empty.
    expect(parseSettings(text(changes)).map).toEqual({ ...noMap, ...expected });
  });

  // Every row gives the bad setting, its raw name and the fallback expected in its place. Zoom 25
  // is one past the deepest allowed, 24, and the text '18' is refused because nothing is converted
  // to a number.
  it.each([
    ['a tile address without a scheme', { mapTileURL: `tiles.example/{z}/{x}/{y}.png?${SECRET}` }, 'mapTileURL', { tileURL: null }],
    ['a tile address without {y}', { mapTileURL: `https://tiles.example/{z}/{x}.png?${SECRET}` }, 'mapTileURL', { tileURL: null }],
    ['a tile address that is a number', { mapTileURL: 7 }, 'mapTileURL', { tileURL: null }],
    ['a geocoder on plain http to a named host', { mapGeocoderURL: `http://geo.example/?at={lat},{lng}&${SECRET}` }, 'mapGeocoderURL', { geocoderURL: null }],
    ['a geocoder without {lng}', { mapGeocoderURL: `https://geo.example/?lat={lat}&${SECRET}` }, 'mapGeocoderURL', { geocoderURL: null }],
    ['a script address for the elevation', { mapElevationURL: 'javascript:alert({lat},{lng})' }, 'mapElevationURL', { elevationURL: null }],
    ['a tile zoom beyond the deepest', { mapTileMaxZoom: 25 }, 'mapTileMaxZoom', { tileMaxZoom: 19 }],
    ['a fractional tile zoom', { mapTileMaxZoom: 17.5 }, 'mapTileMaxZoom', { tileMaxZoom: 19 }],
    ['a tile zoom given as text', { mapTileMaxZoom: '18' }, 'mapTileMaxZoom', { tileMaxZoom: 19 }],
    ['an attribution that is not text', { mapTileAttribution: ['x'] }, 'mapTileAttribution', { tileAttribution: '' }],
  ])('goes on without %s and tells which setting, without its value', (_case, changes, name, expected) => {
    const settings = parseSettings(text(changes));
    // The rest of the file is still read when a map setting is refused.
    expect(settings.baseURL).toBe(good.baseURL);
    expect(settings.map).toMatchObject(expected);
    expect(settings.map.problems).toHaveLength(1);
    // The name is checked at the start of the line, inside its quotes. The backslash is doubled
    // because the pattern is built from a template string, where a single one would be lost and
    // the dot would match any character.
    expect(settings.map.problems[0]).toMatch(new RegExp(`^settings\\.json: "${name}" must be `));
    expect(settings.map.problems[0]).not.toContain(SECRET);
  });

  // Three of the four settings fail: the ftp scheme, a zoom below 0 and an elevation address
  // lacking `{lng}`. The geocoder between them is sound and must survive.
  it('tells every unusable setting in order and keeps the usable ones', () => {
    const settings = parseSettings(
      text({ mapTileURL: 'ftp://t/{z}/{x}/{y}', mapTileMaxZoom: -1, mapGeocoderURL: 'https://geo.example/{lat},{lng}', mapElevationURL: 'https://e/{lat}' }),
    );
    expect(settings.map.geocoderURL).toBe('https://geo.example/{lat},{lng}');
    // The pattern takes the first quoted word of each line, the setting's name. The order is that
    // in which `mapSettings` evaluates its fields, not the order in the JSON text, so moving
    // fields there changes this list.
    expect(settings.map.problems.map((problem) => /"(\w+)"/.exec(problem)?.[1])).toEqual(['mapTileURL', 'mapTileMaxZoom', 'mapElevationURL']);
  });
});

describe('social network settings', () => {
  // Only `dropbox` is set, so the other networks keep their defaults; the result is the `social`
  // part alone.
  const social = (dropbox: unknown, changes: Record<string, unknown> = {}) => parseSettings(text({ social: { dropbox }, ...changes })).social;

  // The two addresses are treated differently: the sign-in page is kept whole, while the API
  // address is cut to scheme, host and port, so `/x?y` is dropped and `:8443` stays. A network
  // given as a bare text is read as an empty object, which gives the defaults without a problem
  // line.
  it.each([
    [
      'ids and addresses as given; the API keeps only its origin',
      { clientId: 'db-1', authorizeUrl: 'https://www.dropbox.example/oauth2/authorize', apiHost: 'https://api.dropbox.example:8443/x?y' },
      { clientId: 'db-1', authorizeUrl: 'https://www.dropbox.example/oauth2/authorize', apiHost: 'https://api.dropbox.example:8443' },
    ],
    ['plain http to a loopback host', { authorizeUrl: 'http://127.0.0.1:9/auth', apiHost: 'http://localhost:9' }, { authorizeUrl: 'http://127.0.0.1:9/auth', apiHost: 'http://localhost:9' }],
    ['an empty id is the placeholder', { clientId: '' }, { clientId: 'your_api_key' }],
    ['a network that is not an object is left as it comes', 'db-1', noSocial.networks.dropbox],
  ])('%s', (_, dropbox, expected) => {
    const read = social(dropbox);
    expect(read.networks.dropbox).toMatchObject(expected);
    expect(read.problems).toEqual([]);
  });

  it.each([
    ['plain http elsewhere', 'http://api.dropbox.example'],
    ['not an address', 'api.dropbox.example'],
    ['another scheme', 'javascript:alert(1)'],
  ])('%s is told without the address and not used', (_, address) => {
    // The same bad address goes into both fields, which is why two problem lines are expected
    // below. The sign-in then counts as not set up, while the API falls back to its public host.
    const read = social({ authorizeUrl: address, apiHost: address });
    expect(read.networks.dropbox).toMatchObject({ authorizeUrl: null, apiHost: 'https://api.dropbox.com' });
    expect(read.problems).toHaveLength(2);
    // The lines are joined so that one check covers both of them.
    expect(read.problems.join()).not.toContain(address);
  });

  it("Facebook's id is facebookAppId, not a clientId of its own", () => {
    // The '1234' comes from `facebookAppId` in `good`; the `clientId` given under `facebook` is
    // ignored, whereas for the other networks that field is the one read.
    expect(parseSettings(text({ social: { facebook: { clientId: 'other' } } })).social.networks.facebook.clientId).toBe('1234');
  });
});
