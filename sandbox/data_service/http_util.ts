/*
 * Holds the HTTP plumbing for a Node server: cross-origin headers, JSON and text answers, request
 * bodies, media with byte ranges, and starting and stopping. Cross-origin headers are only set on
 * the response, so they must be applied before a send function writes the head. The send functions
 * write the head and end the response, so one call completes an answer.
 */
import { keepIdleConnections } from '@sandbox/common/http_helpers';

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Headers the app sends on every data request, and what media elements and downloads add. */
export const ALLOWED_HEADERS = [
  'authorization',
  'uid',
  'version',
  'platform',
  'content-type',
  'range',
  'accept',
];
/**
 * Cross-origin scripts can read a header such as Content-Range only when it is named here.
 */
const EXPOSED_HEADERS = ['Content-Length', 'Content-Range', 'Accept-Ranges', 'Content-Disposition'];

export function applyCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string | Buffer,
  contentType: string,
): void {
  // The connection is already gone, so the answer is dropped silently.
  if (res.destroyed) return;
  // Content-Length counts bytes, not characters: "é" is one character but two bytes, and a length
  // taken from the string would cut the text short.
  const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  res.end(bytes);
}

/**
 * The limit is in bytes and inclusive. An empty body reads as {}, while an oversized body or
 * invalid JSON rejects the promise, which the caller must handle.
 */
export async function readJsonBody(req: IncomingMessage, limit = 1_000_000): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  // Decoded only after joining, because a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  return text.length === 0 ? {} : JSON.parse(text);
}

/** The single byte range asked for, "none" to send everything, or "unsatisfiable". */
export function parseRange(
  header: string | undefined,
  length: number,
): { start: number; end: number } | 'none' | 'unsatisfiable' {
  if (!header) return 'none';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: answering with the whole body is allowed.
  if (!match || (match[1] === '' && match[2] === '')) return 'none';
  let start: number;
  let end: number;
  // Both ends are inclusive. For 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=-5000" gives
  // the whole 0 to 999, and "bytes=900-5000" is cut to 900 to 999.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, length - suffix);
    end = length - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1);
  }
  // For 1000 bytes, "bytes=1000-" ends here; with an empty body every start does.
  if (start >= length || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Media answer with range support, as browsers' audio and video elements need. */
export function sendMedia(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  const range = parseRange(req.headers.range, bytes.length);
  // The caller's headers come last and so override the two defaults.
  const common = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', ...headers };
  if (range === 'unsatisfiable') {
    res.writeHead(416, {
      ...common,
      'Content-Range': `bytes */${bytes.length}`,
      'Content-Length': 0,
    });
    res.end();
    return;
  }
  // HEAD gets the same status and headers as GET, but no body.
  const head = req.method === 'HEAD';
  if (range === 'none') {
    res.writeHead(200, { ...common, 'Content-Length': bytes.length });
    res.end(head ? undefined : bytes);
    return;
  }
  // subarray excludes its end, hence the + 1: 800 to 999 yields 200 bytes. It is a view on the
  // same memory, not a copy.
  const part = bytes.subarray(range.start, range.end + 1);
  res.writeHead(206, {
    ...common,
    'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
    'Content-Length': part.length,
  });
  res.end(head ? undefined : part);
}

/** Listens and resolves with the port actually taken (a port of 0 picks a free one). */
export function listen(server: Server, port: number, host: string): Promise<number> {
  keepIdleConnections(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, the handler must go, or it would swallow a later server error by rejecting
      // a promise that is already settled.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops a server at once, open keep-alive connections included. */
export function closeServerNow(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // The callback waits for open connections to end, which the next call forces. Its error
    // argument is ignored, so a server that was not running resolves too.
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
