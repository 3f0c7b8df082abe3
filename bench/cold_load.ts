// Cold start of the web app in Chromium: from navigation to the home page on screen, each load in a
// fresh browser context, against loading the same server's index.html without scripts in the
// same run; and the size of the web bundle, raw and gzipped.
// Run with `npx tsx bench/cold_load.ts [--build] [--web-root DIR]`: it serves dist/ (exported
// first when missing, or always with --build) and starts the sandbox stack itself.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { DEFAULT_PORTS, startStack } from '@sandbox/stack';

import { launchBrowser, PHONE } from '../e2e/chromium';

import type { Browser } from 'playwright-core';

const LOADS = 5;
const HOME_TEST_ID = 'home-page';
const ERROR_TEST_ID = 'error-page';
// Generous: a load that blocks the page for a minute is a figure to print, not a failure.
const HOME_TIMEOUT_MS = 300_000;
const ROOT = path.join(__dirname, '..');
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

interface Load {
  /** From the navigation call until a check in the page confirmed it, measured here. */
  wallMs: number;
  /** From the navigation's start, measured in the page: the home page laid out, or the load event. */
  pageMs: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function options(): { build: boolean; webRoot: string } {
  const args = process.argv.slice(2);
  const at = args.indexOf('--web-root');
  const webRoot = at >= 0 && args[at + 1] ? path.resolve(args[at + 1]) : path.join(ROOT, 'dist');
  return { build: args.includes('--build'), webRoot };
}

function exportWeb(webRoot: string): void {
  console.log(`exporting the web app into ${path.relative(ROOT, webRoot) || '.'} ...`);
  const run = spawnSync(
    'npx',
    ['--yes', 'expo', 'export', '--platform', 'web', '--clear', '--output-dir', webRoot],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error(`expo export failed with code ${run.status}`);
}

function bundleFiles(webRoot: string): string[] {
  const dir = path.join(webRoot, BUNDLE_DIR);
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.join(dir, name))
    : [];
}

/** The usual web server port when it is free, else any free one. */
function webPort(): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | undefined>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(undefined));
      server.listen(port, '127.0.0.1', () => {
        const taken = (server.address() as { port: number }).port;
        server.close(() => resolve(taken));
      });
    });
  return tryPort(DEFAULT_PORTS.web).then((port) => port ?? tryPort(0).then((any) => any!));
}

/**
 * Runs in the page before its own scripts: notes, in ms after navigation start, when the home page
 * first has a box in the document. A text, since tsx would wrap a function in helpers the page
 * lacks.
 */
const WATCH_FOR_HOME = `(() => {
  const check = () => {
    if (window.__homeShownMs !== undefined) return;
    const element = document.querySelector('[data-testid="${HOME_TEST_ID}"]');
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
      window.__homeShownMs = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function loadApp(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const trouble: string[] = [];
    page.on('pageerror', (error) => trouble.push(`page error: ${error.message}`));
    page.on('requestfailed', (request) =>
      trouble.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`),
    );
    await page.addInitScript({ content: WATCH_FOR_HOME });
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    const reached = await Promise.race([
      page
        .getByTestId(HOME_TEST_ID)
        .waitFor({ state: 'visible', timeout: HOME_TIMEOUT_MS })
        .then(() => 'home'),
      page
        .getByTestId(ERROR_TEST_ID)
        .waitFor({ state: 'visible', timeout: HOME_TIMEOUT_MS })
        .then(() => 'error page'),
    ]).catch((error: unknown) => String(error));
    const wallMs = performance.now() - started;
    if (reached !== 'home') {
      throw new Error(`no home page after ${ms(wallMs)}: ${reached}\n${trouble.join('\n')}`);
    }
    const pageMs = await page.evaluate(
      () => (window as unknown as { __homeShownMs?: number }).__homeShownMs ?? NaN,
    );
    return { wallMs, pageMs };
  } finally {
    await context.close();
  }
}

/** The same server's index.html as a plain page: no scripts, so the bundle is never fetched. */
async function loadStatic(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ ...PHONE, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    const started = performance.now();
    await page.goto(url, { waitUntil: 'load' });
    const wallMs = performance.now() - started;
    if (scripts.length > 0)
      throw new Error(`the static page fetched scripts: ${scripts.join(' ')}`);
    const entry = await context.newCDPSession(page).then(async (session) => {
      const { result } = await session.send('Runtime.evaluate', {
        expression: 'JSON.stringify(performance.getEntriesByType("navigation")[0])',
        returnByValue: true,
      });
      return JSON.parse(result.value as string) as { loadEventEnd: number };
    });
    return { wallMs, pageMs: entry.loadEventEnd };
  } finally {
    await context.close();
  }
}

