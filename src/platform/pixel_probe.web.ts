/** A probe gives up after this long; the picture then counts as not loaded. */
export const PROBE_TIMEOUT_MS = 15_000;
/**
 * Enough for a first screen of tiles and the rows ready below it to go out at once, in the order
 * asked; far fewer than a fast scroll asks for.
 */
const DOWNLOADS_AT_ONCE = 24;

type Answer =
  | { readonly id: number; readonly argb: number }
  | { readonly id: number; readonly error: string };

/**
 * The worker's whole program, plain script: download the picture, cut the one pixel out of it as
 * a bitmap and read it. The download lands in the browser's cache, where the tile's image finds
 * it again without a second download. A few downloads run at a time, the latest asked first: a
 * grid scrolled fast asks for hundreds, the browser fails the ones beyond its limit at once, and
 * the tiles on screen now are the ones last asked for.
 */
const WORKER_SOURCE = `
const AT_ONCE = ${DOWNLOADS_AT_ONCE};
const queued = [];
const downloads = new Map();
self.onmessage = ({ data }) => {
  if (data.abort !== undefined) {
    const at = queued.findIndex((job) => job.id === data.abort);
    if (at >= 0) queued.splice(at, 1);
    return downloads.get(data.abort)?.abort();
  }
  queued.push(data);
  next();
};
function next() {
  while (downloads.size < AT_ONCE && queued.length > 0) {
    const job = queued.pop();
    const controller = new AbortController();
    downloads.set(job.id, controller);
    probe(job, controller.signal).finally(() => {
      downloads.delete(job.id);
      next();
    });
  }
}
async function probe({ id, url, x, y }, signal) {
  try {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error('HTTP ' + response.status + ' for ' + url);
    const bitmap = await createImageBitmap(await response.blob(), x, y, 1, 1);
    const context = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
    self.postMessage({ id, argb: ((a << 24) | (r << 16) | (g << 8) | b) >>> 0 });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
}
`;

interface Waiting {
  readonly resolve: (argb: number) => void;
  readonly reject: (error: Error) => void;
}

let worker: Worker | undefined;
let lastId = 0;
const waiting = new Map<number, Waiting>();

function probeWorker(): Worker {
  if (worker) return worker;
  const script = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  worker = new Worker(script);
  worker.onmessage = ({ data }: MessageEvent<Answer>) => {
    const caller = waiting.get(data.id);
    waiting.delete(data.id);
    if ('argb' in data) caller?.resolve(data.argb);
    else caller?.reject(new Error(data.error));
  };
  return worker;
}

// Started with the app rather than by the first probe: the first screen's tiles ask for theirs
// within a second of start, and a worker takes a few hundred milliseconds to come up while the
// page is busy starting.
if (typeof Worker !== 'undefined') probeWorker();

/**
 * The pixel at (x, y) of the picture at `url` as a 32-bit ARGB number (transparent outside the
 * picture). All the work is done by a worker: decoding a picture on the main thread, even to
 * read one pixel, costs a frame for every tile that scrolls into view.
 */
export function probePixel(url: string, x: number, y: number): Promise<number> {
  const probes = probeWorker();
  const id = ++lastId;
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      probes.postMessage({ abort: id });
      reject(new Error(`no picture from ${url} within ${PROBE_TIMEOUT_MS} ms`));
    }, PROBE_TIMEOUT_MS);
    waiting.set(id, {
      resolve: (argb) => {
        clearTimeout(timer);
        resolve(argb);
      },
      reject: (error) => {
        clearTimeout(timer);
        reject(error);
      },
    });
    probes.postMessage({ id, url, x, y });
  });
}
