/*
 * Checks the data service and the guid function through their public calls alone. The helper
 * builds a fresh service per call, so nothing one test sets reaches another. The location cases
 * set a value first and then try to displace it, which shows whether a refused call left the whole
 * record alone. The guid cases go two ways: a given fill function makes the text predictable,
 * while spies on the platform's random source show where the default bytes come from.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createDataService, type RoleItem } from './data-service';
import { SAMPLE_SURVEY_LISTS } from './survey-lists';
import { guid } from './guid';

/**
 * Without an argument the service knows no roles. Lines the service logs are collected in the
 * returned array instead of being printed.
 */
function service(roles: readonly RoleItem[] = []) {
  const lines: string[] = [];
  return {
    lines,
    data: createDataService({ defaultDeviceId: '0123456789abcdef', lists: SAMPLE_SURVEY_LISTS, roles, log: (l) => void lines.push(l) }),
  };
}

describe('the data service', () => {
  it('keeps the screen height less the 200 pixels of the bars', () => {
    const { data } = service();
    // The setter subtracts when it stores, so the getter gives 900 - 200 = 700.
    data.setInnerHeight(900);
    expect(data.getInnerHeight()).toBe(700);
  });

  it.each([
    ['the later of two items of the same name', 'Supervisor', 'later'],
    ['the only item of a name', 'Enumerator', true],
    ['false for a name no item has', 'Nobody', false],
  ])('gives as a role %s', (_case, name, expected) => {
    // The two Supervisor items stand apart with another between them, so the result depends on
    // list order and not on neighbouring duplicates.
    const { data } = service([
      { RoleName: 'Supervisor', Selected: 'earlier' },
      { RoleName: 'Enumerator', Selected: true },
      { RoleName: 'Supervisor', Selected: 'later' },
    ]);
    expect(data.getRole(name)).toBe(expected);
  });

  it('gives the settings device id until the device reports its own', () => {
    const { data } = service();
    expect(data.getIMEI()).toBe('0123456789abcdef');
    data.setIMEI('abcdef0123456789');
    expect(data.getIMEI()).toBe('abcdef0123456789');
  });

  describe('my location', () => {
    it.each([
      ['0', 0],
      ['"0"', '0'],
      ['null', null],
      ['undefined', undefined],
      ['empty text', ''],
      ['false', false],
    ])('is not changed by a latitude of %s', (_what, lat) => {
      const { data } = service();
      // A good fix goes in first. The refused call then brings another longitude and altitude too,
      // so a partial write would show as 74.2 or 10.
      data.setMyLocation(31.4, 73.1, 200);
      data.setMyLocation(lat, 74.2, 10);
      expect(data.getMyLocation()).toEqual({ lat: 31.4, lng: 73.1, alt: 200 });
    });

    // Only the latitude decides whether a fix is kept: a null altitude is accepted, and text
    // values stay text instead of becoming numbers.
    it.each([
      [31.4, 73.1, 200],
      [-6.2, 106.8, null],
      ['31.52', '74.35', '217'],
    ])('keeps latitude %s with its longitude and altitude', (lat, lng, alt) => {
      const { data } = service();
      data.setMyLocation(lat, lng, alt);
      expect(data.getMyLocation()).toEqual({ lat, lng, alt });
    });

    it('holds empty values before the first fix', () => {
      expect(service().data.getMyLocation()).toEqual({ lat: '', lng: '', alt: '' });
    });
  });
});

describe('guid', () => {
  const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

  // Turns a rule from index to byte into a fill function that writes into the array it is handed,
  // as guid expects.
  const bytesOf = (make: (index: number) => number) => (bytes: Uint8Array) => bytes.forEach((_, i) => (bytes[i] = make(i)));

  // The small bytes guard the zero padding: byte 1 must give "01", or the text would be shorter
  // and every later group would shift.
  it.each([
    ['all zero bytes', bytesOf(() => 0), '00000000-0000-0000-0000-000000000000'],
    ['all 0xff bytes', bytesOf(() => 0xff), 'ffffffff-ffff-ffff-ffff-ffffffffffff'],
    ['small bytes, kept two digits each', bytesOf((i) => i), '00010203-0405-0607-0809-0a0b0c0d0e0f'],
    ['large bytes', bytesOf((i) => 0xf0 + i), 'f0f1f2f3-f4f5-f6f7-f8f9-fafbfcfdfeff'],
  ])('has the 8-4-4-4-12 shape for %s', (_case, fill, expected) => {
    expect(guid(fill)).toBe(expected);
  });

  it('draws its sixteen bytes from the platform cryptographic source', () => {
    // The spy still calls the real source, so the two ids are really random and can be compared
    // below.
    const draw = vi.spyOn(globalThis.crypto, 'getRandomValues');
    // Registered before the assertions, so the real function comes back even when one of them
    // fails.
    onTestFinished(() => draw.mockRestore());
    const first = guid();
    const second = service().data.guid();
    expect(draw).toHaveBeenCalledTimes(2);
    expect(draw.mock.calls.map(([bytes]) => (bytes as Uint8Array).length)).toEqual([16, 16]);
    expect(first).not.toBe(second);
  });

  it('gives the text of the bytes the platform source gives', () => {
    // The replacement fills the array in place and returns it, as the real function does; sixteen
    // bytes of 0xab read as "ab" sixteen times.
    const draw = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint8Array) array.fill(0xab);
      return array;
    });
    onTestFinished(() => draw.mockRestore());
    expect(guid()).toBe('abababab-abab-abab-abab-abababababab');
  });

  it('puts "-" at places 9, 14, 19 and 24 and lower-case hexadecimal digits elsewhere', () => {
    for (let i = 0; i < 200; i++) {
      const id = guid();
      expect(id).toHaveLength(36);
      // Places are counted from 1 in the title and from 0 here, so place 9 is index 8.
      expect([id[8], id[13], id[18], id[23]]).toEqual(['-', '-', '-', '-']);
      expect(id).toMatch(shape);
    }
    expect(service().data.guid()).toMatch(shape);
  });

  it('does not repeat itself', () => {
    const ids = new Set(Array.from({ length: 500 }, () => guid()));
    expect(ids.size).toBe(500);
  });
});
