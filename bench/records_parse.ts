// Cost of reading the data service's answers into the app's records, against JSON.parse of the
// same body in the same process: the largest item list, the whole shop and the challenges.
// Run with `npx tsx bench/records_parse.ts`; it starts its own full-scale data service.
import './web_twins';

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { ItemEnumParser } from '@/data/common/item_enum_to_string';
import { Api } from '@/data/data_sources/api';
import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { ItemEnumType } from '@/domain/common/enums';
import { startDataService } from '@sandbox/data_service/server';
import { readEnvExample } from '@sandbox/data_service/settings';

import type { BodyName, BodyTimes, ReadingSpec } from './records_reading';

const WARM_UP_ROUNDS = 30;
const ROUNDS = 300;
/**
 * Only sets the printed verdict: a ratio above it reads "missed" but does not fail the run.
 */
const ITEM_LIST_TARGET = 2;
const LANG = 'en';
const READING = path.join(__dirname, 'records_reading.ts');
const ROOT = path.join(__dirname, '..');

/**
 * Interpolates linearly between the two nearest sorted samples. For [4, 1, 3, 2] and q = 0.9, `at`
 * is 2.7 and `low` is 2, so the result is 3 + (4 - 3) * 0.7 = 3.7. An empty list gives NaN.
 */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  // The clamp matters at q = 1 or with a single sample, where `low + 1` would run past the end and
  // turn the result into NaN.
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

