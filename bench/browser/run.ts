// The app against a minimal app of the same stack and a plain DOM page, in Chromium on a phone
// screen: first tile, first screen of pictures, a scripted scroll, pictures and heap held,
// keystroke to grid, requests and bytes at start, at three data sizes; and the bundle's contents.
// Run (ports from a block): source scripts/ports.sh N; npx tsx bench/browser/run.ts
//   [--app-root DIR] [--build] [--before-root DIR] [--scales small,0.3,full] [--runs 5]
// --before-root adds an earlier build of the app as a fourth page, on SANDBOX_WEB_PORT + 3, so
// that a change is measured before and after in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startStack } from '@sandbox/stack';

import { bundleContents } from './bundle_contents';
import { measure, SCROLL_SPEED, type Session, type Target } from './session';
import { serveStatic, type StaticSite } from './static_gzip_server';
import { launchBrowser } from '../../e2e/chromium';

const ROOT = path.join(__dirname, '..', '..');
const BASELINE = path.join(__dirname, 'baseline');
const DOM_PAGE = path.join(__dirname, 'dom_page');
/**
 * Where the web export puts its scripts below the output folder. scripts() looks nowhere else, so
 * a folder without this path counts as not built.
 */
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');
/**
 * Goes into the pages' query and into the authorization header of emotes(), so the pages and the
 * script ask the data service with the same key.
 */
const KEY = process.env.EXPO_PUBLIC_API_KEY ?? 'sandbox-data-key';

/**
 * Returns the argument right after the flag. A missing flag, or one that stands last, gives
 * undefined, and the callers' ?? then picks the default.
 */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

function requiredPort(variable: string): number {
  // A Node script: the app-only rule against reading settings by name does not apply.
  const { env } = process;
  const raw = env[variable];
  // An empty string counts as unset too, so Number('') can't turn it into port 0.
  if (!raw) {
    throw new Error(
      `${variable} is not set: give the ports with "source scripts/ports.sh N;" (or set the SANDBOX_* variables)`,
    );
  }
  return Number(raw);
}

function exportWeb(cwd: string, outputDir: string): void {
  console.log(`exporting ${path.relative(ROOT, cwd) || 'the app'} into ${outputDir} ...`);
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // Blocks until the export ends, and the child inherits this process's environment. Its progress
  // output is dropped, while its errors reach the terminal.
  const run = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', outputDir],
    { cwd, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // The status is null when a signal ended the child, which also differs from 0, so a killed
  // export stops the run as well.
  if (run.status !== 0) throw new Error(`expo export in ${cwd} failed with code ${run.status}`);
}

/**
 * Full paths of the exported scripts, without their .js.map neighbours. A missing folder gives an
 * empty list instead of an error, which main() reads as a build still to be made.
 */
function scripts(webRoot: string): string[] {
  const dir = path.join(webRoot, BUNDLE_DIR);
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.join(dir, name))
    : [];
}

const kB = (bytes: number) => (bytes / 1024).toFixed(1);
const MB = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/**
 * Drops NaN and infinite values first, so a run that lacks a figure doesn't spoil the others. For
 * [30, NaN, 10, 20] the middle of three is 20; for [10, 20, 30, 40] it is (20 + 30) / 2 = 25. With
 * no finite value left the result is NaN, which printTable shows as it stands.
 */
function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function printBundle(label: string, webRoot: string): void {
  let raw = 0;
  let zipped = 0;
  const totals = new Map<string, number>();
  for (const file of scripts(webRoot)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    zipped += gzipSync(bytes, { level: 6 }).length;
    // A script without a source map still counts in the raw and gzip sums, but adds nothing to the
    // list of contents.
    const map = `${file}.map`;
    if (existsSync(map)) {
      for (const [name, size] of bundleContents(file, map)) {
        // Adds up a name that occurs in several scripts, since the shares below are of all scripts
        // together: 150 kB out of 1000 kB raw prints as 15.0 %.
        totals.set(name, (totals.get(name) ?? 0) + size);
      }
    }
    console.log(
      `  ${label} ${path.basename(file)}: raw ${kB(bytes.length)} kB, gzip ${kB(gzipSync(bytes).length)} kB`,
    );
  }
  console.log(`  ${label} all scripts: raw ${kB(raw)} kB, gzip ${kB(zipped)} kB`);
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 15);
  for (const [name, size] of top) {
    console.log(
      `    ${name.padEnd(44)} ${kB(size).padStart(8)} kB  ${((100 * size) / raw).toFixed(1)} %`,
    );
  }
}

