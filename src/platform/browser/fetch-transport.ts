/*
 * Sends one request with the browser's fetch, leaving cookies out, and resolves once the whole
 * body is read as text; an HTTP error status resolves too.
 */
import type { HttpTransport } from '../http';

export const fetchTransport: HttpTransport = async (request, signal) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal,
    credentials: 'omit',
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, body: await response.text(), headers };
};
