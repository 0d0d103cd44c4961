/*
 * Drives `HttpClient` through a stubbed transport and looks at both sides of it: the wire request
 * that was sent, and the value or `HttpError` the caller gets. Most tests go through `client`,
 * which pairs a recording in-memory transport with a client, and through `failure`, which turns an
 * expected rejection into a value to inspect. A call passes from URL and body building through the
 * request hooks to the transport, then through the status check and parsing, with failures told to
 * the error hooks before they reach the caller. The time-out tests partly use fake timers, which
 * must be restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIMEOUT_MS, HttpClient, HttpError, type HttpTransport, type WireRequest, type WireResponse } from './http';
import { MemoryHttp } from './memory/memory-platform';

/**
 * Returns the recording transport's owner along with the client, so a test can read `http.sent`
 * afterwards. Leaving out `timeoutMs` passes undefined, which makes the constructor's default of
 * 30 s apply.
 */
function client(answer: (request: WireRequest) => WireResponse | Promise<WireResponse>, timeoutMs?: number) {
  const http = new MemoryHttp();
  http.handler = answer;
  return { http, client: new HttpClient(http.transport, timeoutMs) };
}

const ok = (body: string): WireResponse => ({ status: 200, body });

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  // Both callbacks go to one `then`, so the error thrown for an unexpected success is not
  // swallowed by the second callback; it rejects the helper and fails the test with that message.
  const caught = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
  expect(caught).toBeInstanceOf(HttpError);
  return caught as HttpError;
}

describe('request URLs', () => {
  // Each text is sent once as a value and once as a name, since both sides of the `=` need
  // encoding.
  it.each([
    ['&', 'a&b'],
    ['=', 'a=b'],
    ['#', 'a#b'],
    ['blanks', ' a b '],
    ['+ and %', '1+1=2 %41'],
    ['? and /', '/x?y'],
    ['non-ASCII text', 'کلمہ طیبہ'],
    ['a JSON array', '["total_sum"]'],
  ])('sends a query value holding %s so that it decodes back unchanged', async (_what, value) => {
    const { http, client: c } = client(() => ok('{}'));
    await c.get('http://h.test/api/read', [
      ['token', value],
      [value, 'as a name'],
    ]);
    // Parsing the URL shows what a receiver would see. An unencoded `#` would start the fragment,
    // `&` would split the pair, `+` would read as a blank and `%41` as `A`.
    const url = new URL(http.sent[0].url);
    expect(url.hash).toBe('');
    expect([...url.searchParams]).toEqual([
      ['token', value],
      [value, 'as a name'],
    ]);
  });

  it('keeps the given order of the parameters, repeated names included', async () => {
    const { http, client: c } = client(() => ok('{}'));
    // Fields are an array of pairs and not an object, which is what lets `db` appear twice and
    // keeps the order fixed.
    await c.post('http://h.test/api/authenticate', [
      ['login', 'u'],
      ['password', 'p'],
      ['db', 'vl'],
      ['db', 'second'],
    ]);
    expect(http.sent[0].url).toBe('http://h.test/api/authenticate?login=u&password=p&db=vl&db=second');
    expect(http.sent[0].body).toBeUndefined();
  });

  it('adds to a query already in the URL and leaves a URL without parameters alone', async () => {
    const { http, client: c } = client(() => ok('{}'));
    // `buildUrl` joins with `&` because the URL has a `?` already. An empty list, or none as in
    // the delete below, returns the URL without a trailing `?`.
    await c.get('http://h.test/a?x=1', [['y', '2']]);
    await c.get('http://h.test/b', []);
    await c.delete('http://h.test/c');
    expect(http.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://h.test/a?x=1&y=2'],
      ['GET', 'http://h.test/b'],
      ['DELETE', 'http://h.test/c'],
    ]);
  });
});

