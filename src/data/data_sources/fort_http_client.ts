import { FortHttpError, type FortHttpErrorKind } from './fort_http_error';

import type { FortRequest, FortRequestInterceptor } from './fort_request_interceptor';

/** Query parameters in the order they are sent; a Map or an object literal keeps its own order. */
export type QueryParameters = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface FortHttpClientOptions {
  /** Root address that relative paths are appended to; ends in "/". */
  readonly baseUrl: string;
  /** Time until the response headers must have arrived, in ms; none when absent. */
  readonly connectTimeoutMs?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly interceptors?: readonly FortRequestInterceptor[];
}

export interface FortRequestOptions {
  readonly queryParameters?: QueryParameters;
  /** Replace the client's default header of the same name for this request only. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Longest silence allowed between two pieces of the body, in ms; none when absent. */
  readonly receiveTimeoutMs?: number;
}

export interface FortResponse<T> {
  readonly status: number;
  readonly headers: Headers;
  /** JSON bodies decoded; any other body as text (getBytes: the raw bytes). */
  readonly data: T;
  readonly request: FortRequest;
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The app's HTTP client over fetch: a base address, a connect time-out counted until the
 * response headers arrive, a receive time-out counted as silence between body chunks, default
 * headers and request interceptors. Every transport failure and every status outside 200 to 299
 * raises `FortHttpError`.
 */
export class FortHttpClient {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly interceptors: readonly FortRequestInterceptor[];

  constructor(options: FortHttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.headers = lowerCaseNames(options.headers ?? {});
    this.interceptors = options.interceptors ?? [];
  }

  /** GET with the body decoded from JSON when the answer says it is JSON, else as text. */
  async get(path: string, options: FortRequestOptions = {}): Promise<FortResponse<unknown>> {
    const response = await this.send('GET', path, options);
    return { ...response, data: decodeBody(response.data, response.headers.get('content-type')) };
  }

  /** GET with the body as bytes, for files. */
  getBytes(path: string, options: FortRequestOptions = {}): Promise<FortResponse<Uint8Array>> {
    return this.send('GET', path, options);
  }

  /** The full address of a path: relative ones go under the base address, queries in order. */
  resolveUrl(path: string, queryParameters?: QueryParameters): string {
    const address = ABSOLUTE.test(path) ? path : joinPath(this.baseUrl, path);
    const query = encodeQuery(queryParameters);
    if (query === '') return address;
    return `${address}${address.includes('?') ? '&' : '?'}${query}`;
  }

  private async send(
    method: string,
    path: string,
    options: FortRequestOptions,
  ): Promise<FortResponse<Uint8Array>> {
    let request: FortRequest = {
      method,
      url: this.resolveUrl(path, options.queryParameters),
      headers: { ...this.headers, ...lowerCaseNames(options.headers ?? {}) },
    };
    for (const interceptor of this.interceptors) request = await interceptor.onRequest(request);

    const controller = new AbortController();
    let timedOut = false;
    const connectTimer =
      this.connectTimeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, this.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
      });
    } catch (cause) {
      throw new FortHttpError(timedOut ? 'connectionTimeout' : 'connectionError', request, {
        cause,
      });
    } finally {
      clearTimeout(connectTimer);
    }

    if (response.status < 200 || response.status > 299) {
      // The body of a failed answer is not read; let the connection go.
      response.body?.cancel().catch(() => undefined);
      throw new FortHttpError('badResponse', request, { status: response.status });
    }
    const data = await readBody(response, request, controller, options.receiveTimeoutMs);
    return { status: response.status, headers: response.headers, data, request };
  }
}

async function readBody(
  response: Response,
  request: FortRequest,
  controller: AbortController,
  receiveTimeoutMs: number | undefined,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    // A fetch without body streams: only the whole body can be waited for.
    const whole = withSilenceLimit(response.arrayBuffer(), receiveTimeoutMs);
    return new Uint8Array(await settle(whole, request, controller));
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const next = withSilenceLimit(reader.read(), receiveTimeoutMs);
    const { done, value } = await settle(next, request, controller, () => {
      reader.cancel().catch(() => undefined);
    });
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

const SILENCE = Symbol('silence');

function withSilenceLimit<T>(
  work: Promise<T>,
  limitMs: number | undefined,
): Promise<T | typeof SILENCE> {
  if (limitMs === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<typeof SILENCE>((resolve) => {
    timer = setTimeout(() => resolve(SILENCE), limitMs);
  });
  // A read that fails after the time-out has already been reported.
  work.catch(() => undefined);
  return Promise.race([work, silence]).finally(() => clearTimeout(timer));
}

async function settle<T>(
  pending: Promise<T | typeof SILENCE>,
  request: FortRequest,
  controller: AbortController,
  stop?: () => void,
): Promise<T> {
  let kind: FortHttpErrorKind;
  let cause: unknown;
  try {
    const outcome = await pending;
    if (outcome !== SILENCE) return outcome;
    kind = 'receiveTimeout';
  } catch (error) {
    kind = 'transferError';
    cause = error;
  }
  stop?.();
  controller.abort();
  throw new FortHttpError(kind, request, { cause });
}

function lowerCaseNames(headers: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) result[name.toLowerCase()] = value;
  return result;
}

/** `base` and `path` with one "/" between them. */
export function joinPath(base: string, path: string): string {
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  if (!base.endsWith('/') && !path.startsWith('/') && base !== '' && path !== '') {
    return `${base}/${path}`;
  }
  return base + path;
}

/** The parameters as name-value pairs, in their sending order. */
export function queryEntries(parameters: QueryParameters | undefined): [string, string][] {
  if (!parameters) return [];
  return parameters instanceof Map ? [...parameters] : Object.entries(parameters);
}

function encodeQuery(parameters: QueryParameters | undefined): string {
  return queryEntries(parameters)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

function decodeBody(bytes: Uint8Array, contentType: string | null): unknown {
  const text = new TextDecoder('utf-8').decode(bytes);
  if (text === '' || !isJsonType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Announced as JSON but not JSON: the callers treat it as the text answer it is.
    return text;
  }
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json') || type === 'text/json';
}
