/*
 * Pins how fragment text becomes a record, key by key, and how a single escape that does not
 * decode makes the whole parse give null.
 */
import { describe, expect, it } from 'vitest';
import { getFragment, parseQueryString } from './fragment';

/**
 * Spreading null would give {}, so a failed parse is kept as null and cannot pass for an empty
 * answer.
 */
const plain = (record: object | null) => (record === null ? null : { ...record });

describe('reading the answer from a fragment', () => {
  it.each([
    ['no fragment', '', {}],
    ['a bare "#"', '#', {}],
    ['pairs in order', '#access_token=a1&state=s', { access_token: 'a1', state: 's' }],
    ['several "=", split at the first', '#t=a=b==', { t: 'a=b==' }],
    ['a piece ending in "="', '#t=', { t: '' }],
    ['a piece without "="', '#flag', { flag: null }],
    ['the later of two same keys', '#k=1&k=2', { k: '2' }],
    ['a trailing "&"', '#k=1&', { k: '1', '': null }],
    ['two "&" in a row', '#a=1&&b=2', { a: '1', '': null, b: '2' }],
    ['"+" kept, escapes decoded', '#a+b=c+d&e=%2B%20%C3%A9', { 'a+b': 'c+d', e: '+ é' }],
  ])('%s', (_case, hash, expected) => {
    expect(plain(getFragment(hash))).toEqual(expected);
  });

  it('keeps a "__proto__" key as an ordinary key', () => {
    // A literal { __proto__: 'x' } would create no such key, so the JSON texts are compared.
    expect(JSON.stringify(getFragment('#__proto__=x&state=s'))).toBe('{"__proto__":"x","state":"s"}');
  });

  it.each([['%E0%A4%A'], ['%ZZ'], ['k=%'], ['%E0%A4%A=1']])('rejects %s, whose escapes do not decode', (text) => {
    expect(parseQueryString(text)).toBeNull();
  });
});
