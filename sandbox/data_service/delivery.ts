import { gzipSync } from 'node:zlib';

import type { Fault } from './control';
import type { ServerResponse } from 'node:http';

/** What a route answers before any fault is applied. */
export interface Answer {
  status: number;
  body: string | Buffer;
  contentType: string;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonAnswer(status: number, body: unknown): Answer {
  return {
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    contentType: JSON_TYPE,
  };
}

/** Longer than every time-out of the app (7 s to connect, 10 s of silence on a download). */
export const DEFAULT_DELAY_MS = 15_000;

const NOT_JSON =
  '<!DOCTYPE html><html><head><title>503</title></head><body><h1>Service temporarily unavailable</h1></body></html>';

/** Waits that a closing server cuts short, so tests never hang on a pending delay. */
export class Waits {
  private readonly pending = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.pending.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      this.pending.add(entry);
    });
  }

  cancelAll(): void {
    for (const entry of this.pending) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.pending.clear();
  }
}

/** Below this a JSON answer goes as it is: compressing it would save next to nothing. */
const GZIP_FROM_BYTES = 1024;
const zipped = new Map<string, Buffer>();
const MAX_ZIPPED = 32;

/** The gzip form of a body; the lists are answered again and again, so each is compressed once. */
function gzipOf(body: string | Buffer): Buffer {
  if (typeof body !== 'string') return gzipSync(body, { level: 6 });
  let bytes = zipped.get(body);
  if (!bytes) {
    bytes = gzipSync(Buffer.from(body, 'utf8'), { level: 6 });
    if (zipped.size >= MAX_ZIPPED) zipped.delete(zipped.keys().next().value!);
    zipped.set(body, bytes);
  }
  return bytes;
}

/** A real data service compresses its JSON for every client that says it can read gzip. */
function wantsGzip(res: ServerResponse, answer: Answer): boolean {
  const accepted = String(res.req?.headers['accept-encoding'] ?? '');
  return (
    answer.contentType.startsWith('application/json') &&
    /\bgzip\b/.test(accepted) &&
    Buffer.byteLength(answer.body) >= GZIP_FROM_BYTES
  );
}

function write(res: ServerResponse, answer: Answer): void {
  if (res.destroyed || res.headersSent) return;
  if (wantsGzip(res, answer)) {
    const bytes = gzipOf(answer.body);
    res.writeHead(answer.status, {
      ...answer.headers,
      'Content-Type': answer.contentType,
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
      'Content-Length': bytes.length,
    });
    res.end(bytes);
    return;
  }
  const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  res.writeHead(answer.status, {
    ...answer.headers,
    'Content-Type': answer.contentType,
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

/** Sends the head and the first half of the body, leaving the rest for later (or never). */
function writeHalf(res: ServerResponse, answer: Answer): Buffer {
  const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  res.writeHead(answer.status, {
    ...answer.headers,
    'Content-Type': answer.contentType,
    'Content-Length': bytes.length,
  });
  const half = Math.max(1, Math.floor(bytes.length / 2));
  res.write(bytes.subarray(0, half));
  return bytes.subarray(half);
}

/** Resolves when the client has gone, or when the server closes and cuts every wait short. */
function untilGone(res: ServerResponse, waits: Waits): Promise<void> {
  if (res.destroyed) return Promise.resolve();
  return Promise.race([
    new Promise<void>((resolve) => res.once('close', resolve)),
    waits.wait(STALL_LIMIT_MS),
  ]);
}

// A stalled answer is cut after this long even if the client never gives up.
const STALL_LIMIT_MS = 10 * 60_000;

function bytesOf(answer: Answer): Buffer {
  return typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
}

function withResult(answer: Answer, change: (body: Record<string, unknown>) => unknown): Answer {
  const text = typeof answer.body === 'string' ? answer.body : answer.body.toString('utf8');
  const body = JSON.parse(text) as Record<string, unknown>;
  return { ...answer, body: JSON.stringify(change(body)) };
}

export interface DeliveryContext {
  waits: Waits;
  /** Turns a route's body into one that passes the envelope but fails reading a record. */
  breakRecord?: (path: string, body: Record<string, unknown>) => unknown;
}

/** Answers a request, altered by the fault set for its path, if any. */
export async function deliver(
  res: ServerResponse,
  make: () => Answer | Promise<Answer>,
  fault: Fault | undefined,
  context: DeliveryContext,
): Promise<void> {
  if (!fault) return write(res, await make());
  switch (fault.kind) {
    case 'status': {
      const status = fault.status!;
      if (status === 204 || status === 304) {
        res.writeHead(status);
        res.end();
        return;
      }
      // Another success status keeps the usual body, so only the exact-200 test can tell.
      if (status >= 200 && status < 300) return write(res, { ...(await make()), status });
      return write(res, jsonAnswer(status, { result: false, error: `Injected status ${status}` }));
    }
    case 'resultFalse':
      return write(
        res,
        withResult(await make(), (body) => ({ ...body, result: false })),
      );
    case 'notJson':
      return write(res, {
        status: fault.status ?? 200,
        body: NOT_JSON,
        contentType: 'text/html; charset=utf-8',
      });
    case 'breakRecord': {
      const answer = await make();
      return write(
        res,
        withResult(answer, (body) => context.breakRecord!(fault.path, body)),
      );
    }
    case 'body': {
      const body = fault.body;
      if (typeof body === 'string')
        return write(res, {
          status: fault.status ?? 200,
          body,
          contentType: fault.contentType ?? 'text/plain; charset=utf-8',
        });
      return write(res, jsonAnswer(fault.status ?? 200, body ?? {}));
    }
    case 'delay': {
      const ms = fault.delayMs ?? DEFAULT_DELAY_MS;
      const answer = await make();
      if (fault.stage === 'body') {
        const rest = writeHalf(res, answer);
        await context.waits.wait(ms);
        if (!res.destroyed) res.end(rest);
        return;
      }
      await context.waits.wait(ms);
      return write(res, answer);
    }
    case 'stall': {
      // The head promises the whole body; not one byte of it follows.
      const answer = await make();
      res.writeHead(answer.status, {
        ...answer.headers,
        'Content-Type': answer.contentType,
        'Content-Length': bytesOf(answer).length,
      });
      res.flushHeaders();
      await untilGone(res, context.waits);
      res.socket?.destroy();
      return;
    }
    case 'trickle': {
      // Never silent for long, never done soon: one byte every `delayMs`.
      const answer = await make();
      const bytes = bytesOf(answer);
      res.writeHead(answer.status, {
        ...answer.headers,
        'Content-Type': answer.contentType,
        'Content-Length': bytes.length,
      });
      let gone = false;
      res.once('close', () => (gone = true));
      for (let i = 0; i < bytes.length && !gone && !res.destroyed; i++) {
        res.write(bytes.subarray(i, i + 1));
        await context.waits.wait(fault.delayMs ?? 1000);
      }
      if (!gone && !res.destroyed) res.end();
      return;
    }
    case 'truncate': {
      // A complete answer of the first half of the body: HTTP cannot tell it was cut.
      const answer = await make();
      const bytes = bytesOf(answer);
      return write(res, { ...answer, body: bytes.subarray(0, Math.floor(bytes.length / 2)) });
    }
    case 'drop': {
      if (fault.stage === 'body') {
        writeHalf(res, await make());
        // Give the first half a moment on the wire, then break the transfer.
        await context.waits.wait(fault.delayMs ?? 50);
      }
      res.socket?.destroy();
      return;
    }
  }
}
