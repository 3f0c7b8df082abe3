/** What went wrong with a request, as far as the transport can tell. */
export type FortHttpErrorKind =
  /** No response headers within the connect time-out. */
  | 'connectionTimeout'
  /** The body fell silent for longer than the receive time-out. */
  | 'receiveTimeout'
  /** The whole request took longer than its deadline (a body trickling in, for one). */
  | 'deadlineExceeded'
  /** An answer with a status outside 200 to 299. */
  | 'badResponse'
  /** Refused, unreachable or reset before the headers arrived. */
  | 'connectionError'
  /** The connection broke while the body was arriving. */
  | 'transferError';

/** The HTTP client's request error: every transport failure and every non-2xx status. */
export class FortHttpError extends Error {
  readonly kind: FortHttpErrorKind;
  readonly method: string;
  /** The full address, query included; it never holds a key (keys travel as headers). */
  readonly url: string;
  /** Set for `badResponse`. */
  readonly status: number | undefined;
  override readonly cause: unknown;

  constructor(
    kind: FortHttpErrorKind,
    request: { readonly method: string; readonly url: string },
    options: { readonly status?: number; readonly cause?: unknown } = {},
  ) {
    super(describe(kind, request, options.status));
    this.name = 'FortHttpError';
    this.kind = kind;
    this.method = request.method;
    this.url = request.url;
    this.status = options.status;
    this.cause = options.cause;
  }
}

function describe(
  kind: FortHttpErrorKind,
  request: { method: string; url: string },
  status?: number,
): string {
  const target = `${request.method} ${request.url}`;
  switch (kind) {
    case 'connectionTimeout':
      return `${target}: no answer within the connect time-out`;
    case 'receiveTimeout':
      return `${target}: the body stalled longer than the receive time-out`;
    case 'deadlineExceeded':
      return `${target}: the answer did not arrive within its deadline`;
    case 'badResponse':
      return `${target}: status ${status ?? 'unknown'}`;
    case 'connectionError':
      return `${target}: the connection failed`;
    case 'transferError':
      return `${target}: the transfer broke off`;
  }
}
