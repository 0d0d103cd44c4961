import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settings';

const good = {
  baseURL: 'https://records.example.org/',
  login: 'counter',
  password: 's3cret&=#',
  analyticsTrackerId: 'UA-1-1',
  facebookAppId: '1234',
  defaultDeviceId: '0123456789abcdef',
};

const text = (changes: Record<string, unknown>, ...without: string[]) => {
  const record: Record<string, unknown> = { ...good, ...changes };
  for (const name of without) delete record[name];
  return JSON.stringify(record);
};

describe('parseSettings', () => {
  it('reads every setting of a complete file', () => {
    expect(parseSettings(JSON.stringify(good))).toEqual(good);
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
  ])('%s', (_case, source, expected) => {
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
  ])('refuses %s', (_case, source, message) => {
    expect(() => parseSettings(source)).toThrow(SettingsError);
    expect(() => parseSettings(source)).toThrow(message);
  });
});