async function rawFetchMs(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers: { connection: 'close' } });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${url}: status ${response.status}`);
  return performance.now() - started;
}

async function main(): Promise<void> {
  const { build, webRoot } = options();
  if (build || !existsSync(path.join(webRoot, 'index.html'))) exportWeb(webRoot);
  const files = bundleFiles(webRoot);
  if (files.length === 0) throw new Error(`no web bundle under ${path.join(webRoot, BUNDLE_DIR)}`);
  if (!files.some((file) => readFileSync(file, 'utf8').includes(`"${HOME_TEST_ID}"`))) {
    throw new Error(
      `${path.relative(ROOT, webRoot)} holds a build without the home page's test id ` +
        `"${HOME_TEST_ID}" (older than the source); run again with --build, or --build --web-root DIR to leave it alone`,
    );
  }

  console.log(`web bundle (${path.relative(ROOT, path.join(webRoot, BUNDLE_DIR))}):`);
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes).length;
    raw += bytes.length;
    gzipped += zipped;
    console.log(
      `  ${path.basename(file)}: raw ${kB(bytes.length)}, gzip (zlib level 6) ${kB(zipped)}`,
    );
  }
  if (files.length > 1)
    console.log(`  all ${files.length} files: raw ${kB(raw)}, gzip ${kB(gzipped)}`);

  const port = await webPort();
  // The bundle was built for the services' usual ports; one already up there is used as it is.
  const stack = await startStack({ web: true, reuse: true, webRoot, ports: { web: port } });
  let browser: Browser | undefined;
  try {
    const reused = stack.services.filter((service) => service.pid === undefined);
    console.log(
      `stack up in ${ms(stack.startMs)}; web app at ${stack.urls.web}` +
        (reused.length ? `; reused: ${reused.map((service) => service.name).join(', ')}` : ''),
    );
    const home = `${stack.urls.web}/`;
    const staticPage = `${stack.urls.web}/index.html`;
    browser = await launchBrowser();

    // Not counted: the first load also pays for the browser's first page and the data service
    // building its catalogue on the first request.
    const firstApp = await loadApp(browser, home);
    const firstStatic = await loadStatic(browser, staticPage);
    console.log(
      `warm-up (not counted): app ${ms(firstApp.wallMs)}, static page ${ms(firstStatic.wallMs)}`,
    );

    const apps: Load[] = [];
    const statics: Load[] = [];
    const fetches: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      // Alternating the order keeps either side from always following the other.
      if (i % 2 === 0) {
        apps.push(await loadApp(browser, home));
        statics.push(await loadStatic(browser, staticPage));
      } else {
        statics.push(await loadStatic(browser, staticPage));
        apps.push(await loadApp(browser, home));
      }
      fetches.push(await rawFetchMs(staticPage));
      console.log(
        `  cold load ${i + 1}: home page seen visible after ${ms(apps[i].wallMs)}, ` +
          `in the document after ${ms(apps[i].pageMs)}; static page loaded after ` +
          `${ms(statics[i].wallMs)}, in page ${ms(statics[i].pageMs)}; ` +
          `raw fetch of index.html ${fetches[i].toFixed(1)} ms`,
      );
    }

    const seen = median(apps.map((load) => load.wallMs));
    const inDocument = median(apps.map((load) => load.pageMs));
    const plain = median(statics.map((load) => load.wallMs));
    const plainInPage = median(statics.map((load) => load.pageMs));
    console.log(
      `median of ${LOADS}: home page seen visible ${ms(seen)}, in the document ${ms(inDocument)}; ` +
        `static page ${ms(plain)}, in page ${ms(plainInPage)}; raw fetch ${median(fetches).toFixed(1)} ms`,
    );
    console.log(
      `ratio to the static page: home page seen visible ${(seen / plain).toFixed(1)} ` +
        `(from the navigation call, both); in the document ${(inDocument / plainInPage).toFixed(1)} ` +
        `(from navigation start in the page, both)`,
    );
    // The wait for visibility is answered by a check in the page, so it returns only once the
    // page's main thread gets to run it.
    if (seen > 2 * inDocument) {
      console.log(
        `note: the home page was in the document ${ms(seen - inDocument)} before it could be ` +
          `seen visible: the page's main thread was busy in between`,
      );
    }
  } finally {
    await browser?.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