type Figure = [label: string, pick: (session: Session) => number, show: (value: number) => string];

/**
 * Both the line for each run and the table read these rows. pick returns the raw number and show
 * only formats it, so medians are taken before any rounding. Leading spaces in a label indent it
 * in the table and are trimmed in the run lines.
 */
const FIGURES: Figure[] = [
  ['first tile on screen (ms)', (s) => s.firstTileMs, (v) => v.toFixed(0)],
  ['first screen of pictures (ms)', (s) => s.picturesMs, (v) => v.toFixed(0)],
  [`scroll at ${SCROLL_SPEED} px/s: frames a second`, (s) => s.fps, (v) => v.toFixed(1)],
  ['scroll: p95 frame (ms)', (s) => s.p95FrameMs, (v) => v.toFixed(1)],
  ['scroll: frames over 25 ms (%)', (s) => s.droppedShare * 100, (v) => v.toFixed(1)],
  ['pictures held after the scroll (MB)', (s) => s.pictureBytes, MB],
  ['  of which pictures on screen (MB)', (s) => s.pictureOnScreenBytes, MB],
  ['JS heap after start (MB)', (s) => s.heapBytes, MB],
  ['keystroke to updated grid (ms)', (s) => s.keystrokeMs, (v) => v.toFixed(0)],
  ['requests at start (to the network)', (s) => s.startRequests, (v) => v.toFixed(0)],
  ['  answered from the cache at start', (s) => s.startCacheHits, (v) => v.toFixed(0)],
  ['bytes at start, on the wire (kB)', (s) => s.startBytes, kB],
  ['  of which scripts (kB)', (s) => s.startScriptBytes, kB],
  ['addresses fetched twice from the network', (s) => s.fetchedTwice, (v) => v.toFixed(0)],
  ['requests during the scroll', (s) => s.scrollRequests, (v) => v.toFixed(0)],
];

/**
 * Relies on the order of the map's keys: the app comes first and the baseline second, because the
 * ratios take medians[0] and medians[1]. Only 'app before' is looked up by its name.
 */
function printTable(results: Map<string, Session[]>): void {
  const names = [...results.keys()];
  const before = names.includes('app before');
  const ratioHeads = before ? ' app ÷ baseline | app before ÷ baseline |' : ' app ÷ baseline |';
  console.log(
    `| figure (median of ${results.get(names[0])!.length}) | ${names.join(' | ')} |${ratioHeads}`,
  );
  console.log(`|---|${names.map(() => '---:').join('|')}|---:|${before ? '---:|' : ''}`);
  // A zero or missing baseline median makes the quotient infinite or NaN, and a dash is printed
  // instead.
  const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : '–');
  for (const [label, pick, show] of FIGURES) {
    const medians = names.map((name) => median(results.get(name)!.map(pick)));
    const ratios = [ratio(medians[0], medians[1])];
    if (before) ratios.push(ratio(medians[names.indexOf('app before')], medians[1]));
    console.log(`| ${label} | ${medians.map(show).join(' | ')} | ${ratios.join(' | ')} |`);
  }
}

interface Emotes {
  count: number;
  /** A picture of the first screen, to see when the media host is free again. */
  picture: string;
}

async function emotes(dataUrl: string): Promise<Emotes> {
  const response = await fetch(`${dataUrl}/v2/items/list?lang=en&type=emote`, {
    headers: { authorization: KEY },
  });
  // The first item's icon becomes the probe picture, so an empty list fails here, before anything
  // is measured.
  const { items } = (await response.json()) as { items: { images: { icon: string } }[] };
  return { count: items.length, picture: items[0].images.icon };
}

/**
 * Waits until the media host answers at once again. It draws each picture when first asked (and
 * keeps a few hundred): a scroll leaves it drawing for a page already closed, which the next load
 * would otherwise wait behind.
 */
async function mediaSettled(picture: string): Promise<void> {
  const started = performance.now();
  let quick = 0;
  // Needs two answers in a row under 100 ms, as a slow one sets the count back to 0: 400, 60, 150,
  // 50 and 40 ms end the wait after the fifth. A request that fails doesn't throw, and after two
  // minutes the run goes on regardless.
  while (quick < 2 && performance.now() - started < 120_000) {
    const asked = performance.now();
    await fetch(picture, { method: 'HEAD' }).catch(() => undefined);
    quick = performance.now() - asked < 100 ? quick + 1 : 0;
  }
}

