// One cold load of the app in Chromium, printed as a waterfall: each request's start and end
// from the navigation (the workers' too), the long tasks on the main thread, when the workers'
// answers arrived, and when the first tile showed. It shows which waits follow each other at
// start.
// Run (ports from a block): source scripts/ports.sh N; npx tsx bench/browser/timeline.ts
//   [--app-root DIR] [--scale full] [--loads 1]

import { option, withAppSite } from './app_site';
import { attachToWorkers, hearWorkerNetworks, PROBES, untilProbed } from './session';
import { PHONE } from '../../e2e/chromium';

/** The members of the network events this log reads. */
interface Sent {
  requestId: string;
  timestamp: number;
  type?: string;
  request: { url: string; method: string };
}
interface Finished {
  requestId: string;
  timestamp: number;
  encodedDataLength: number;
}

interface Row {
  url: string;
  type: string;
  start: number;
  end?: number;
  bytes?: number;
  cached?: boolean;
}

const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** When each answer of the page's workers (the tiles' pixel probes) reached the page. */
const WORKER_ANSWERS = `
  window.__workerAnswers = [];
  const PageWorker = window.Worker;
  window.Worker = function (...args) {
    const worker = new PageWorker(...args);
    worker.addEventListener('message', () =>
      window.__workerAnswers.push(Math.round(performance.now())),
    );
    return worker;
  };
  window.Worker.prototype = PageWorker.prototype;
`;

async function main(): Promise<void> {
  const loads = Number(option('--loads') ?? 1);
  await withAppSite(async ({ browser, url }) => {
    for (let load = 0; load <= loads; load++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const rows = new Map<string, Row>();
      let origin = 0;
      // Web sockets carry no timestamp of the browser's clock: they are placed by this one.
      let wallOrigin = 0;
      const willBeSent = (event: Sent, from = '') => {
        if (!origin) {
          origin = event.timestamp;
          wallOrigin = performance.now();
        }
        if (event.request.method === 'OPTIONS' || event.request.url.startsWith('data:')) return;
        rows.set(`${from}${event.requestId}`, {
          url: event.request.url,
          type: from ? 'Worker' : (event.type ?? 'Other'),
          start: (event.timestamp - origin) * 1000,
        });
      };
      const servedFromCache = ({ requestId }: { requestId: string }, from = '') => {
        const row = rows.get(`${from}${requestId}`);
        if (row) row.cached = true;
      };
      const finished = (event: Finished, from = '') => {
        const row = rows.get(`${from}${event.requestId}`);
        if (row) {
          row.end = (event.timestamp - origin) * 1000;
          row.bytes = event.encodedDataLength;
        }
      };
      cdp.on('Network.requestWillBeSent', (event) => willBeSent(event));
      // The tiles' pixel probes download in a worker, whose requests only its own target hears.
      hearWorkerNetworks(cdp, (method, params, from) => {
        const event = params as never;
        if (method === 'Network.requestWillBeSent') willBeSent(event, from);
        else if (method === 'Network.requestServedFromCache') servedFromCache(event, from);
        else if (method === 'Network.loadingFinished') finished(event, from);
      });
      await attachToWorkers(cdp);
      cdp.on('Network.webSocketCreated', (event) => {
        rows.set(event.requestId, {
          url: event.url,
          type: 'WebSocket',
          start: performance.now() - wallOrigin,
        });
      });
      cdp.on('Network.requestServedFromCache', (event) => servedFromCache(event));
      cdp.on('Network.loadingFinished', (event) => finished(event));
      await page.addInitScript({ content: PROBES + LONG_TASKS + WORKER_ANSWERS });
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      await untilProbed(page, 'picturesMs');
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const marks = (await page.evaluate(
        '({ tile: window.__bench.firstTileMs, pictures: window.__bench.picturesMs, long: window.__longTasks, answers: window.__workerAnswers })',
      )) as {
        tile: number;
        pictures: number;
        long: [number, number][];
        answers: number[];
      };
      await context.close();
      // The first load warms the data service and the browser.
      if (load === 0) continue;
      console.log(
        `\nload ${load}: first tile ${marks.tile.toFixed(0)} ms, pictures ${marks.pictures.toFixed(0)} ms`,
      );
      console.log(
        `long tasks (start+duration ms): ${marks.long.map(([s, d]) => `${s}+${d}`).join(' ')}`,
      );
      console.log(`worker answers (ms): ${marks.answers.join(' ')}`);
      for (const row of [...rows.values()].sort((a, b) => a.start - b.start)) {
        if (row.start > marks.pictures + 200) continue;
        const shortUrl = row.url.replace(/^https?:\/\/127\.0\.0\.1:\d+/, '').slice(0, 90);
        console.log(
          `  ${row.start.toFixed(0).padStart(6)} → ${(row.end ?? NaN).toFixed(0).padStart(6)}  ` +
            `${row.type.padEnd(10)} ${(row.cached ? 'cache' : `${((row.bytes ?? 0) / 1024).toFixed(1)}k`).padStart(8)}  ${shortUrl}`,
        );
      }
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
