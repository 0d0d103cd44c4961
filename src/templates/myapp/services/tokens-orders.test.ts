/*
 * Runs the token and order services against an in-memory HTTP client, whose handler supplies the
 * answer and whose `sent` list records what went out. Each test builds its own run, so handlers
 * and recorded requests do not carry over. Successes and failures are both checked as the caller's
 * promise delivers them.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../../platform/http';
import { createTestRun, TEST_SETTINGS_TEXT } from '../../../startup/composition/test-injector';

describe('the refresh tokens and the orders', () => {
  it('delete and list refresh tokens under the account base, giving whole answers', async () => {
    const run = createTestRun();
    run.platform.memory.http.handler = () => ({ status: 200, body: '[]', headers: { 'x-n': '0' } });
    const tokens = run.injector.service('tokensManagerService');
    // The slash and ampersand must be escaped in the query: a bare `&` would end the value at
    // `id/1`. The body text `[]` arrives parsed, as `data`.
    await expect(tokens.deleteRefreshTokens('id/1&2')).resolves.toEqual({ status: 200, headers: { 'x-n': '0' }, data: [] });
    await tokens.getRefreshTokens();
    expect(run.platform.memory.http.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      'DELETE https://records.test/back-end/api/refreshtokens/?tokenid=id%2F1%262',
      'GET https://records.test/back-end/api/refreshtokens',
    ]);
  });

  it('a failed token call reaches the caller as the client reports it', async () => {
    const run = createTestRun();
    run.platform.memory.http.handler = () => ({ status: 404, body: '{"m":1}' });
    await expect(run.injector.service('tokensManagerService').getRefreshTokens()).rejects.toMatchObject({ status: 404, body: { m: 1 } });
  });

  it('read orders under the orders address, and without one fail at once, sending nothing', async () => {
    const withOrders = createTestRun({ settingsText: JSON.stringify({ ...JSON.parse(TEST_SETTINGS_TEXT), ordersBaseURL: 'https://orders.test/' }) });
    withOrders.platform.memory.http.handler = () => ({ status: 200, body: '[{"id":1}]' });
    await expect(withOrders.injector.service('ordersService').getOrders()).resolves.toMatchObject({ data: [{ id: 1 }] });
    expect(withOrders.platform.memory.http.sent[0].url).toBe('https://orders.test/api/orders');

    // The plain test settings give no orders address, so the call rejects; the empty `sent` list
    // proves that it did so before any request left.
    const without = createTestRun();
    await expect(without.injector.service('ordersService').getOrders()).rejects.toBeInstanceOf(HttpError);
    expect(without.platform.memory.http.sent).toEqual([]);
  });
});