describe('request bodies', () => {
  it('sends form fields encoded, with the form content type', async () => {
    const { http, client: c } = client(() => ok(''));
    await c.post('http://h.test/form', undefined, {
      kind: 'form',
      fields: [
        ['grant_type', 'password'],
        ['password', 'a&b=c d#'],
      ],
    });
    const sent = http.sent[0];
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The password travels as `a%26b%3Dc%20d%23`; left raw, its `&` would cut it into two fields.
    expect([...new URLSearchParams(sent.body)]).toEqual([
      ['grant_type', 'password'],
      ['password', 'a&b=c d#'],
    ]);
  });

  it('sends a JSON value as JSON text, with the JSON content type', async () => {
    const { http, client: c } = client(() => ok(''));
    const value = { a: 1, b: ['x', null], c: { d: true } };
    await c.post('http://h.test/json', undefined, { kind: 'json', value });
    expect(http.sent[0].headers['Content-Type']).toBe('application/json');
    // Compared after parsing, so the test holds the value and not the spacing of the text. A
    // missing body would fall back to empty text, which `JSON.parse` rejects.
    expect(JSON.parse(http.sent[0].body ?? '')).toEqual(value);
  });

  it('sends no body and no content type when none is given', async () => {
    const { http, client: c } = client(() => ok(''));
    await c.post('http://h.test/none', [['q', '1']]);
    expect(http.sent[0].body).toBeUndefined();
    // The header must be absent altogether, not present with an undefined value, so the property
    // itself is checked.
    expect(http.sent[0].headers).not.toHaveProperty('Content-Type');
  });
});

describe('answers', () => {
  // Blank answers are caught by a trim before parsing, because `JSON.parse` throws on them;
  // without that, an empty 200 would fail with reason `answer`.
  it.each([
    ['an object', '{"token":"t","n":1}', { token: 't', n: 1 }],
    ['an array', '[{"total_sum":12}]', [{ total_sum: 12 }]],
    ['a bare number', '57', 57],
    ['an empty answer', '', null],
    ['an answer of blanks only', ' \n', null],
  ])('gives %s parsed', async (_what, body, expected) => {
    const { client: c } = client(() => ok(body));
    expect(await c.get('http://h.test/x')).toEqual(expected);
  });

  // The status is 200 in both cases, so the failure comes from the parser and not from the status
  // check.
  it.each([['<html>error</html>'], ['{"cut":']])('fails on an answer that is not JSON: %s', async (body) => {
    const { client: c } = client(() => ok(body));
    expect((await failure(c.get('http://h.test/x'))).reason).toBe('answer');
  });

  // 199 lies just below the accepted range. The body is valid JSON on purpose: the status is
  // judged first, so a token in it never becomes a result.
  it.each([[199], [301], [401], [404], [500]])('fails with reason "status" on status %i, body or not', async (status) => {
    const { client: c } = client(() => ({ status, body: '{"token":"not to be used"}' }));
    const error = await failure(c.get('http://h.test/x'));
    expect([error.reason, error.status]).toEqual(['status', status]);
  });

  // 200 and 299 are the two ends of the accepted range, both inclusive.
  it.each([[200], [204], [299]])('accepts status %i', async (status) => {
    const { client: c } = client(() => ({ status, body: '' }));
    await expect(c.get('http://h.test/x')).resolves.toBeNull();
  });

  it('fails with reason "network" when the transport rejects', async () => {
    // `fetch` rejects with a `TypeError` when it cannot connect. The client wraps whatever is not
    // already an `HttpError`, with status 0 because there was no answer.
    const { client: c } = client(() => Promise.reject(new TypeError('Failed to fetch')));
    const error = await failure(c.get('http://h.test/x'));
    expect([error.reason, error.status, error.message]).toEqual(['network', 0, 'Failed to fetch']);
  });
});

