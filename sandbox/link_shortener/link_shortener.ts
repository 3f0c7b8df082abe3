/*
 * Runs an in-memory HTTP service that turns a web link into a short code derived from its hash,
 * looks records up again and redirects from the short link to the long one. One handler serves the
 * public and the control routes, and both work on the same map of records and the same single
 * fault slot. A fault stays in force for each later POST to "/links" until it is replaced, deleted
 * or cleared by a reset. Records last until a reset or the end of the process.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';

import {
  HttpError,
  jsonHandler,
  listenOn,
  readJsonObject,
  readStringMap,
  sendJson,
} from '@sandbox/common/http_helpers';

import type { AddressInfo } from 'node:net';

/**
 * Counted in UTF-16 units; the error text in readLongLink repeats the number, so change both
 * together.
 */
const MAX_LINK_LENGTH = 4096;
const CODE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

export interface ShortLinkRecord {
  code: string;
  shortLink: string;
  longLink: string;
  /** Whatever else the app sent with the link (package names, store id ...), kept for tests. */
  parameters: Record<string, string>;
  /**
   * Milliseconds since the epoch at the first shortening; shortening the same link again keeps it.
   */
  createdAt: number;
}

/** Only web links are shortened, so a short link can never redirect to another scheme. */
function readLongLink(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_LINK_LENGTH) {
    throw new HttpError(400, '"longLink" must be a link of at most 4096 characters');
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new HttpError(400, '"longLink" is not a valid URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpError(400, '"longLink" must be an http or https link');
  }
  // The text goes back as sent, not as the parser normalises it, so two spellings of one URL get
  // separate codes.
  return value;
}

/**
 * Maps the first bytes of the hash to one character each: a byte of 200 gives 200 % 62 = 14, the
 * letter "E". The digest has 32 bytes, so length must not exceed 32. A shorter code is a prefix of
 * the longer ones for the same link.
 */
function codeFor(longLink: string, length: number): string {
  const digest = createHash('sha256').update(longLink).digest();
  let code = '';
  for (let i = 0; i < length; i++) code += CODE_ALPHABET[digest[i] % CODE_ALPHABET.length];
  return code;
}

/** What the control can make `POST /links` do instead of answering at once. */
export type ShortenerFault =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'delay'; readonly delayMs: number }
  | { readonly kind: 'drop' };

function readFault(body: Record<string, unknown>): ShortenerFault {
  if (body.path !== undefined && body.path !== 'links') {
    throw new HttpError(400, 'the shortener\'s faults apply to "links" only');
  }
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
  switch (body.kind) {
    case 'status':
      // A fraction is cut off, so 404.7 becomes 404; 0.5 becomes 0, which the last fallback turns
      // into 503.
      return { kind: 'status', status: Math.trunc(number(body.status, 503)) || 503 };
    case 'delay':
      return { kind: 'delay', delayMs: number(body.delayMs, 15_000) };
    case 'drop':
      return { kind: 'drop' };
    default:
      throw new HttpError(400, '"kind" must be "status", "delay" or "drop"');
  }
}

/** The short-link stand-in: the same long link always gets the same short link. */
export class LinkShortener {
  /**
   * Keyed by code; until a reset, a code stays with the long link that first took it.
   */
  private readonly byCode = new Map<string, ShortLinkRecord>();
  private fault: ShortenerFault | undefined;

  private constructor(
    private readonly server: http.Server,
    private readonly publicBase: string,
  ) {
    server.on(
      'request',
      jsonHandler((req, res, url) => this.handle(req, res, url)),
    );
  }