const shown = (ms: number) => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`);

/**
 * Hands back the raw text rather than parsed JSON, because the same string is later measured in
 * bytes and written out for the timed process to parse.
 */
async function fetchText(root: string, key: string, pathAndQuery: string): Promise<string> {
  const response = await fetch(new URL(pathAndQuery, root), { headers: { authorization: key } });
  if (response.status !== 200) throw new Error(`${pathAndQuery}: status ${response.status}`);
  return response.text();
}

/** Runs the timed rounds in a fresh Node process and returns what it printed. */
function runReading(args: string[], specFile: string): BodyTimes[] {
  // Blocks this process until the child exits, so nothing here can answer requests meanwhile.
  // Output beyond `maxBuffer` ends the child with a null status, which the check below also treats
  // as a failure.
  const run = spawnSync(process.execPath, [...args, specFile], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`reading rounds failed:\n${run.stderr}`);
  // The results are the last line the child prints, so anything a module logs before them is
  // ignored.
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as BodyTimes[];
}

/**
 * Prints one line per body and returns the ratio for `items`, or NaN if that body is absent. The
 * ratio divides one median by the other rather than averaging per-round ratios: medians of 2 ms
 * and 3.5 ms give 1.75, which meets the target.
 */
function report(title: string, results: readonly BodyTimes[]): number {
  console.log(title);
  let itemRatio = NaN;
  for (const { name, repeat, parseMs, parseAndReadMs } of results) {
    const parse = { median: quantile(parseMs, 0.5), p90: quantile(parseMs, 0.9) };
    const read = { median: quantile(parseAndReadMs, 0.5), p90: quantile(parseAndReadMs, 0.9) };
    const ratio = read.median / parse.median;
    if (name === 'items') itemRatio = ratio;
    const target =
      name === 'items'
        ? ` (target at most ${ITEM_LIST_TARGET}: ${ratio <= ITEM_LIST_TARGET ? 'met' : 'missed'})`
        : '';
    console.log(
      `  ${name.padEnd(10)} parse median ${shown(parse.median)}, p90 ${shown(parse.p90)}; ` +
        `parse+read median ${shown(read.median)}, p90 ${shown(read.p90)}; ` +
        `ratio parse+read / parse ${ratio.toFixed(2)} (p90 ${(read.p90 / parse.p90).toFixed(2)})` +
        `${target}${repeat > 1 ? ` [${repeat} runs per sample]` : ''}`,
    );
  }
  return itemRatio;
}

async function main(): Promise<void> {
  const key = readEnvExample().EXPO_PUBLIC_API_KEY;
  // Port 0 lets the system pick free ports, so the address has to be taken from `service.url`.
  const service = await startDataService({ port: 0, mediaPort: 0, key, scale: 'full' });
  let serviceOpen = true;
  // Called before the timing and again in the `finally` block; the flag turns the second call into
  // a no-op.
  const closeService = async () => {
    if (serviceOpen) await service.close();
    serviceOpen = false;
  };
  const work = mkdtempSync(path.join(tmpdir(), 'records-parse-'));
  try {
    const bodies: Record<BodyName, string> = { items: '', shop: '', challenges: '' };
    let largest = ItemEnumType.emote;
    // Starting at -1 lets even an empty list be taken, so `bodies.items` is always a fetched body.
    let largestCount = -1;
    for (const type of Object.values(ItemEnumType)) {
      const query = `v2/items/list?lang=${LANG}&type=${ItemEnumParser.convertToString(type)}`;
      const text = await fetchText(service.url, key, query);
      const count = (JSON.parse(text) as { items: unknown[] }).items.length;
      // Type, count and body change together, since the type is requested again below and its
      // count compared. On a tie the earlier type stays.
      if (count > largestCount) [largest, largestCount, bodies.items] = [type, count, text];
    }
    bodies.shop = await fetchText(service.url, key, `v2/shop?lang=${LANG}`);
    bodies.challenges = await fetchText(
      service.url,
      key,
      `v2/challenges?season=current&lang=${LANG}`,
    );

    // The bodies must read as the app reads them over HTTP, or the figures measure something else.
    const api = new Api(
      new FortHttpClient({ baseUrl: service.url, headers: { authorization: key } }),
    );
    const items = await api.getItems(LANG, { itemType: largest });
    const shop = await api.getShop(LANG);
    const challenges = await api.getChallenges(LANG);
    // Nothing else runs in the timed processes.
    await closeService();
    if (items.length !== largestCount) throw new Error('the item list changed between fetches');
    const shopEntries = (JSON.parse(bodies.shop) as { shop: unknown[] }).shop.length;
    // Counts placements across all sections, printed beside the raw entry count so that a
    // difference shows.
    const grouped = [...shop.sections.values()].reduce((sum, list) => sum + list.length, 0);
    const quests = (JSON.parse(bodies.challenges) as { bundles: { quests: unknown[] }[] }).bundles
      .map((bundle) => bundle.quests.length)
      .reduce((sum, count) => sum + count, 0);
    const groups = challenges.bundles.reduce((sum, bundle) => sum + bundle.questGroups.length, 0);

    // The child gets file paths instead of the bodies themselves, and both runs below read this
    // same spec, so they time identical texts.
    const spec: ReadingSpec = { bodies: [], warmUpRounds: WARM_UP_ROUNDS, rounds: ROUNDS };
    for (const name of Object.keys(bodies) as BodyName[]) {
      const file = path.join(work, `${name}.json`);
      writeFileSync(file, bodies[name]);
      spec.bodies.push({ name, file });
    }
    const specFile = path.join(work, 'spec.json');
    writeFileSync(specFile, JSON.stringify(spec));

    // Counts UTF-8 bytes, not string length, which would be too small for non-ASCII text.
    const kB = (text: string) => `${(Buffer.byteLength(text) / 1024).toFixed(0)} kB`;
    console.log(
      `bodies (lang ${LANG}): items type ${largest}, ${items.length} items, ${kB(bodies.items)}; ` +
        `shop ${shopEntries} entries in ${shop.sections.size} sections (${grouped} placed), ` +
        `${kB(bodies.shop)}; challenges ${challenges.bundles.length} bundles, ${quests} quests ` +
        `in ${groups} groups, ` +
        `${kB(bodies.challenges)}`,
    );
    console.log(`${ROUNDS} measured rounds after ${WARM_UP_ROUNDS} warm-up rounds, per body`);

    const tsxRatio = report(
      'under tsx (each module compiled alone; imports read through getters):',
      runReading(['--import', 'tsx', READING], specFile),
    );

    // The same code as one bundle: imports become plain references, as in a production build.
    const bundle = path.join(work, 'records_reading.js');
    // Listing the `.web` extensions first makes esbuild pick the browser twins while bundling. The
    // `web_twins` hook cannot do that here, because it acts on Node's module resolution at run
    // time and bundled modules are already inlined.
    await build({
      entryPoints: [READING],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    // Needs no tsx loader, as the bundle is already plain CommonJS.
    const bundleRatio = report('as an esbuild bundle:', runReading([bundle], specFile));
    console.log(
      `item list ratio: tsx ${tsxRatio.toFixed(2)}, bundle ${bundleRatio.toFixed(2)}; the bundle ` +
        `is the one that stands for the app's Metro build (no per-import getters)`,
    );
  } finally {
    // Still needed when a step before the timing throws, as the service would otherwise stay open.
    await closeService();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
