/**
 * @jest-environment ./test/app/node_fetch_environment.js
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { ControlClient } from '@sandbox/common/control_client';
import { maskSecret } from '@sandbox/common/http_helpers';
import {
  CONVERT_PATH,
  startConversionServer,
  type RunningConversionServer,
} from '@sandbox/conversion/server';
import { MEDIA_FILES } from '@sandbox/data_service/media';
import { startDataService, type RunningDataService } from '@sandbox/data_service/server';
import { startAuthEmulator } from '@test/app/auth_emulator';

import { findChromium } from '../../../e2e/chromium';

import type { AddressInfo } from 'node:net';

// The browser twins (the account's persistence, Blob URL downloads) in Chromium, with the browser's
// own fetch and CORS against the sandbox.
const DATA_KEY = 'browser-test-data-key';
const CONVERT_KEY = 'browser-test-convert-key';

/**
 * Filled in one by one by `beforeAll`. If a start fails, the later ones stay undefined, which is
 * why `afterAll` checks each before closing it.
 */
let emulator: { url: string; stop: () => Promise<void> };
let data: RunningDataService;
let converter: RunningConversionServer;
let page: http.Server;
let pageUrl: string;
let browser: Browser;
let bundleDir: string;

/**
 * Builds the page's script and returns its text. The temporary folder is recorded in `bundleDir`
 * before the build runs, so `afterAll` removes it even when the build fails. A failed build makes
 * `execFileSync` throw, which stops `beforeAll` there.
 */
