import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PHONE } from '../../e2e/chromium';

import type { Browser, CDPSession, Page } from 'playwright-core';

/** The page probes (page_probes.js), added to a page before it loads: `window.__bench`. */
export const PROBES = readFileSync(path.join(__dirname, 'page_probes.js'), 'utf8');

const START_TIMEOUT_MS = 120_000;

/** Waits until the page probes have seen the first tile or the first screen of pictures. */
export async function untilProbed(
  page: Page,
  mark: 'firstTileMs' | 'picturesMs',
  polling?: number,
): Promise<void> {
  await page.waitForFunction(
    (name) => (window as unknown as { __bench: Record<string, number | undefined> }).__bench[name],
    mark,
    { timeout: START_TIMEOUT_MS, ...(polling === undefined ? {} : { polling }) },
  );
}

/** The start is over once the first screen of pictures is there and the network is this quiet. */
const QUIET_MS = 1500;
export const SCROLL_SPEED = 9000;
/** Each changes the list shown: a letter, back to the whole list, another letter … */
const KEYS = ['a', 'Backspace', 'e', 'Backspace', 'o'];
const KEY_SETTLE_MS = 1500;

export interface Target {
  readonly name: string;
  readonly url: string;
  /** What opens the search field, when it is not there from the start. */
  readonly openSearch?: (page: Page) => Promise<void>;
}

export interface Session {
  firstTileMs: number;
  picturesMs: number;
  startRequests: number;
  /** Pictures, fonts … the page asked for again and the browser answered from its cache. */
  startCacheHits: number;
  startBytes: number;
  startScriptBytes: number;
  /** Addresses asked for more than once by the end of the scroll (preflights not counted). */
  fetchedTwice: number;
  /** The addresses behind `fetchedTwice`, a few of them. */
  twiceExamples: string[];
  heapBytes: number;
  fps: number;
  p95FrameMs: number;
  droppedShare: number;
  pictureBytes: number;
  /**
   * The part of `pictureBytes` shown on screen at the end of the scroll: it grows when the last
   * screen's pictures have arrived by then, which at full scale depends on how many the media
   * host still had to draw.
   */
  pictureOnScreenBytes: number;
  keystrokeMs: number;
  scrollRequests: number;
}

interface Request {
  url: string;
  method: string;
  type: string;
  bytes: number;
  cached?: boolean;
}

const NETWORK_EVENTS = [
  'Network.requestWillBeSent',
  'Network.requestServedFromCache',
  'Network.responseReceived',
  'Network.loadingFinished',
  'Network.loadingFailed',
] as const;

/** The members of the network events this log reads. */
interface NetworkEvent {
  requestId: string;
  request?: { url: string; method: string };
  type?: string;
  response?: { fromDiskCache?: boolean; fromPrefetchCache?: boolean };
  encodedDataLength?: number;
}

/**
 * A worker's requests (the tiles' pixel probes) reach only the worker's own target: enables the
 * network of each worker attached to `session` and hands its events to `heard`, with `from` (the
 * worker's session and a colon) to keep its request ids apart from the page's.
 */
export function hearWorkerNetworks(
  session: CDPSession,
  heard: (method: string, params: unknown, from: string) => void,
): void {
  session.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    const message = JSON.stringify({ id: 1, method: 'Network.enable', params: {} });
    void session.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => {});
  });
  session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { method, params } = JSON.parse(message) as { method?: string; params?: unknown };
    if (method) heard(method, params, `${sessionId}:`);
  });
}

/** Attaches `session` to the workers the page starts from now on. */
export async function attachToWorkers(session: CDPSession): Promise<void> {
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
}

/**
 * Addresses the page reads from its own memory: a `blob:` worker script gets no connection, no
 * answer headers and no bytes from the network stack (the debugging protocol reports only that
 * it was asked for), like a `data:` address.
 */
const IN_MEMORY = /^(data|blob):/;

class NetworkLog {
  readonly requests = new Map<string, Request>();
  lastActivity = performance.now();

  constructor(private readonly session: CDPSession) {
    for (const method of NETWORK_EVENTS) {
      session.on(method, (params: unknown) => this.heard(method, params as NetworkEvent, ''));
    }
    hearWorkerNetworks(session, (method, params, from) =>
      this.heard(method, params as NetworkEvent, from),
    );
  }

  /** Also hears the workers the page starts from now on. */
  withWorkers(): Promise<void> {
    return attachToWorkers(this.session);
  }

