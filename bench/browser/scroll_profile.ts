// Where the frames of the benchmark's scroll go: one cold load of the app in Chromium, then the
// scripted scroll through the emotes under the debugging protocol's trace and sampling profiler.
// Prints the frame intervals, the main thread's time by kind of work, the long frames' makeup and
// the script functions that took the most time (mapped through the bundle's source map).
// Run (ports from a block): source scripts/ports.sh N; npx tsx bench/browser/scroll_profile.ts
//   [--app-root DIR] [--scale full] [--top 40] [--baseline]
// --baseline profiles the minimal app of the same stack instead (exported by run.ts); --plain
// only times the frames (no trace, no profiler), --loads N times that many scrolls, --compare DIR
// times another export of the app too (on SANDBOX_WEB_PORT + 3), interleaved (with --trace, traced
// too); --no-samples leaves the script profiler out; --speed P scrolls at P px/s instead.
import path from 'node:path';

import { appSitePort, option, withAppSite } from './app_site';
import { shortSource, sourceMaps, type Profile } from './cpu_profile';
import { PROBES, SCROLL_SPEED, untilProbed } from './session';
import { serveStatic } from './static_gzip_server';
import { PHONE } from '../../e2e/chromium';

import type { SourceLookup } from './source_lookup';
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event, which a busy machine does not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function traceWhile<T>(cdp: CDPSession, work: () => Promise<T>, sample: boolean) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) =>
    events.push(...(data.value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
    },
  });
  if (sample) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const result = await work();
  const { profile } = sample
    ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile })
    : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0 } };
  await cdp.send('Tracing.end');
  await done;
  return { result, events, profile };
}

/** Self time per kind of top-level work on the page's main thread. */
function mainThreadTime(events: readonly TraceEvent[]) {
  const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur,
  );
  // Self time: an event's duration less its children's (events nest by time on one thread).
  onMain.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { event: TraceEvent; children: number }[] = [];
  const close = (until: number) => {
    while (
      stack.length &&
      stack[stack.length - 1].event.ts + stack[stack.length - 1].event.dur! <= until
    ) {
      const top = stack.pop()!;
      self.set(top.event.name, (self.get(top.event.name) ?? 0) + top.event.dur! - top.children);
    }
  };
  let busy = 0;
  let cpu = 0;
  for (const event of onMain) {
    close(event.ts);
    if (stack.length) stack[stack.length - 1].children += event.dur!;
    else {
      busy += event.dur!;
      cpu += event.tdur ?? 0;
    }
    stack.push({ event, children: 0 });
  }
  close(Infinity);
  return { busy, cpu, kinds: [...self].sort((a, b) => b[1] - a[1]) };
}

/** Self time per function of the sampled profile, named by the original source. */
function functionTime(profile: Profile, maps: Map<string, SourceLookup>) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const names = new Map<number, { label: string; pkg: string; own: boolean }>();
  const nameOf = (id: number) => {
    const known = names.get(id);
    if (known) return known;
    const { url, lineNumber, columnNumber, functionName } = byNode.get(id)!.callFrame;
    const map = maps.get(path.basename(url.split('?')[0]));
    let label = functionName || '(anonymous)';
    let pkg = url ? 'other' : functionName;
    let own = false;
    if (map) {
      const original = map.positionAt(lineNumber, columnNumber);
      if (original) {
        const source = shortSource(original.source);
        label = `${original.name ?? functionName ?? '?'} ${source}:${original.line}`;
        pkg = source
          .split('/')
          .slice(0, source.startsWith('@') ? 2 : 1)
          .join('/');
        own = pkg === 'src';
        if (own) pkg = source.split('/').slice(0, 4).join('/');
      }
    }
    const named = { label, pkg, own };
    names.set(id, named);
    return named;
  };
  const self = new Map<string, number>();
  const byPackage = new Map<string, number>();
  const inclusive = new Map<string, number>();
  profile.samples.forEach((id, at) => {
    const ms = (profile.timeDeltas[at] ?? 0) / 1000;
    const { label, pkg } = nameOf(id);
    self.set(label, (self.get(label) ?? 0) + ms);
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + ms);
    // Each of the app's own functions on the stack, once per sample.
    const seen = new Set<string>();
    for (let at2: number | undefined = id; at2 !== undefined; at2 = parent.get(at2)) {
      const named = nameOf(at2);
      if (named.own && !seen.has(named.label)) {
        seen.add(named.label);
        inclusive.set(named.label, (inclusive.get(named.label) ?? 0) + ms);
      }
    }
  });
  const sorted = (table: Map<string, number>) => [...table].sort((a, b) => b[1] - a[1]);
  return { functions: sorted(self), packages: sorted(byPackage), inclusive: sorted(inclusive) };
}

