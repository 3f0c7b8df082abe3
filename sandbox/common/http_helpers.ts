import { createHash } from 'node:crypto';

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const MAX_BODY_BYTES = 1024 * 1024;

export const CONTROL_PREFIX = '/__control/';

/** A request failure that the handler turns into a JSON error answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The app and the tests run on loopback origins only; nothing else gets CORS headers. */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

/**
 * The pages that may reach a control address: the app's own web build. Tests call control from
 * Node, which sends no Origin at all.
 */
export function controlOrigins(): ReadonlySet<string> {
  const port = portFromEnv('SANDBOX_WEB_PORT', 19006);
  return new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

function isJsonContentType(value: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(value ?? '');
}

/**
 * Why a control request is refused, or none: a page of another origin, or a body that is not
 * declared JSON (a page can send text/plain or a form without asking the server first).
 */
export function controlRefusal(req: IncomingMessage): HttpError | undefined {
  const origin = req.headers.origin;
  if (origin !== undefined && !controlOrigins().has(origin)) {
    return new HttpError(403, 'control addresses answer no page of another origin');
  }
  const method = req.method ?? 'GET';
  if (
    ['POST', 'PUT', 'PATCH'].includes(method) &&
    !isJsonContentType(req.headers['content-type'])
  ) {
    return new HttpError(
      415,
      'control requests carry a JSON body ("content-type: application/json")',
    );
  }
  return undefined;
}

/** CORS for a control address: only the app's own origin is named, never "*". */
export function applyControlCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && controlOrigins().has(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return true;
  }
  return false;
}

const SECRET_NAME = /authorization|cookie|key|token|secret|password/i;

/** A value that names which secret was sent without repeating it (the start of its SHA-256). */
export function maskSecret(value: string): string {
  return `masked:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
}

/** A copy of headers or query values with every secret-looking entry masked. */
export function maskSecrets<T extends string | string[] | undefined>(
  entries: Record<string, T>,
): Record<string, T> {
  const masked: Record<string, T> = {};
  for (const [name, value] of Object.entries(entries)) {
    if (!SECRET_NAME.test(name) || value === undefined) masked[name] = value;
    else masked[name] = (Array.isArray(value) ? value.map(maskSecret) : maskSecret(value)) as T;
  }
  return masked;
}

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
const EXPOSED_HEADERS = ['Content-Length', 'Content-Range', 'Accept-Ranges', 'Content-Disposition'];

/**
 * CORS of the stand-ins of public services (data service, media, conversion): any origin, as
 * the real ones allow, with the app's own headers and what media elements read.
 */
export function allowAnyOrigin(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
}

/** Adds CORS headers for loopback origins; answers a preflight and returns true when it was one. */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (isLoopbackOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? 'content-type',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return true;
  }
  return false;
}

/** A JSON answer nothing may keep (answers change with every fault and every call). */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8', {
    'Cache-Control': 'no-store',
  });
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string | Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (res.destroyed) return;
  const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    ...headers,
  });
  res.end(bytes);
}

/** Reads a JSON body (empty body reads as an empty object); refuses bodies over 1 MiB. */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'body too large');
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads an optional object of strings (absent or null reads as empty); `field` names it in errors. */
export function readStringMap(value: unknown, field: string): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) throw new HttpError(400, `"${field}" must be an object`);
  const map: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') throw new HttpError(400, `"${field}.${key}" must be a string`);
    map[key] = entry;
  }
  return map;
}

/** Reads a JSON object body, failing with 400 when the body is something else. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJsonBody(req);
  if (!isPlainObject(body)) throw new HttpError(400, 'body must be a JSON object');
  return body;
}

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

/** Wraps a handler with CORS, a parsed URL and JSON error answers. */
export function jsonHandler(handler: Handler): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const control = url.pathname.startsWith(CONTROL_PREFIX);
    const refusal = control ? controlRefusal(req) : undefined;
    if (refusal) return sendJson(res, refusal.status, { error: refusal.message });
    if (control ? applyControlCors(req, res) : applyCors(req, res)) return;
    Promise.resolve()
      .then(() => handler(req, res, url))
      .catch((error: unknown) => {
        const status = error instanceof HttpError ? error.status : 500;
        const message = error instanceof Error ? error.message : String(error);
        if (status === 500) console.error(error);
        if (!res.headersSent) sendJson(res, status, { error: message });
        else res.end();
      });
  };
}

/**
 * Idle connections stay open until the client closes them. A server that closes them itself (Node
 * does after 5 s) races a client about to reuse one: on a loaded machine fetch then sends its
 * request into a socket being closed and fails with ECONNRESET ("fetch failed").
 */
export function keepIdleConnections(server: Server): void {
  server.keepAliveTimeout = 0;
}

/** Resolves with the port taken once the server listens (0 picks a free one), rejects when it cannot. */
export function listenOn(server: Server, port: number, host: string): Promise<number> {
  keepIdleConnections(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops a server at once, open keep-alive connections included. */
export function closeServerNow(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export function portFromEnv(name: string, fallback: number): number {
  // Node services read their settings by name; the app-only rule against this does not apply.
  const { env } = process;
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}
