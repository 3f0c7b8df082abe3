/*
 * Checks a Cloud Messaging HTTP v1 request and turns it into the hub's own send. The hub asks
 * `handles` first and then gives the request to `handle`, which checks the bearer token, reads the
 * body, applies a queued refusal if there is one, and only then validates the message and calls
 * the `send` function given to the constructor. Refusals are the only state kept between requests.
 */
import {
  HttpError,
  isPlainObject,
  readJsonObject,
  readStringMap,
  sendJson,
} from '@sandbox/common/http_helpers';

import type { IncomingMessage, ServerResponse } from 'node:http';

/** What the hub's own send takes, read from an HTTP v1 message. */
export interface V1Send {
  topic?: string;
  token?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
  collapseKey?: string;
}

/**
 * One queued order to refuse; `left` counts down in place as sends use it up.
 */
interface Refusal {
  status: number;
  left: number;
}

const SEND_PATH = /^\/v1\/projects\/([^/]+)\/messages:send$/;
/**
 * Whole or fractional seconds with the unit: "3600s" and "3.5s" pass, "3600" and "1m" do not.
 */
const DURATION = /^\d+(\.\d{1,9})?s$/;
const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

function fail(res: ServerResponse, status: number, message: string): void {
  // Cloud Messaging's error body.
  sendJson(res, status, {
    error: { code: status, message, status: STATUS_NAMES[status] ?? 'UNKNOWN' },
  });
}

function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${field}" must be a string`);
  return value;
}

/** The message of a `messages:send` body, as Cloud Messaging checks it. */
export function readV1Message(body: Record<string, unknown>): V1Send {
  const { message } = body;
  if (!isPlainObject(message)) throw new HttpError(400, '"message" must be an object');
  const topic = optionalText(message.topic, 'message.topic');
  const token = optionalText(message.token, 'message.token');
  // The two tests are equal when both targets are missing (true, true) or both are given (false,
  // false), so either case is refused, as is a condition, which the hub's send has no field for.
  if ((topic === undefined) === (token === undefined) || message.condition !== undefined)
    throw new HttpError(400, 'give exactly one of "message.topic" and "message.token"');
  const { android } = message;
  if (android !== undefined && !isPlainObject(android))
    throw new HttpError(400, '"message.android" must be an object');
  const ttl = optionalText(android?.ttl, 'message.android.ttl');
  if (ttl !== undefined && !DURATION.test(ttl))
    throw new HttpError(400, '"message.android.ttl" must be a duration such as "3600s"');
  // Only the target that was given becomes a key. The notification passes unchecked here because
  // the hub's `send` validates it, and `ttl` is checked but not passed on.
  return {
    ...(topic !== undefined ? { topic } : { token }),
    notification: message.notification as V1Send['notification'],
    data: readStringMap(message.data, 'message.data'),
    collapseKey: optionalText(android?.collapse_key, 'message.android.collapse_key'),
  };
}

/**
 * Cloud Messaging's HTTP v1 `POST /v1/projects/<project>/messages:send`, handed to the hub's own
 * send. A bearer token is required (any one: the hub has no accounts); tests can have the next
 * sends refused with a status.
 */
export class HttpV1Endpoint {
  /**
   * Used from the front: the first entry must run out before the next one applies.
   */
  private refusals: Refusal[] = [];

  constructor(private readonly send: (body: V1Send) => { messageId: string }) {}

  handles(req: IncomingMessage, url: URL): boolean {
    return req.method === 'POST' && SEND_PATH.test(url.pathname);
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const project = decodeURIComponent(SEND_PATH.exec(url.pathname)![1]);
    if (!/^Bearer \S+$/.test(req.headers.authorization ?? ''))
      return fail(res, 401, 'Request is missing required authentication credential.');
    let body: Record<string, unknown>;
    try {
      // Read before the refusals are looked at, so a call with no credential or an unreadable body
      // does not use one up.
      body = await readJsonObject(req);
    } catch (error) {
      return fail(res, 400, error instanceof Error ? error.message : 'invalid JSON');
    }
    const refusal = this.refusals[0];
    if (refusal) {
      // With `count` 2, `left` goes 2, 1, 0 and the entry goes with the second refused send, so
      // the third one gets through.
      if (--refusal.left === 0) this.refusals.shift();
      return fail(res, refusal.status, 'The service is currently unavailable.');
    }
    try {
      const { messageId } = this.send(readV1Message(body));
      sendJson(res, 200, { name: `projects/${project}/messages/${messageId}` });
    } catch (error) {
      // Errors from the message checks and from the hub's send, such as 404 for an unknown token,
      // get the Cloud Messaging body; anything else goes on to the caller.
      if (!(error instanceof HttpError)) throw error;
      fail(res, error.status, error.message);
    }
  }

  /** Control `{"status": 503, "count": 2}`: the next `count` sends get that status. */
  refuse(body: Record<string, unknown>): void {
    // An empty body queues a single 503.
    const { status = 503, count = 1 } = body;
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599)
      throw new HttpError(400, '"status" must be an error status');
    if (!Number.isInteger(count) || (count as number) < 1)
      throw new HttpError(400, '"count" must be a whole number of sends');
    this.refusals.push({ status: status as number, left: count as number });
  }

  reset(): void {
    this.refusals = [];
  }
}
