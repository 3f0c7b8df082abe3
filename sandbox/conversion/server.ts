/*
 * Answers conversion requests over HTTP with one fixed mp3 body, after checking that the media
 * host serves the named video. A request first goes to `Control`, then through the key, path and
 * method checks, and only then into `convert`, which `deliver` runs together with the fault chosen
 * for that address. Requests share one `Control` and one `Waits`, and closing cancels the waits
 * before it closes the server.
 */
import { createServer } from 'node:http';

import { allowAnyOrigin, closeServerNow, listenOn, sendJson } from '@sandbox/common/http_helpers';
import { Control, normalisePath } from '@sandbox/data_service/control';
import { deliver, jsonAnswer, Waits, type Answer } from '@sandbox/data_service/delivery';
import { MEDIA_FILES } from '@sandbox/data_service/media';
import { loadSettings } from '@sandbox/data_service/settings';

export const CONVERT_PATH = 'kestrova/api/convert';

export interface ConversionServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  key?: string;
  /** Root address of the data service's media host; only its videos are converted. */
  mediaHost?: string;
}

export interface RunningConversionServer {
  /** Root address, ending in "/"; the endpoint is this + "kestrova/api/convert". */
  url: string;
  port: number;
  control: Control;
  close(): Promise<void>;
}

const VIDEO_NAME = /^videos\/([a-z0-9_]+)\.mp4$/;
/**
 * The id ends up inside the quoted file name of a response header, so quotes, spaces and line
 * breaks are kept out.
 */
const FILE_ID = /^[A-Za-z0-9_.-]{1,120}$/;

/** The video path under the media host that `address` names, or none for any other address. */
export function videoPathOf(address: string, mediaHost: string): string | undefined {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(mediaHost);
  } catch {
    return undefined;
  }
  // Parsing has already resolved ".." segments, so these tests see the final address. The origin
  // covers scheme, host and port together.
  if (
    url.origin !== root.origin ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  )
    return undefined;
  // The media host has to end in "/": with root path "/m/", "/m/videos/a.mp4" leaves
  // "videos/a.mp4", but with "/m" a leading slash stays and the pattern refuses it.
  if (!url.pathname.startsWith(root.pathname)) return undefined;
  const path = url.pathname.slice(root.pathname.length);
  return VIDEO_NAME.test(path) ? path : undefined;
}

async function convert(query: URLSearchParams, mediaHost: string): Promise<Answer> {
  const address = query.get('url');
  const id = query.get('id');
  if (!address || !id) return jsonAnswer(400, { error: 'Both "url" and "id" are needed' });
  if (!FILE_ID.test(id))
    return jsonAnswer(400, { error: '"id" may hold only letters, digits, ".", "_" and "-"' });
  const path = videoPathOf(address, mediaHost);
  if (!path) return jsonAnswer(400, { error: 'Only videos of the data service are converted' });
  // The request goes to the configured media host with the checked path, never to the given text.
  let source: Response;
  try {
    source = await fetch(new URL(path, mediaHost), { signal: AbortSignal.timeout(5000) });
  } catch {
    return jsonAnswer(502, { error: 'The media host could not be reached' });
  }
  // An unknown video is the caller's mistake and gives 400; other bad answers are the media host's
  // and give 502.
  if (source.status === 404)
    return jsonAnswer(400, { error: 'Only videos of the data service are converted' });
  if (!source.ok || !(source.headers.get('content-type') ?? '').startsWith('video/')) {
    return jsonAnswer(502, { error: `The media host answered ${source.status}` });
  }
  // The bytes are read to the end but not used; the 5 s limit set on the fetch still runs during
  // this read.
  await source.arrayBuffer();
  return {
    status: 200,
    body: MEDIA_FILES.converted,
    contentType: 'audio/mpeg',
    headers: { 'Content-Disposition': `attachment; filename="${id}.mp3"`, 'Accept-Ranges': 'none' },
  };
}

/** Starts the audio conversion server: GET "kestrova/api/convert" with "url" and "id" answers an mp3. */
export async function startConversionServer(
  options: ConversionServerOptions = {},
): Promise<RunningConversionServer> {
  const settings = loadSettings();
  const host = options.host ?? settings.host;
  const key = options.key ?? settings.convertKey;
  const mediaHost = options.mediaHost ?? settings.mediaHost;
  const control = new Control();
  const waits = new Waits();

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://convert.invalid');
    const run = async () => {
      if (await control.handle(req, res, url)) return;
      allowAnyOrigin(res);
      control.record('conversion', req, url);
      // Browsers send a preflight without the Authorization header, so it has to be answered
      // before the key check.
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (req.headers.authorization !== key)
        return sendJson(res, 401, { error: 'Invalid or missing API key' });
      const path = normalisePath(url.pathname);
      if (path !== CONVERT_PATH) return sendJson(res, 404, { error: `Unknown path ${path}` });
      if (req.method !== 'GET') return sendJson(res, 405, { error: 'Method not allowed' });
      await deliver(res, () => convert(url.searchParams, mediaHost), control.faultFor(url), {
        waits,
      });
    };
    run().catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so the connection is cut
      // instead.
      if (!res.headersSent && !res.destroyed) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    });
  });

  // `??` lets an explicit 0 through, where `||` would fall back to the configured port.
  const port = await listenOn(server, options.port ?? settings.convertPort, host);
  return {
    url: `http://${host}:${port}/`,
    port,
    control,
    close() {
      waits.cancelAll();
      return closeServerNow(server);
    },
  };
}