describe('the time-out', () => {
  // Without this, the next test's 20 ms limit would wait on a fake clock that nobody advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends a request that never answers after 30 s, as a time-out, and aborts the transport', async () => {
    // Must come before the request, since `send` takes its timer as soon as `get` is called.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This transport keeps the signal but ignores the abort, so the rejection has to come from the
    // client's own timer.
    const hung: HttpTransport = (_request, s) => {
      signal = s;
      return new Promise(() => undefined);
    };
    const c = new HttpClient(hung);
    let outcome: unknown = 'pending';
    // Both handlers are attached at once, so the later rejection is handled and the outcome can be
    // read between clock steps without awaiting a promise that is still pending.
    c.get('http://h.test/hung').then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );

    // One millisecond short of the limit, at 29,999 ms, nothing may have happened; the next step
    // of 1 ms crosses it.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    expect(signal?.aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpError);
    expect((outcome as HttpError).reason).toBe('timeout');
    expect(signal?.aborted).toBe(true);
    expect(DEFAULT_TIMEOUT_MS).toBe(30_000);
  });

  it('uses the time-out it was given', async () => {
    const { client: c } = client(() => new Promise(() => undefined), 20);
    expect((await failure(c.get('http://h.test/hung'))).reason).toBe('timeout');
  });

  it('does not fire after an answer came in time', async () => {
    vi.useFakeTimers();
    const { client: c } = client(() => ok('1'));
    await expect(c.get('http://h.test/x')).resolves.toBe(1);
    // The timer is cleared when the answer comes. One left running would abort a finished request
    // and keep a process alive for the rest of its 30 s.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('interceptors', () => {
  it('let a request hook add headers to what is sent', async () => {
    const { http, client: c } = client(() => ok(''));
    // Request hooks run in the order they were added, each getting the previous one's result. The
    // second spreads the headers it receives, so `Authorization` survives next to the default
    // `Accept`.
    c.addInterceptor({ request: (r) => ({ ...r, headers: { ...r.headers, Authorization: 'Bearer t' } }) });
    c.addInterceptor({ request: (r) => ({ ...r, headers: { ...r.headers, 'X-Second': 'yes' } }) });
    await c.get('http://h.test/x');
    expect(http.sent[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t', 'X-Second': 'yes' });
  });

  // The four rows cover every `HttpFailureReason`. The last never settles, so the 20 ms limit
  // given below is what ends it.
  it.each([
    ['status', () => ({ status: 503, body: '' })],
    ['network', () => Promise.reject(new Error('offline'))],
    ['answer', () => ok('not json')],
    ['timeout', () => new Promise<WireResponse>(() => undefined)],
  ] as const)('tell the error hook of a %s failure once, and the caller still gets it', async (reason, answer) => {
    const { client: c } = client(answer, 20);
    const seen: HttpError[] = [];
    // `void` discards the number `push` returns, as the hook is declared to return nothing.
    c.addInterceptor({ responseError: (e) => void seen.push(e) });
    const error = await failure(c.get('http://h.test/x'));
    expect(error.reason).toBe(reason);
    // A list of exactly one entry shows that a failure thrown inside the `try`, such as a bad
    // status, is not reported a second time on its way out.
    expect(seen).toEqual([error]);
  });

  it('do not call the error hook for a good answer', async () => {
    const { client: c } = client(() => ok('{}'));
    const seen: HttpError[] = [];
    c.addInterceptor({ responseError: (e) => void seen.push(e) });
    await c.get('http://h.test/x');
    expect(seen).toEqual([]);
  });
});

describe('whole answers', () => {
  it('give status, headers and the parsed body', async () => {
    const { client: c } = client(() => ({ status: 201, body: '[1]', headers: { 'x-total': '1' } }));
    // The whole answer keeps the status, so 201 can be told from 200, which `get` and `post` hide
    // by returning the data alone.
    await expect(c.answer({ method: 'GET', url: 'http://h.test/x' })).resolves.toEqual({
      status: 201,
      headers: { 'x-total': '1' },
      data: [1],
    });
  });

  // A failed answer's body is parsed more leniently than a good one: text that is not JSON is kept
  // as it is, and does not replace the `status` failure with an `answer` one.
  it.each([
    ['a JSON body parsed', '{"error":"invalid_grant"}', { error: 'invalid_grant' }],
    ['a text body as text', 'Bad Request', 'Bad Request'],
    ['an empty body as null', '', null],
  ])('carry, on a failure, %s and no URL', async (_case, body, expected) => {
    const { client: c } = client(() => ({ status: 400, body }));
    const error = await failure(c.answer({ method: 'GET', url: 'http://h.test/x', query: [['password', 'secret']] }));
    expect(error).toMatchObject({ status: 400, body: expected });
    // The message is added by hand because spreading an error skips it, being not enumerable; a
    // password there would otherwise go unnoticed.
    expect(JSON.stringify({ ...error, message: error.message })).not.toContain('secret');
  });

  it('tell the error hook which request failed', async () => {
    const { client: c } = client(() => ({ status: 401, body: '' }));
    const failed: string[] = [];
    c.addInterceptor({ responseError: (_e, request) => void failed.push(`${request.method} ${request.url}`) });
    await failure(c.delete('http://h.test/x', [['id', '1']]));
    // The hook gets the wire request with its finished URL, query included, which the error itself
    // leaves out. A hook that logs the URL therefore also logs the query values.
    expect(failed).toEqual(['DELETE http://h.test/x?id=1']);
  });
});
