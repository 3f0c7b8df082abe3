// The timed half of records_parse.ts, run in a fresh process (under tsx, or as an esbuild bundle)
// so both module forms are measured alike: `node --import tsx bench/records_reading.ts SPEC.json`.
// Prints one JSON line of per-operation times; records_parse.ts prints the figures.
import './web_twins';

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { Challenges } from '@/domain/models/challenges';
import { Item } from '@/domain/models/item';
import { asMap, requireMapList } from '@/domain/models/json_readers';
import { Shop } from '@/domain/models/shop';

export type BodyName = 'items' | 'shop' | 'challenges';

export interface ReadingSpec {
  bodies: { name: BodyName; file: string }[];
  warmUpRounds: number;
  rounds: number;
}

export interface BodyTimes {
  name: BodyName;
  /** How many times each operation ran per sample, so that a sample lasts about a millisecond. */
  repeat: number;
  /** Per single operation, in ms. */
  parseMs: number[];
  parseAndReadMs: number[];
}

/** The record reading of `Api`'s getItems, getShop and getChallenges, after its envelope checks. */
const READERS: Record<BodyName, (data: unknown) => unknown> = {
  items: (data) => requireMapList(asMap(data), 'items', Item.fromMap),
  shop: (data) => Shop.fromMap(asMap(data)),
  challenges: (data) => Challenges.fromMap(asMap(data)),
};

const SAMPLE_MS = 1;
// Keeps every result reachable so that no work can be skipped.
let sink: unknown;

function timed(repeat: number, run: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < repeat; i++) sink = run();
  return (performance.now() - started) / repeat;
}

function measure(name: BodyName, text: string, warmUpRounds: number, rounds: number): BodyTimes {
  const read = READERS[name];
  const parse = () => JSON.parse(text) as unknown;
  const parseAndRead = () => read(JSON.parse(text));
  let repeat = 1;
  for (let round = 0; round < warmUpRounds; round++) {
    timed(repeat, parse);
    const one = timed(repeat, parseAndRead);
    repeat = Math.max(1, Math.ceil(SAMPLE_MS / Math.max(one, 1e-6)));
  }
  const times: BodyTimes = { name, repeat, parseMs: [], parseAndReadMs: [] };
  for (let round = 0; round < rounds; round++) {
    // Alternating the order keeps one side from always running right after a collection.
    if (round % 2 === 0) {
      times.parseMs.push(timed(repeat, parse));
      times.parseAndReadMs.push(timed(repeat, parseAndRead));
    } else {
      times.parseAndReadMs.push(timed(repeat, parseAndRead));
      times.parseMs.push(timed(repeat, parse));
    }
  }
  return times;
}

function main(): void {
  const spec = JSON.parse(readFileSync(process.argv[2], 'utf8')) as ReadingSpec;
  const results = spec.bodies.map(({ name, file }) =>
    measure(name, readFileSync(file, 'utf8'), spec.warmUpRounds, spec.rounds),
  );
  if (sink === Symbol.for('never')) console.error('unreachable');
  process.stdout.write(`${JSON.stringify(results)}\n`);
}

main();
