import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { closeServerNow, listenOn } from '@sandbox/common/http_helpers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};
const HASHED = /^\/(_expo\/static|assets)\//;
// Text compresses; fonts and pictures are served as they are, as a real host does.
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.map', '.svg', '.ttf']);

export interface StaticSite {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves `root` the way a production host does: gzip (level 6) for text when the browser asks
 * for it, hashed files kept by the browser, index.html for every path that is no file (the app
 * routes in the page).
 */
export async function serveStatic(root: string, port: number): Promise<StaticSite> {
  const zipped = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root)) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      // Scripts and assets carry their content's hash in their names: a host lets them be kept.
      'Cache-Control': HASHED.test(url.pathname)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = zipped.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 6 });
        zipped.set(file, body);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
    createReadStream(file).pipe(res);
  });
  const taken = await listenOn(server, port, '127.0.0.1');
  return { url: `http://127.0.0.1:${taken}`, close: () => closeServerNow(server) };
}