async function main(): Promise<void> {
  const webPort = requiredPort('SANDBOX_WEB_PORT');
  const dataPort = requiredPort('SANDBOX_DATA_PORT');
  const tmp = process.env.TMPDIR ?? '/tmp';
  const appRoot = path.resolve(option('--app-root') ?? path.join(tmp, 'bench_app'));
  const baselineRoot = path.join(tmp, 'bench_baseline');
  const beforeRoot = option('--before-root');
  const runs = Number(option('--runs') ?? 5);
  const scales = (option('--scales') ?? 'small,0.3,full').split(',');

  if (process.argv.includes('--build') || scripts(appRoot).length === 0) exportWeb(ROOT, appRoot);
  // --build renews the app alone; the baseline is exported only while its folder holds no scripts.
  if (scripts(baselineRoot).length === 0) exportWeb(BASELINE, baselineRoot);
  const dataRoot = `127.0.0.1:${dataPort}/`;
  // The app's scripts must contain the data service's address, whereas the other two pages get it
  // in their query. The closing slash keeps port 80 from matching inside 8001.
  if (!scripts(appRoot).some((file) => readFileSync(file, 'utf8').includes(dataRoot))) {
    throw new Error(
      `${appRoot} was built for another data service than ${dataRoot}; run with --build`,
    );
  }

  console.log('bundles:');
  printBundle('app', appRoot);
  if (beforeRoot) printBundle('app before', beforeRoot);
  printBundle('baseline', baselineRoot);

  const sites: StaticSite[] = [];
  const browser = await launchBrowser();
  // Whatever fails from here on, the finally closes the browser and just those sites that had
  // started.
  try {
    sites.push(await serveStatic(appRoot, webPort));
    sites.push(await serveStatic(baselineRoot, webPort + 1));
    sites.push(await serveStatic(DOM_PAGE, webPort + 2));
    const query = `?api=${encodeURIComponent(`http://${dataRoot}`)}&key=${encodeURIComponent(KEY)}`;
    const targets: Target[] = [
      {
        name: 'app',
        url: `${sites[0].url}/`,
        openSearch: async (page) => {
          await page.getByTestId('search-action').click();
        },
      },
      { name: 'baseline', url: `${sites[1].url}/${query}` },
      { name: 'plain DOM', url: `${sites[2].url}/index.html${query}` },
    ];
    if (beforeRoot) {
      sites.push(await serveStatic(path.resolve(beforeRoot), webPort + 3));
      // The spread keeps openSearch, so both builds of the app are driven alike. sites[3] is the
      // server pushed just above, after the three fixed ones.
      targets.push({ ...targets[0], name: 'app before', url: `${sites[3].url}/` });
    }

    for (const scale of scales) {
      // The scale is handed over in the environment at start, so each scale gets a stack of its
      // own, stopped before the next one starts.
      const stack = await startStack({
        services: ['data', 'conversion', 'auth', 'database', 'hub', 'shortener'],
        reuse: false,
        env: { SANDBOX_SCALE: scale },
        logDir: path.join(tmp, 'bench_logs'),
      });
      try {
        // Without its trailing slash the address joins the path in emotes() with a single slash.
        const list = await emotes(stack.urls.data!.replace(/\/$/, ''));
        console.log(`\nscale ${scale}: ${list.count} emote tiles; stack up in ${stack.startMs} ms`);
        // Not counted: the data service builds its catalogue and the browser warms up.
        for (const target of targets) {
          await measure(browser, target);
          await mediaSettled(list.picture);
        }
        // Filled before the runs, so the columns keep the order of targets although the runs
        // rotate it.
        const results = new Map<string, Session[]>(targets.map((target) => [target.name, []]));
        for (let run = 0; run < runs; run++) {
          // Each run starts with another target, so none always follows the same one.
          const order = targets.map((_, at) => targets[(at + run) % targets.length]);
          // With three targets, run 0 goes app, baseline, plain DOM, run 1 goes baseline, plain
          // DOM, app, and run 3 is back at the first order.
          for (const target of order) {
            const session = await measure(browser, target);
            await mediaSettled(list.picture);
            results.get(target.name)!.push(session);
            console.log(
              `  run ${run + 1} ${target.name}: ` +
                FIGURES.map(([label, pick, show]) => `${label.trim()} ${show(pick(session))}`).join(
                  '; ',
                ),
            );
          }
        }
        console.log(`\nscale ${scale} (${list.count} emotes):`);
        printTable(results);
      } finally {
        await stack.stop();
      }
    }
  } finally {
    await browser.close();
    for (const site of sites) await site.close();
  }
}

// Setting the exit code instead of exiting at once lets pending output drain; the finally blocks
// have already run by then.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
