import type { IncomingMessage, ServerResponse } from 'node:http';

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
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, length - suffix);
    end = length - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1);
  }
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
  const head = req.method === 'HEAD';
  if (range === 'none') {
    res.writeHead(200, { ...common, 'Content-Length': bytes.length });
    res.end(head ? undefined : bytes);
    return;
  }
  const part = bytes.subarray(range.start, range.end + 1);
  res.writeHead(206, {
    ...common,
    'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
    'Content-Length': part.length,
  });
  res.end(head ? undefined : part);
}