  static async start(port: number, host = '127.0.0.1'): Promise<LinkShortener> {
    const server = http.createServer();
    // Listening comes first because the public base needs the bound port, which is known only then
    // if port 0 was asked for.
    await listenOn(server, port, host);
    const address = server.address() as AddressInfo;
    return new LinkShortener(server, `http://${host}:${address.port}`);
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /**
   * Tries codes of 8 to 32 characters and skips one held by a different link: if two links share
   * their first 8 characters, the second gets 9. A repeated link meets the same taken codes and so
   * ends at its own record, which is replaced with the new parameters.
   */
  shorten(longLink: string, parameters: Record<string, string>): ShortLinkRecord {
    for (let length = 8; length <= 32; length++) {
      const code = codeFor(longLink, length);
      const existing = this.byCode.get(code);
      if (existing && existing.longLink !== longLink) continue;
      const record: ShortLinkRecord = {
        code,
        shortLink: `${this.publicBase}/s/${code}`,
        longLink,
        parameters,
        createdAt: existing?.createdAt ?? Date.now(),
      };
      this.byCode.set(code, record);
      return record;
    }
    throw new Error('no free short code');
  }

  /** Accepts a short link of this service or its bare code. */
  resolve(shortLinkOrCode: string): ShortLinkRecord | undefined {
    let code = shortLinkOrCode;
    if (shortLinkOrCode.includes('/')) {
      try {
        const url = new URL(shortLinkOrCode);
        // Only the origin and path count, so a query or fragment after the code is ignored.
        if (url.origin !== this.publicBase || !url.pathname.startsWith('/s/')) return undefined;
        code = url.pathname.slice('/s/'.length);
      } catch {
        return undefined;
      }
    }
    return this.byCode.get(code);
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /health') return sendJson(res, 200, { ok: true });
    if (route === 'POST /links') {
      const body = await readJsonObject(req);
      // The fault acts after the body is read but before the link is checked, so a status fault
      // also answers a request whose link is invalid.
      if (await this.applyFault(req, res)) return;
      const record = this.shorten(
        readLongLink(body.longLink),
        readStringMap(body.parameters, 'parameters'),
      );
      return sendJson(res, 201, record);
    }
    if (route === 'GET /resolve') {
      const link = url.searchParams.get('link') ?? '';
      const record = this.resolve(link);
      if (!record) throw new HttpError(404, 'unknown short link');
      return sendJson(res, 200, record);
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && url.pathname.startsWith('/s/')) {
      const record = this.byCode.get(decodeURIComponent(url.pathname.slice('/s/'.length)));
      if (!record) throw new HttpError(404, 'unknown short link');
      // With no-store a client asks again each time, so a reset takes effect on links it has
      // already followed.
      res.writeHead(302, { Location: record.longLink, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (route === 'GET /__control/links') {
      return sendJson(res, 200, { links: [...this.byCode.values()] });
    }
    if (route === 'POST /__control/fault') {
      this.fault = readFault(await readJsonObject(req));
      return sendJson(res, 200, { fault: this.fault });
    }
    if (route === 'DELETE /__control/fault') {
      this.fault = undefined;
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'GET /__control/faults') {
      return sendJson(res, 200, { faults: this.fault ? [this.fault] : [] });
    }
    if (route === 'POST /__control/reset') {
      this.byCode.clear();
      this.fault = undefined;
      return sendJson(res, 200, { ok: true });
    }
    throw new HttpError(404, 'not found');
  }

  /** True when the fault answered (or dropped) the request; a delay answers late as usual. */
  private async applyFault(req: http.IncomingMessage, res: http.ServerResponse): Promise<boolean> {
    // Held locally, so changing the fault during a delay does not alter a request already waiting.
    const fault = this.fault;
    if (!fault) return false;
    if (fault.kind === 'status') {
      sendJson(res, fault.status, { error: 'shortener fault' });
      return true;
    }
    if (fault.kind === 'drop') {
      req.socket.destroy();
      return true;
    }
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, fault.delayMs);
      // A client that gave up is not answered.
      res.on('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    // True when the client left during the wait; the caller then returns without storing a link.
    return res.destroyed;
  }

  async close(): Promise<void> {
    // The close callback waits for open connections to end, so they are cut first.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
