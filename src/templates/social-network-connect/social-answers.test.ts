/*
 * Checks the two decisions taken from a network's answer: whether a failure means the stored token
 * was rejected, and whether a next link may be asked. Both are plain functions, so tables of
 * inputs and results are enough.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import { acceptedNextLink, isTokenRejected } from './social-answers';
import type { NetworkName } from './social-records';

/**
 * The body defaults to null, an answer with nothing to read a code from.
 */
const failed = (status: number, body: unknown = null) => new HttpError('status', status, `HTTP ${status}`, body);

describe('rejected tokens', () => {
  // Dropbox is judged by status and Google Plus by status or body code. The other three need the
  // code in the body, so a bare 401 from Facebook doesn't count.
  it.each<[NetworkName, HttpError, boolean]>([
    ['dropbox', failed(401), true],
    ['dropbox', failed(403), false],
    ['facebook', failed(400, { error: { code: 190 } }), true],
    ['facebook', failed(400, { error: { code: 100 } }), false],
    ['facebook', failed(401), false],
    ['foursquare', failed(401, { meta: { code: 401 } }), true],
    ['foursquare', failed(401, 'not json'), false],
    ['googlePlus', failed(403), true],
    ['googlePlus', failed(400, { error: { code: 403 } }), true],
    ['googlePlus', failed(500, { error: { code: 500 } }), false],
    ['instagram', failed(400, { meta: { code: 400 } }), true],
    ['instagram', failed(400, { meta: null }), false],
  ])('%s: %o → %s', (network, failure, rejected) => {
    expect(isTokenRejected(network, failure)).toBe(rejected);
  });

  it('a failure without an answer never signs out', () => {
    expect(isTokenRejected('dropbox', new HttpError('network', 0, 'offline'))).toBe(false);
    // A 403 in the text of an ordinary Error isn't read.
    expect(isTokenRejected('googlePlus', new Error('403'))).toBe(false);
  });
});

describe('next links', () => {
  const host = 'https://graph.example.org';
  // Origins are compared after parsing, so :443 equals the https default, yet the link keeps its
  // written port.
  it.each<[string, unknown, string | null]>([
    ['same origin', `${host}/v2.4/me/feed?after=x`, `${host}/v2.4/me/feed?after=x&format=json`],
    ['same origin, default port written out', 'https://graph.example.org:443/p', 'https://graph.example.org:443/p?format=json'],
    ['another host', 'https://evil.example.org/v2.4/me/feed', null],
    ['another port', 'https://graph.example.org:8443/p', null],
    ['another scheme', 'http://graph.example.org/p', null],
    ['a path only', '/v2.4/me/feed', null],
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', '', null],
  ])('%s', (_, link, expected) => {
    expect(acceptedNextLink(link, host)).toBe(expected);
  });
});
