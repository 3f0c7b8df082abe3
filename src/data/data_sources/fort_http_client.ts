import { FortHttpError, type FortHttpErrorKind } from './fort_http_error';

import type { FortRequest, FortRequestInterceptor } from './fort_request_interceptor';

/** Query parameters in the order they are sent; a Map or an object literal keeps its own order. */
export type QueryParameters = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface FortHttpClientOptions {
  /** Root address that relative paths are appended to; ends in "/". */
  readonly baseUrl: string;
  /** Time until the response headers must have arrived, in ms; none when absent. */
  readonly connectTimeoutMs?: number;
  /** Longest silence between two pieces of a body, in ms, for every request; none when absent. */
  readonly receiveTimeoutMs?: number;
  /** Longest time from sending to the end of the body, in ms, for every request; none when absent. */
  readonly deadlineMs?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly interceptors?: readonly FortRequestInterceptor[];
}

export interface FortRequestOptions {
  readonly queryParameters?: QueryParameters;
  /** Replace the client's default header of the same name for this request only. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Longest silence allowed between two pieces of the body, in ms; the client's when absent. */
  readonly receiveTimeoutMs?: number;
  /** Longest time from sending to the end of the body, in ms; the client's when absent. */
  readonly deadlineMs?: number;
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
 * response headers arrive, a receive time-out counted as silence between body chunks, an optional
 * deadline for the whole request, default headers and request interceptors. Every transport failure and every status outside 200 to 299
 * raises `FortHttpError`.
 */
export class FortHttpClient {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number | undefined;
  readonly receiveTimeoutMs: number | undefined;
  readonly deadlineMs: number | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly interceptors: readonly FortRequestInterceptor[];

  constructor(options: FortHttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    this.deadlineMs = options.deadlineMs;
    this.headers = lowerCaseNames(options.headers ?? {});
    this.interceptors = options.interceptors ?? [];
  }

  /** GET with the body decoded from JSON when the answer says it is JSON, else as text. */
  async get(path: string, options: FortRequestOptions = {}): Promise<FortResponse<unknown>> {
    const response = await this.send('GET', path, options);
    return { ...response, data: decodeBody(response.data, response.headers.get('content-type')) };
  }

  /** POST of `body` as JSON, the answer decoded like `get`'s. */
  async post(
    path: string,
    body: unknown,
    options: FortRequestOptions = {},
  ): Promise<FortResponse<unknown>> {
    const json = {
      ...options,
      headers: { 'content-type': 'application/json', ...options.headers },
    };
    const response = await this.send('POST', path, json, JSON.stringify(body));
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
    body?: string,
  ): Promise<FortResponse<Uint8Array>> {
    let request: FortRequest = {
      method,
      url: this.resolveUrl(path, options.queryParameters),
      headers: { ...this.headers, ...lowerCaseNames(options.headers ?? {}) },
    };
    for (const interceptor of this.interceptors) request = await interceptor.onRequest(request);

    const transfer = new Transfer(request);
    const connectTimer = transfer.limit(this.connectTimeoutMs, 'connectionTimeout');
    const deadlineTimer = transfer.limit(options.deadlineMs ?? this.deadlineMs, 'deadlineExceeded');
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body,
          signal: transfer.controller.signal,
        });
      } catch (cause) {
        throw transfer.failure('connectionError', cause);
      } finally {
        clearTimeout(connectTimer);
      }

      if (response.status < 200 || response.status > 299) {
        // The body of a failed answer is not read; let the connection go.
        response.body?.cancel().catch(() => undefined);
        throw new FortHttpError('badResponse', request, { status: response.status });
      }
      const silence = options.receiveTimeoutMs ?? this.receiveTimeoutMs;
      const data = await readBody(response, transfer, silence);
      return { status: response.status, headers: response.headers, data, request };
    } finally {
      clearTimeout(deadlineTimer);
    }
  }
}

/** One request's abort switch and the limit, if any, that pulled it. */
class Transfer {
  readonly controller = new AbortController();
  private pulledBy: FortHttpErrorKind | undefined;

  constructor(readonly request: FortRequest) {}

  /** Aborts the request after `ms` as `kind`; nothing when there is no limit. */
  limit(
    ms: number | undefined,
    kind: FortHttpErrorKind,
  ): ReturnType<typeof setTimeout> | undefined {
    if (ms === undefined) return undefined;
    return setTimeout(() => this.abort(kind), ms);
  }

  abort(kind: FortHttpErrorKind): void {
    this.pulledBy ??= kind;
    this.controller.abort();
  }

  /** The error to raise: the limit that aborted the request, else `kind`. */
  failure(kind: FortHttpErrorKind, cause?: unknown): FortHttpError {
    return new FortHttpError(this.pulledBy ?? kind, this.request, { cause });
  }
}

async function readBody(
  response: Response,
  transfer: Transfer,
  receiveTimeoutMs: number | undefined,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    // A fetch without body streams: only the whole body can be waited for.
    const whole = withSilenceLimit(response.arrayBuffer(), receiveTimeoutMs);
    return new Uint8Array(
      await receivedOrAbort(whole, transfer, abortOn(transfer.controller.signal)),
    );
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  const aborted = abortOn(transfer.controller.signal);
  for (;;) {
    const next = withSilenceLimit(reader.read(), receiveTimeoutMs);
    const { done, value } = await receivedOrAbort(next, transfer, aborted, () => {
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

/** Settles when the request is aborted, for readers that do not notice an abort themselves. */
function abortOn(signal: AbortSignal): Promise<typeof ABORTED> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve(ABORTED);
    else signal.addEventListener('abort', () => resolve(ABORTED), { once: true });
  });
}

const SILENCE = Symbol('silence');
const ABORTED = Symbol('aborted');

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

/** What the read delivered; on silence, failure or abort the request is aborted and raised. */
async function receivedOrAbort<T>(
  pending: Promise<T | typeof SILENCE>,
  transfer: Transfer,
  aborted: Promise<typeof ABORTED>,
  stop?: () => void,
): Promise<T> {
  let kind: FortHttpErrorKind;
  let cause: unknown;
  try {
    const outcome = await Promise.race([pending, aborted]);
    if (outcome !== SILENCE && outcome !== ABORTED) return outcome;
    kind = outcome === SILENCE ? 'receiveTimeout' : 'transferError';
  } catch (error) {
    kind = 'transferError';
    cause = error;
  }
  stop?.();
  if (kind === 'receiveTimeout') transfer.abort(kind);
  else transfer.controller.abort();
  throw transfer.failure(kind, cause);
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
