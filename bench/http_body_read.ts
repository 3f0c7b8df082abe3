// The data client's body read against fetch and JSON.parse of the same answer: the largest item
// list one request at a time, and 20 of them at once (when each one ends, from the common start).
// The client runs with the app's own limits (connect, silence between chunks, deadline).
// Run: source scripts/ports.sh N; npx tsx bench/http_body_read.ts
import './web_twins';

import { performance } from 'node:perf_hooks';

import { FortHttpClient } from '@/data/data_sources/fort_http_client';
import { startDataService } from '@sandbox/data_service/server';
import { readEnvExample } from '@sandbox/data_service/settings';

const ROUNDS = 15;
// The app's limits (DATA_LIMITS of build_http_client.ts, whose module needs react-native).
const DATA_LIMITS = { connectTimeoutMs: 7000, receiveTimeoutMs: 15_000, deadlineMs: 60_000 };
const CONCURRENT = 20;
const PATH = 'v2/items/list?lang=en&type=outfit';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const key = readEnvExample().EXPO_PUBLIC_API_KEY ?? 'sandbox-data-key';
  const service = await startDataService({ port: 0, mediaPort: 0, scale: 'full' });
  try {
    // As a phone gets it (gzip) and as the sandbox sent it before it compressed (identity).
    for (const encoding of ['gzip', 'identity']) {
      const headers = { authorization: key, 'accept-encoding': encoding };
      const client = new FortHttpClient({
        baseUrl: service.url,
        ...DATA_LIMITS,
        headers: { authorization: key, 'accept-encoding': encoding },
      });
      const plain = async () => {
        const response = await fetch(new URL(PATH, service.url), { headers });
        return (await response.json()) as { items: unknown[] };
      };
      const viaClient = async () => (await client.get(PATH)).data as { items: unknown[] };

      // Warm-up, and the two must read the same list.
      const [a, b] = [await plain(), await viaClient()];
      if (a.items.length !== b.items.length) throw new Error('the two reads disagree');
      const head = await fetch(new URL(PATH, service.url), { headers });
      const wire = (await head.arrayBuffer()).byteLength;
      console.log(
        `${PATH}: ${a.items.length} items, ${head.headers.get('content-encoding') ?? 'identity'} ` +
          `(${(Number(head.headers.get('content-length')) / 1024).toFixed(0)} kB on the wire, ` +
          `${(wire / 1024).toFixed(0)} kB of JSON)`,
      );

      const times = { plain: [] as number[], client: [] as number[] };
      for (let round = 0; round < ROUNDS; round++) {
        // Alternating the order keeps either side from always following the other.
        for (const side of round % 2
          ? (['client', 'plain'] as const)
          : (['plain', 'client'] as const)) {
          const started = performance.now();
          await (side === 'plain' ? plain() : viaClient());
          times[side].push(performance.now() - started);
        }
      }
      const one = { plain: median(times.plain), client: median(times.client) };
      console.log(
        `one at a time, median of ${ROUNDS}: fetch + JSON.parse ${ms(one.plain)}, ` +
          `client ${ms(one.client)}; ratio ${(one.client / one.plain).toFixed(2)}`,
      );

      for (const side of ['plain', 'client'] as const) {
        const started = performance.now();
        const ends = await Promise.all(
          Array.from({ length: CONCURRENT }, () =>
            (side === 'plain' ? plain() : viaClient()).then(() => performance.now() - started),
          ),
        );
        ends.sort((x, y) => x - y);
        console.log(
          `${CONCURRENT} at once, ${side === 'plain' ? 'fetch + JSON.parse' : 'client'}: ` +
            `first done ${ms(ends[0])}, median ${ms(median(ends))}, last ${ms(ends[ends.length - 1])}`,
        );
      }
    }
  } finally {
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