function printFrames(name: string, frames: readonly number[]): void {
  const total = frames.reduce((sum, frame) => sum + frame, 0);
  const sorted = [...frames].sort((a, b) => a - b);
  console.log(
    `${name}: frames ${frames.length} in ${total.toFixed(0)} ms: ${((frames.length / total) * 1000).toFixed(1)} fps, ` +
      `p95 ${sorted[Math.floor(0.95 * sorted.length)]?.toFixed(1)} ms, ` +
      `over 25 ms ${frames.filter((f) => f > 25).length}, longest ${sorted[sorted.length - 1]?.toFixed(0)} ms`,
  );
}

async function main(): Promise<void> {
  const { env } = process;
  const tmp = env.TMPDIR ?? '/tmp';
  const baseline = process.argv.includes('--baseline');
  const appRoot = path.resolve(
    baseline
      ? path.join(tmp, 'bench_baseline')
      : (option('--app-root') ?? path.join(tmp, 'bench_app')),
  );
  const top = Number(option('--top') ?? 40);
  const maps = sourceMaps(appRoot);
  await withAppSite(async ({ browser, url, dataUrl }) => {
    const compare = option('--compare');
    const other = compare ? await serveStatic(path.resolve(compare), appSitePort() + 3) : undefined;
    const key = env.EXPO_PUBLIC_API_KEY ?? 'sandbox-data-key';
    const query = baseline
      ? `?api=${encodeURIComponent(dataUrl.endsWith('/') ? dataUrl : `${dataUrl}/`)}&key=${encodeURIComponent(key)}`
      : '';
    const targets = [{ name: path.basename(appRoot), url: `${url}/${query}` }];
    if (other) targets.push({ name: path.basename(compare!), url: `${other.url}/` });
    const plain =
      process.argv.includes('--plain') ||
      (other !== undefined && !process.argv.includes('--trace'));
    const sample = !process.argv.includes('--no-samples');
    const speed = Number(option('--speed') ?? SCROLL_SPEED);
    const loads = Number(option('--loads') ?? 1);
    try {
      // The first load of each warms the data service, the media host and the browser.
      for (let load = 0; load <= loads; load++) {
        for (const at of targets.keys()) {
          const target = targets[(at + load) % targets.length];
          const context = await browser.newContext(PHONE);
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await page.addInitScript({ content: PROBES });
          await page.goto(target.url, { waitUntil: 'commit' });
          await untilProbed(page, 'picturesMs');
          await sleep(3000);
          const scroll = () =>
            page.evaluate(`window.__bench.scroll(${speed})`) as Promise<{ frames?: number[] }>;
          if (load === 0 || plain) {
            const { frames = [] } = await scroll();
            await context.close();
            if (load > 0) printFrames(target.name, frames);
            await sleep(5000);
            continue;
          }
          const { result, events, profile } = await traceWhile(cdp, scroll, sample);
          await context.close();
          printFrames(target.name, result.frames ?? []);
          printProfile(events, profile, maps, top);
        }
      }
    } finally {
      await other?.close();
    }
  }, appRoot);
}

function printProfile(
  events: readonly TraceEvent[],
  profile: Profile,
  maps: Map<string, SourceLookup>,
  top: number,
): void {
  const { busy, cpu, kinds } = mainThreadTime(events);
  console.log(
    `\nmain thread busy ${(busy / 1000).toFixed(0)} ms (its CPU time ${(cpu / 1000).toFixed(0)} ms); self time by kind of work (ms):`,
  );
  for (const [name, us] of kinds.slice(0, 25)) {
    console.log(`  ${(us / 1000).toFixed(0).padStart(7)}  ${name}`);
  }
  const { functions, packages, inclusive } = functionTime(profile, maps);
  console.log('\nscript self time by source (ms):');
  for (const [name, ms] of packages.slice(0, 20)) {
    console.log(`  ${ms.toFixed(0).padStart(7)}  ${name}`);
  }
  console.log("\nthe app's own functions, with what they call (ms):");
  for (const [name, ms] of inclusive.slice(0, top)) {
    console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
  }
  console.log('\nscript self time by function (ms):');
  for (const [name, ms] of functions.slice(0, top)) {
    console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
