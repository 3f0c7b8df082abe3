// Where the main thread's script time goes between the navigation and the first tile: one cold
// load (after one that warms the data service and the browser) under the sampling profiler, its
// samples cut into windows at the given times and summed by source file, by function and by the
// app's own functions on the stack (named through the bundle's source map). The windows can be
// cut at times (--marks 360,470) or at performance marks the page sets (--mark-names a,b, for a
// build with temporary marks); --callers TEXT adds the stacks above the functions whose name
// contains TEXT; --buckets prints the busy time per 5 ms from the first window's start.
// Run (ports from a block): source scripts/ports.sh N; npx tsx bench/browser/start_profile.ts
//   [--app-root DIR] [--scale full] [--marks T,T | --mark-names A,B] [--top 25]
//   [--callers TEXT] [--buckets]
import path from 'node:path';

import { option, withAppSite } from './app_site';
import { shortSource, sourceMaps, type Profile, type ProfileNode } from './cpu_profile';
import { PROBES, untilProbed } from './session';
import { PHONE } from '../../e2e/chromium';

import type { SourceLookup } from './source_lookup';

const BUCKET_MS = 5;

interface Named {
  readonly label: string;
  readonly file: string;
  readonly own: boolean;
}

/** One stretch of the load: script time by file, by function and by the app's own callers. */
class Window {
  readonly files = new Map<string, number>();
  readonly functions = new Map<string, number>();
  readonly own = new Map<string, number>();
  busy = 0;

  constructor(
    readonly from: number,
    readonly to: number,
  ) {}

  static add(table: Map<string, number>, key: string, ms: number): void {
    table.set(key, (table.get(key) ?? 0) + ms);
  }

  print(top: number): void {
    console.log(
      `\nwindow ${this.from.toFixed(0)}–${this.to.toFixed(0)} ms: script ${this.busy.toFixed(0)} ms`,
    );
    const table = (title: string, entries: Map<string, number>) => {
      console.log(`  ${title}:`);
      for (const [key, ms] of [...entries].sort((a, b) => b[1] - a[1]).slice(0, top))
        console.log(`    ${ms.toFixed(1).padStart(7)}  ${key}`);
    };
    table('self by file', this.files);
    table('self by function', this.functions);
    table("the app's own functions, inclusive", this.own);
  }
}

/** Names a profile's nodes through the bundles' source maps, and walks up their stacks. */
class Stacks {
  private readonly byNode: Map<number, ProfileNode>;
  private readonly parents = new Map<number, number>();
  private readonly names = new Map<number, Named>();

  constructor(
    profile: Profile,
    private readonly maps: Map<string, SourceLookup>,
  ) {
    this.byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    for (const node of profile.nodes)
      for (const child of node.children ?? []) this.parents.set(child, node.id);
  }

  nameOf(id: number): Named {
    const known = this.names.get(id);
    if (known) return known;
    const { url, lineNumber, columnNumber, functionName } = this.byNode.get(id)!.callFrame;
    const original = this.maps
      .get(path.basename(url.split('?')[0]))
      ?.positionAt(lineNumber, columnNumber);
    let named: Named = {
      label: functionName || '(anonymous)',
      file: functionName || '?',
      own: false,
    };
    if (original) {
      const source = shortSource(original.source);
      named = {
        label: `${original.name ?? (functionName || '?')} ${source}:${original.line}`,
        file: source,
        own: source.startsWith('src/'),
      };
    }
    this.names.set(id, named);
    return named;
  }

  /** The node and every caller above it, innermost first. */
  *up(id: number): Generator<Named> {
    for (let at: number | undefined = id; at !== undefined; at = this.parents.get(at))
      yield this.nameOf(at);
  }
}

async function main(): Promise<void> {
  const top = Number(option('--top') ?? 25);
  const callers = option('--callers');
  const byBucket = process.argv.includes('--buckets');
  const markNames = (option('--mark-names') ?? '').split(',').filter(Boolean);
  await withAppSite(async ({ browser, url, appRoot }) => {
    const maps = sourceMaps(appRoot);
    for (let load = 0; load <= 1; load++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // The navigation's first request is the page's time zero, as in timeline.ts.
      let origin = 0;
      cdp.on('Network.requestWillBeSent', (event) => {
        if (!origin) origin = event.timestamp * 1e6;
      });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.addInitScript({ content: PROBES });
      await page.goto(`${url}/`, { waitUntil: 'commit' });
      await untilProbed(page, 'firstTileMs');
      const tile = (await page.evaluate('window.__bench.firstTileMs')) as number;
      const marks = (await page.evaluate(
        'Object.fromEntries(performance.getEntriesByType("mark").map((m) => [m.name, m.startTime]))',
      )) as Record<string, number>;
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      await context.close();
      // The first load warms the data service and the browser.
      if (load === 0) continue;

      console.log(`first tile ${tile.toFixed(0)} ms`);
      if (markNames.length > 0)
        console.log(markNames.map((name) => `${name}@${marks[name]?.toFixed(0)}`).join(' '));
      const cuts = markNames.length
        ? markNames.map((name) => marks[name]).filter((at) => at !== undefined)
        : (option('--marks') ?? '').split(',').filter(Boolean).map(Number);
      const bounds = [0, ...cuts, tile];
      const windows = bounds.slice(1).map((to, i) => new Window(bounds[i], to));
      const buckets = new Map<number, Map<string, number>>();
      const stacks = new Stacks(profile, maps);

      let at = profile.startTime;
      profile.samples.forEach((id, index) => {
        at += profile.timeDeltas[index];
        // A sample stands for the time until the next one.
        const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
        const time = (at - origin) / 1000;
        const window = windows.find((w) => time >= w.from && time < w.to);
        const named = stacks.nameOf(id);
        if (!window || named.label === '(idle)' || named.label === '(program)') return;
        window.busy += ms;
        Window.add(window.files, named.file, ms);
        Window.add(window.functions, named.label, ms);
        const seen = new Set<string>();
        let innermostOwn: string | undefined;
        for (const caller of stacks.up(id)) {
          if (!caller.own || seen.has(caller.label)) continue;
          seen.add(caller.label);
          innermostOwn ??= caller.label;
          Window.add(window.own, caller.label, ms);
        }
        if (callers && named.label.includes(callers)) {
          const chain = [...stacks.up(id)]
            .slice(1)
            .filter(
              (caller) => !caller.file.startsWith('react-dom') && !caller.file.startsWith('react/'),
            )
            .slice(0, 14)
            .map((caller) => caller.label);
          Window.add(window.own, `called by: ${chain.join(' < ')}`, ms);
        }
        if (byBucket) {
          const bucket = Math.floor(time / BUCKET_MS) * BUCKET_MS;
          const table = buckets.get(bucket) ?? new Map<string, number>();
          Window.add(
            table,
            `${named.file.split('/').slice(0, 2).join('/')} [${innermostOwn ?? ''}]`,
            ms,
          );
          buckets.set(bucket, table);
        }
      });

      for (const [bucket, table] of [...buckets].sort((a, b) => a[0] - b[0])) {
        const busy = [...table.values()].reduce((sum, ms) => sum + ms, 0);
        const most = [...table]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 2)
          .map(([key, ms]) => `${ms.toFixed(1)} ${key}`);
        console.log(
          `${String(bucket).padStart(6)} script ${busy.toFixed(1).padStart(4)}  ${most.join(' | ')}`,
        );
      }
      for (const window of windows) window.print(top);
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
