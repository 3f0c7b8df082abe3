import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { listenOn } from '@sandbox/common/http_helpers';

import type { AddressInfo } from 'node:net';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** Bundles and assets must exist; a missing one is a build fault, not a page to fall back from. */
const NO_FALLBACK_PREFIXES = ['/_expo/', '/assets/'];

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path to a file under root, or undefined when the path is malformed or would
 * leave root (through "..", encoded separators or a symbolic link).
 */
export function resolveInside(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  try {
    const real = fs.realpathSync(candidate);
    if (real !== root && !real.startsWith(root + path.sep)) return undefined;
    return real;
  } catch {
    return candidate;
  }
}

function isFile(file: string | undefined): file is string {
  if (!file) return false;
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Serves the exported web app; unknown page paths get index.html so deep links open the app. */
export class StaticServer {
  private constructor(
    private readonly server: http.Server,
    private readonly root: string,
    private readonly generated: ReadonlyMap<string, string>,
  ) {
    server.on('request', (req, res) => this.handle(req, res));
  }

  /** `generated`: JSON files served at their paths instead of the folder's (the app links files). */
  static async start(
    root: string,
    port: number,
    host = '127.0.0.1',
    generated: ReadonlyMap<string, string> = new Map(),
  ): Promise<StaticServer> {
    const realRoot = fs.realpathSync(path.resolve(root));
    const server = http.createServer();
    await listenOn(server, port, host);
    return new StaticServer(server, realRoot, generated);
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const pathname = (req.url ?? '/').split('?')[0].split('#')[0];
    const generated = this.generated.get(pathname);
    if (generated !== undefined) {
      // Served as JSON at the very path asked for: Android and iOS follow no redirect here.
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(generated),
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : generated);
      return;
    }
    const resolved = resolveInside(this.root, pathname);
    if (resolved === undefined) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('bad path');
      return;
    }
    let file: string | undefined = resolved;
    if (!isFile(file))
      file = isFile(path.join(resolved, 'index.html'))
        ? path.join(resolved, 'index.html')
        : undefined;
    if (!file) {
      if (NO_FALLBACK_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('not found');
        return;
      }
      file = path.join(this.root, 'index.html');
    }
    this.sendFile(req, res, file);
  }

  private sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string): void {
    let size: number;
    try {
      size = fs.statSync(file).size;
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    const isHtml = path.extname(file) === '.html';
    res.writeHead(200, {
      'Content-Type': contentTypeFor(file),
      'Content-Length': size,
      // The page must pick up a new build at once; hashed bundles may stay cached.
      'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
