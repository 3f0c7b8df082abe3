// What the app's JS heap holds once it has started, as the benchmark's heap figure sees it: one cold
// load in Chromium (full-scale sandbox, the export served as run.ts serves it), a garbage
// collection, a heap snapshot, and its contents grouped by constructor and by what retains them.
// Run: source scripts/ports.sh N; npx tsx bench/browser/heap_snapshot.ts
//   [--app-root DIR] [--baseline 1] [--scale full] [--save FILE.heapsnapshot] [--top 40]
//   [--of NAME,NAME] [--track] [--tree-least-kb 100]
//   or: npx tsx bench/browser/heap_snapshot.ts --load FILE.heapsnapshot [--app-root DIR] [...]
// --of lists, for each named constructor, the edges that retain its objects; --track records
// where each object was allocated (the page runs slower) and adds the live bytes by allocating
// source, mapped through the export's source maps; --baseline 1 opens bench/browser/baseline's
// export (give it as --app-root).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { option, withAppSite } from './app_site';
import { summarise, type HeapSnapshot, type Locate } from './heap_summary';
import { PROBES, untilProbed } from './session';
import { SourceLookup } from './source_lookup';
import { PHONE } from '../../e2e/chromium';

import type { CDPSession } from 'playwright-core';

const QUIET_MS = 1500;

async function quiet(session: CDPSession): Promise<void> {
  let last = performance.now();
  const touch = () => (last = performance.now());
  session.on('Network.requestWillBeSent', touch);
  session.on('Network.loadingFinished', touch);
  session.on('Network.loadingFailed', touch);
  while (performance.now() - last < QUIET_MS) await new Promise((r) => setTimeout(r, 100));
}

async function snapshot(session: CDPSession): Promise<string> {
  const chunks: string[] = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  return chunks.join('');
}

/** Places in the app's scripts, by the source maps beside them (`--app-root`). */
function locator(appRoot: string): Locate {
  const dir = path.join(appRoot, '_expo', 'static', 'js', 'web');
  const lookups = new Map<string, SourceLookup>();
  if (existsSync(dir)) {
    for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
      const map = path.join(dir, `${name}.map`);
      if (existsSync(map)) lookups.set(name, new SourceLookup(map));
    }
  }
  return (script, line, column) =>
    lookups.get(path.basename(script.split('?')[0]))?.sourceAt(line, column);
}

function print(text: string, appRoot: string): void {
  const of = option('--of')?.split(',') ?? [];
  const heap = JSON.parse(text) as HeapSnapshot;
  const top = Number(option('--top') ?? 40);
  const least = Number(option('--tree-least-kb') ?? 100) * 1024;
  console.log(summarise(heap, top, of, least, locator(appRoot)));
}

async function main(): Promise<void> {
  const load = option('--load');
  if (load) {
    const tmp = process.env.TMPDIR ?? '/tmp';
    print(
      readFileSync(load, 'utf8'),
      path.resolve(option('--app-root') ?? path.join(tmp, 'bench_app')),
    );
    return;
  }
  await withAppSite(async ({ browser, url, appRoot }) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('HeapProfiler.enable');
    // Tracking slows the page down, so its heap figure is not the benchmark's.
    if (process.argv.includes('--track')) {
      await session.send('HeapProfiler.startTrackingHeapObjects', { trackAllocations: true });
    }
    await page.addInitScript({ content: PROBES });
    // The baseline takes the data service's address in its query.
    const query = option('--baseline')
      ? `?api=${encodeURIComponent(process.env.EXPO_PUBLIC_API_ROOT ?? '')}&key=sandbox-data-key`
      : '';
    await page.goto(`${url}/${query}`, { waitUntil: 'commit' });
    await untilProbed(page, 'picturesMs', 100);
    await quiet(session);
    await session.send('HeapProfiler.collectGarbage');
    const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    const text = await snapshot(session);
    const save = option('--save');
    if (save) writeFileSync(save, text);
    console.log(`JS heap after start: ${(usage.usedSize / 1024 / 1024).toFixed(2)} MB`);
    print(text, appRoot);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
