/*
 * Runs two HTTP servers in one process, one answering JSON routes behind a key and one serving
 * media, both steered by a shared `Control` that records requests and supplies faults. A data
 * request passes control commands, preflight, key and method checks before its route is run; a
 * media request looks up its file and then its fault. Start-up order matters: the media port must
 * be known before the data set is built, because its address goes into the data, and the data
 * server listens last.
 */
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type ServerResponse,
} from 'node:http';

import {
  allowAnyOrigin,
  closeServerNow,
  listenOn,
  sendJson,
  sendText,
} from '@sandbox/common/http_helpers';

import { seasonAction } from './challenges_control';
import { Control, normalisePath } from './control';
import { DataSet } from './dataset';
import { deliver, jsonAnswer, Waits } from './delivery';
import { featuresAction } from './features_control';
import { MediaLibrary } from './media';
import { sendMedia } from './media_answer';
import { breakRecord, RECORD_BREAKERS, ROUTES } from './routes';
import { loadSettings, type Scale } from './settings';
import { shopAction } from './shop_control';

export interface DataServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  mediaPort?: number;
  /** Root address written into the data for media; defaults to the media host's own address. */
  mediaHost?: string;
  /**
   * Compared with the whole Authorization header, with no scheme word removed.
   */
  key?: string;
  seed?: string;
  scale?: Scale;
}

export interface RunningDataService {
  /** Root address of the data service, ending in "/". */
  url: string;
  /** Root address of the media host, ending in "/". */
  mediaUrl: string;
  port: number;
  mediaPort: number;
  control: Control;
  data: DataSet;
  close(): Promise<void>;
}

export const UNAUTHORIZED_BODY = { result: false, error: 'Invalid or missing API key' };

/** Runs one request handler, turning a thrown error into a 500 instead of a hung request. */
function guarded(
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): RequestListener {
  return (req, res) => {
    handler(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is dropped and the
      // client sees a broken answer instead of a finished one.
      if (!res.headersSent && !res.destroyed)
        sendJson(res, 500, { result: false, error: String(error) });
      else res.destroy();
    });
  };
}

/** Starts the data service and its media host; the catalogue is generated on first use. */
export async function startDataService(
  options: DataServiceOptions = {},
): Promise<RunningDataService> {
  const settings = loadSettings();
  const host = options.host ?? settings.host;
  const key = options.key ?? settings.dataKey;
  let data: DataSet | undefined;
  // The actions get functions, not the data set, because `data` is still undefined here. Control
  // requests come in through the data server, which starts listening only after `data` is set.
  const control = new Control((path) => path in RECORD_BREAKERS, {
    season: seasonAction(() => data!),
    features: featuresAction(() => data!),
    shop: shopAction(() => data!),
  });
  const waits = new Waits();
  let media: MediaLibrary | undefined;

  const mediaServer = createServer(
    guarded(async (req, res) => {
      const url = new URL(req.url ?? '/', 'http://media.invalid');
      allowAnyOrigin(res);
      control.record('media', req, url);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return sendText(res, 405, 'Method not allowed', 'text/plain');
      const found = media!.find(normalisePath(url.pathname));
      const fault = control.faultFor(url);
      if (fault) {
        return deliver(
          res,
          () =>
            found
              ? { status: 200, ...found }
              : { status: 404, body: 'Not found', contentType: 'text/plain' },
          fault,
          { waits },
        );
      }
      if (!found) return sendText(res, 404, 'Not found', 'text/plain');
      sendMedia(req, res, found.body as Buffer, found.contentType, found.headers);
    }),
  );

  const dataServer = createServer(
    guarded(async (req, res) => {
      const url = new URL(req.url ?? '/', 'http://data.invalid');
      // Control requests end here, before the recording and the key check below.
      if (await control.handle(req, res, url)) return;
      allowAnyOrigin(res);
      control.record('data', req, url);
      // A browser's preflight carries no Authorization header, so it has to be answered ahead of
      // the key check.
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (req.headers.authorization !== key) return sendJson(res, 401, UNAUTHORIZED_BODY);
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return sendJson(res, 405, { result: false, error: 'Method not allowed' });
      const path = normalisePath(url.pathname);
      const route = ROUTES[path];
      const fault = control.faultFor(url);
      // Passed as a function, so the route runs when `deliver` calls it; an unknown path goes the
      // same way and can meet a fault too.
      const make = () =>
        route
          ? route(data!, url.searchParams)
          : jsonAnswer(404, { result: false, error: `Unknown path ${path}` });
      await deliver(res, make, fault, { waits, breakRecord });
    }),
  );

  const mediaPort = await listenOn(mediaServer, options.mediaPort ?? settings.mediaPort, host);
  // Uses the port actually bound, which differs from the requested one when that is 0.
  const mediaUrl = `http://${host}:${mediaPort}/`;
  data = new DataSet({
    seed: options.seed ?? settings.seed,
    scale: options.scale ?? settings.scale,
    mediaHost: options.mediaHost ?? (settings.mediaHostExplicit ? settings.mediaHost : mediaUrl),
  });
  media = new MediaLibrary(data);
  let port: number;
  try {
    port = await listenOn(dataServer, options.port ?? settings.dataPort, host);
  } catch (error) {
    // Without this the media server would keep its port although the caller got an error and no
    // `close` to call.
    await closeServerNow(mediaServer);
    throw error;
  }

  return {
    url: `http://${host}:${port}/`,
    mediaUrl,
    port,
    mediaPort,
    control,
    data,
    async close() {
      // Both servers hand the same `waits` to `deliver`, so one call covers them before they are
      // closed.
      waits.cancelAll();
      await Promise.all([closeServerNow(dataServer), closeServerNow(mediaServer)]);
    },
  };
}
