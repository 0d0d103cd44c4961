// The one HTTP client of the app: URL building, bodies, JSON answers, interceptors and the time-out.
// Transports only move bytes, so the browser and the in-memory client behave alike.

import { messageOf } from './error-message';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** Query parameters or form fields, sent in the order given. */
export type Fields = ReadonlyArray<readonly [string, string]>;

export type RequestBody = { kind: 'form'; fields: Fields } | { kind: 'json'; value: unknown };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  query?: Fields;
  headers?: Record<string, string>;
  body?: RequestBody;
}

/** What a transport is asked to send: the URL is complete and the body is already text. */
export interface WireRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface WireResponse {
  status: number;
  body: string;
  /** Header names in lower case; transports that see none leave it out. */
  headers?: Record<string, string>;
}

/** A whole answer: status, headers and the parsed body. */
export interface HttpAnswer<T> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

export type HttpTransport = (request: WireRequest, signal: AbortSignal) => Promise<WireResponse>;

export type HttpFailureReason = 'status' | 'network' | 'timeout' | 'answer';

/** A failed request. It holds no URL: query values can be passwords and tokens. */
export class HttpError extends Error {
  constructor(
    readonly reason: HttpFailureReason,
    readonly status: number,
    message: string,
    /** The failed answer's body, parsed when it is JSON, as text otherwise; null without an answer. */
    readonly body: unknown = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpInterceptor {
  /** May add headers; gets the request before it is sent. */
  request?(request: WireRequest): WireRequest;
  /** Told of every failed answer and the request it failed; the failure still reaches the caller. */
  responseError?(error: HttpError, request: WireRequest): void;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

export function encodeFields(fields: Fields): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

export function buildUrl(url: string, query: Fields = []): string {
  if (query.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encodeFields(query)}`;
}

function toWire(request: HttpRequest): WireRequest {
  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  let body: string | undefined;
  if (request.body?.kind === 'form') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = encodeFields(request.body.fields);
  } else if (request.body?.kind === 'json') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.body.value);
  }
  return { method: request.method, url: buildUrl(request.url, request.query), headers, body };
}

export class HttpClient {
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(
    private readonly transport: HttpTransport,
    private readonly timeoutMs = DEFAULT_TIMEOUT_MS,
  ) {}

  addInterceptor(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get<T>(url: string, query?: Fields, headers?: Record<string, string>): Promise<T> {
    return this.request<T>({ method: 'GET', url, query, headers });
  }

  post<T>(url: string, query?: Fields, body?: RequestBody, headers?: Record<string, string>): Promise<T> {
    return this.request<T>({ method: 'POST', url, query, body, headers });
  }

  delete<T>(url: string, query?: Fields, headers?: Record<string, string>): Promise<T> {
    return this.request<T>({ method: 'DELETE', url, query, headers });
  }

  /** Resolves with the parsed JSON answer (null for an empty one); rejects with an HttpError. */
  async request<T>(request: HttpRequest): Promise<T> {
    return (await this.answer<T>(request)).data;
  }

  /** Resolves with the whole answer: status, headers and parsed body; rejects with an HttpError. */
  async answer<T>(request: HttpRequest): Promise<HttpAnswer<T>> {
    const wire = this.interceptors.reduce((req, i) => (i.request ? i.request(req) : req), toWire(request));
    try {
      const response = await this.send(wire);
      if (response.status < 200 || response.status > 299) {
        throw new HttpError('status', response.status, `HTTP ${response.status}`, failedBody(response.body));
      }
      return { status: response.status, headers: response.headers ?? {}, data: parseAnswer<T>(response) };
    } catch (caught) {
      const error =
        caught instanceof HttpError ? caught : new HttpError('network', 0, messageOf(caught));
      for (const i of this.interceptors) i.responseError?.(error, wire);
      throw error;
    }
  }

  private send(wire: WireRequest): Promise<WireResponse> {
    const controller = new AbortController();
    return new Promise<WireResponse>((resolve, reject) => {
      // A hung request must end as an ordinary failure, whatever the transport does with the abort.
      const timer = setTimeout(() => {
        controller.abort();
        reject(new HttpError('timeout', 0, `No answer within ${this.timeoutMs} ms`));
      }, this.timeoutMs);
      this.transport(wire, controller.signal).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

function parseAnswer<T>(response: WireResponse): T {
  if (response.body.trim() === '') return null as T;
  try {
    return JSON.parse(response.body) as T;
  } catch {
    throw new HttpError('answer', response.status, 'The answer is not JSON');
  }
}

function failedBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