function bundle(): string {
  bundleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fort-browser-'));
  const outfile = path.join(bundleDir, 'page.js');
  const options = {
    entryPoints: [path.join(__dirname, '..', '..', '..', 'test', 'app', 'browser_page_entry.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    // Metro's choice of twin: the ".web" file first.
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
    outfile,
  };
  // esbuild runs outside jest's module sandbox, whose typed arrays it does not accept.
  execFileSync(
    process.execPath,
    ['-e', `require('esbuild').buildSync(${JSON.stringify(options)})`],
    { cwd: path.join(__dirname, '..', '..', '..') },
  );
  return fs.readFileSync(outfile, 'utf8');
}

// The order matters: the converter needs the data service's `mediaUrl`, and the page's address
// needs the ports of the servers before it.
beforeAll(async () => {
  const script = bundle();
  emulator = await startAuthEmulator();
  data = await startDataService({ port: 0, mediaPort: 0, key: DATA_KEY, scale: 'small' });
  converter = await startConversionServer({ port: 0, key: CONVERT_KEY, mediaHost: data.mediaUrl });
  // Any path other than `/page.js` gets the HTML, so the query string in `pageUrl` needs no
  // handling here; the script is served from memory.
  page = http.createServer((req, res) => {
    if ((req.url ?? '').startsWith('/page.js')) {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><html><body><script src="/page.js"></script></body></html>');
  });
  await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
  // The bundle is built before any server has its port, so the page gets the addresses through its
  // query string. The converter is not among them; the download test passes its address as an
  // argument.
  const query = new URLSearchParams({ auth: emulator.url, api: data.url, key: DATA_KEY });
  // The cast holds because the server listens on a TCP port and the wait above has ended; before
  // that `address()` would be null.
  pageUrl = `http://127.0.0.1:${(page.address() as AddressInfo).port}/?${query}`;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (page) {
    // `close` calls back only when no connection is left, so one kept alive would hold up the
    // teardown.
    page.closeAllConnections();
    await new Promise((resolve) => page.close(resolve));
  }
  await converter?.close();
  await data?.close();
  await emulator?.stop();
  if (bundleDir) fs.rmSync(bundleDir, { recursive: true, force: true });
});

/**
 * Each call makes a new browser context with empty storage, so no account carries over between
 * tabs opened here. The wait ends when the script has put `fort` on the window, which `call`
 * relies on. Closing the browser in `afterAll` ends the contexts.
 */
async function open(): Promise<Page> {
  const tab = await (await browser.newContext()).newPage();
  await tab.goto(pageUrl);
  await tab.waitForFunction("'fort' in window");
  return tab;
}

type PageApi = {
  signIn(): Promise<string>;
  currentUserId(): Promise<string | undefined>;
  news(): Promise<number>;
  download(
    address: string,
    key: string,
    id: string,
    video: string,
  ): Promise<{ url: string; type: string; bytes: number[] }>;
};

// Page code goes as text: jest's transform would put its helpers into a function passed as such.
function call<K extends keyof PageApi>(
  tab: Page,
  name: K,
  ...args: Parameters<PageApi[K]>
): Promise<Awaited<ReturnType<PageApi[K]>>> {
  // Each argument becomes a literal in the source text: `call(tab, 'download', 'a', 'b')` would
  // evaluate `window.fort.download("a", "b")`. `evaluate` waits for the promise this gives.
  const params = args.map((arg) => JSON.stringify(arg)).join(', ');
  return tab.evaluate(`window.fort.${name}(${params})`);
}

test('the anonymous account survives a reload of the page, and one kept in IndexedDB moves over', async () => {
  const tab = await open();
  expect(await call(tab, 'currentUserId')).toBeUndefined();
  const id = await call(tab, 'signIn');
  expect(id).toMatch(/^\w{20,}$/);

  // A reload discards the page's memory but keeps the context's storage, so the same id afterwards
  // can only come from what was stored.
  await tab.reload();
  await tab.waitForFunction("'fort' in window");
  expect(await call(tab, 'currentUserId')).toBe(id);
  // Signing in again must return the kept account, not create a second one.
  expect(await call(tab, 'signIn')).toBe(id);

  // The account as an earlier version kept it: in IndexedDB, with nothing in localStorage.
  await tab.evaluate(`new Promise((resolve, reject) => {
    const key = Object.keys(localStorage).find((name) => name.startsWith('firebase:authUser:'));
    const value = JSON.parse(localStorage.getItem(key));
    localStorage.removeItem(key);
    const opening = indexedDB.open('firebaseLocalStorageDb', 1);
    opening.onupgradeneeded = () =>
      opening.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
    opening.onerror = reject;
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('firebaseLocalStorage', 'readwrite');
      transaction.objectStore('firebaseLocalStorage').put({ fbase_key: key, value });
      transaction.oncomplete = () => (opening.result.close(), resolve());
      transaction.onerror = reject;
    };
  })`);
  await tab.reload();
  await tab.waitForFunction("'fort' in window");
  expect(await call(tab, 'currentUserId')).toBe(id);
  const kept = await tab.evaluate<string[]>(
    "Object.keys(localStorage).filter((name) => name.startsWith('firebase:authUser:'))",
  );
  // The step above removed the localStorage entry, so the one counted here was written after it:
  // the account has moved back, under a single key.
  expect(kept).toHaveLength(1);

  // Another profile is another install.
  const other = await open();
  expect(await call(other, 'currentUserId')).toBeUndefined();
}, 60_000);

test('the browser sends the decoration through CORS: no "uid" before the sign-in, then the id', async () => {
  const control = new ControlClient(data.url);
  // The list expected below is exact, so news requests of earlier tests must be gone before the
  // page opens.
  await control.reset();
  const tab = await open();
  expect(await call(tab, 'news')).toBeGreaterThan(0);
  const id = await call(tab, 'signIn');
  // The count is not needed; this call is made for the headers its request carries after the
  // sign-in.
  await call(tab, 'news');
  // The browser asks first (CORS preflight) before each request with the app's headers.
  const requests = (await control.requests('v1/news')).filter((r) => r.method === 'GET');
  // Compared in order: the first request has no `uid` header at all, the second carries the id
  // `signIn` returned.
  expect(requests.map((r) => [r.headers.uid, r.headers.version, r.headers.platform])).toEqual([
    [undefined, 'browser-test', 'web'],
    [id, 'browser-test', 'web'],
  ]);
}, 60_000);

test('a download in the browser becomes a Blob URL holding the converted file', async () => {
  const list = (await (
    await fetch(`${data.url}v2/items/list?lang=en&type=emote`, {
      headers: { authorization: DATA_KEY },
    })
  ).json()) as { items: { id: string; video?: string | null }[] };
  // The list needs at least one emote with a video; with none, reading `emote.id` below throws.
  const emote = list.items.find((item) => typeof item.video === 'string')!;
  const tab = await open();
  const address = `${converter.url}${CONVERT_PATH}`;
  const saved = await call(tab, 'download', address, CONVERT_KEY, emote.id, emote.video!);
  // A Blob URL contains the origin of the page that made it; the port is left open because the
  // system picks it at each run.
  expect(saved.url).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
  expect(saved.type).toBe('audio/mpeg');
  expect(Buffer.from(saved.bytes).equals(MEDIA_FILES.converted)).toBe(true);
  const [request] = (await new ControlClient(converter.url).requests(CONVERT_PATH)).filter(
    (r) => r.method === 'GET',
  );
  // The recorded header holds the key in masked form, so the expected key is masked the same way.
  expect(request.headers.authorization).toBe(maskSecret(CONVERT_KEY));
  expect(request.headers.platform).toBe('web');
}, 60_000);