  private heard(method: string, event: NetworkEvent, from: string): void {
    const id = `${from}${event.requestId}`;
    const request = this.requests.get(id);
    switch (method) {
      case 'Network.requestWillBeSent':
        this.lastActivity = performance.now();
        if (IN_MEMORY.test(event.request!.url)) return;
        this.requests.set(id, {
          url: event.request!.url,
          method: event.request!.method,
          type: event.type ?? 'Other',
          bytes: 0,
        });
        return;
      // Answers the browser had kept are no fetches: they count apart.
      case 'Network.requestServedFromCache':
        if (request) request.cached = true;
        return;
      case 'Network.responseReceived':
        if (request && (event.response!.fromDiskCache || event.response!.fromPrefetchCache)) {
          request.cached = true;
        }
        return;
      case 'Network.loadingFinished':
        this.lastActivity = performance.now();
        if (request) request.bytes = event.encodedDataLength ?? 0;
        return;
      case 'Network.loadingFailed':
        this.lastActivity = performance.now();
    }
  }

  /** Requests that went to the network (preflights and answers from the cache not counted). */
  real(): Request[] {
    return this.all().filter((request) => !request.cached);
  }

  all(): Request[] {
    return [...this.requests.values()].filter(
      (request) => request.method !== 'OPTIONS' && request.type !== 'Preflight',
    );
  }

  fetchedTwice(): string[] {
    const counts = new Map<string, number>();
    for (const request of this.real()) counts.set(request.url, (counts.get(request.url) ?? 0) + 1);
    return [...counts].filter(([, count]) => count > 1).map(([url]) => url);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

async function until<T>(what: string, check: () => Promise<T | undefined>, timeoutMs: number) {
  const started = performance.now();
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (performance.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

async function heapUsage(session: CDPSession) {
  await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
}

/** One cold load in a fresh context, then a scroll to the end and a few keystrokes. */
export async function measure(browser: Browser, target: Target): Promise<Session> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('HeapProfiler.enable');
    const network = new NetworkLog(cdp);
    await network.withWorkers();
    await page.addInitScript({ content: PROBES });
    await page.goto(target.url, { waitUntil: 'commit' });

    const start = await until(
      `the first screen of pictures of ${target.name}${errors.length ? ` (${errors.join('; ')})` : ''}`,
      () =>
        page.evaluate(() => {
          const bench = (
            window as unknown as { __bench: { firstTileMs?: number; picturesMs?: number } }
          ).__bench;
          return bench.picturesMs === undefined
            ? undefined
            : { firstTileMs: bench.firstTileMs!, picturesMs: bench.picturesMs };
        }),
      START_TIMEOUT_MS,
    );
    await until(
      'a quiet network',
      async () => (performance.now() - network.lastActivity > QUIET_MS ? true : undefined),
      START_TIMEOUT_MS,
    );
    const atStart = network.real();
    const cacheHitsAtStart = network.all().length - atStart.length;
    const heap = await heapUsage(cdp);

    const scrolled = (await page.evaluate(`window.__bench.scroll(${SCROLL_SPEED})`)) as {
      frames?: number[];
      error?: string;
    };
    if (!scrolled.frames) throw new Error(`${target.name}: ${scrolled.error}`);
    await sleep(QUIET_MS);
    const frames = scrolled.frames;
    const totalMs = frames.reduce((sum, frame) => sum + frame, 0);
    const held = (await page.evaluate('window.__bench.pictureBytes()')) as {
      images: number;
      onScreen: number;
      canvases: number;
    };
    const afterScroll = await heapUsage(cdp);
    const scrollRequests = network.real().length - atStart.length;
    const fetchedTwice = network.fetchedTwice();

    await page.evaluate('window.__bench.scrollToTop()');
    await target.openSearch?.(page);
    const field = page.getByTestId('SearchBarTextField');
    await field.waitFor({ state: 'visible' });
    await field.focus();
    await sleep(500);
    const keystrokes: number[] = [];
    for (const key of KEYS) {
      await page.evaluate('window.__bench.armKeystroke()');
      await page.keyboard.press(key);
      await sleep(KEY_SETTLE_MS);
      const result = (await page.evaluate('window.__bench.keystrokeResult()')) as
        | number
        | undefined;
      keystrokes.push(result ?? NaN);
    }

    return {
      firstTileMs: start.firstTileMs,
      picturesMs: start.picturesMs,
      startRequests: atStart.length,
      startCacheHits: cacheHitsAtStart,
      startBytes: atStart.reduce((sum, request) => sum + request.bytes, 0),
      startScriptBytes: atStart
        .filter((request) => request.type === 'Script')
        .reduce((sum, request) => sum + request.bytes, 0),
      fetchedTwice: fetchedTwice.length,
      twiceExamples: fetchedTwice.slice(0, 3),
      heapBytes: heap.usedSize,
      fps: (frames.length / totalMs) * 1000,
      p95FrameMs: percentile(frames, 0.95),
      droppedShare: frames.filter((frame) => frame > 1.5 * (1000 / 60)).length / frames.length,
      pictureBytes: held.images + held.canvases + (afterScroll.backingStorageSize ?? 0),
      pictureOnScreenBytes: held.onScreen,
      keystrokeMs: percentile(keystrokes.filter(Number.isFinite), 0.5),
      scrollRequests,
    };
  } finally {
    await context.close();
  }
}
