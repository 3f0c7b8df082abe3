// One run of the reminder sender over a shop of 200 entries (250 item ids with the granted ones)
// and 10 000 reminders spread over 500 items (150 of them in the shop), against the time of the
// shop request plus the database reads alone (the processed shop and one shallow read per item
// back), measured in the same process, interleaved. Prints the medians, their ratio and the
// number of reads, claims and sends of a run.
// Run with `source scripts/ports.sh N; npx tsx bench/reminder_sender.ts`.
import { startSenderSandbox } from '@test/sender/sender_sandbox';

import { dataServiceClient, fetchReturnedShop } from '../sender/core/shop_request';
import { startSandboxSender } from '../sender/sandbox_sender';

const ENTRIES = 200;
const REMINDED_ITEMS = 500;
const REMINDED_IN_SHOP = 150;
const REMINDERS = 10_000;
const ROUNDS = 7;
const PARALLEL = 16;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function shopBody() {
  const shop = Array.from({ length: ENTRIES }, (_, i) => ({
    mainId: `bench_item_${i}`,
    displayName: `Bench Item ${i}`,
    // Every fourth entry is a pack that grants a second item.
    granted: [
      { id: `bench_item_${i}`, name: `Bench Item ${i}` },
      ...(i % 4 === 0 ? [{ id: `bench_grant_${i}`, name: `Bench Grant ${i}` }] : []),
    ],
  }));
  return {
    result: true,
    lastUpdate: { uid: 'bench', date: '2025-06-12T00:00:00.000Z' },
    currentRotation: { BRDailyStorefront: '2025-06-13T00:00:00.000Z' },
    shop,
  };
}

function reminders(): Record<string, Record<string, { token: string; timestamp: number }>> {
  const byItem: Record<string, Record<string, { token: string; timestamp: number }>> = {};
  for (let i = 0; i < REMINDERS; i++) {
    const item = i % REMINDED_ITEMS;
    const id = item < REMINDED_IN_SHOP ? `bench_item_${item}` : `elsewhere_${item}`;
    (byItem[id] ??= {})[`uid_${i}`] = { token: `token_${i}`, timestamp: 1_700_000_000_000 + i };
  }
  return byItem;
}

async function pool<T>(items: readonly T[], work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}

async function main(): Promise<void> {
  const sandbox = await startSenderSandbox();
  const running = await startSandboxSender(sandbox.addresses, {
    parallel: PARALLEL,
    log: () => undefined,
  });
  try {
    await sandbox.data.fault({ path: 'v2/shop', kind: 'body', body: shopBody() });
    await sandbox.database.call('PUT', 'data/reminders', reminders());
    const data = dataServiceClient(sandbox.addresses.dataUrl, sandbox.addresses.dataKey);
    const { database, sender } = running;
    const fresh = async () => {
      await sandbox.database.call('DELETE', 'data/reminder_sender');
      await sandbox.database.call('PUT', 'data/reminder_sender/last_shop', {
        day: '2025-06-11',
        items: ['yesterday_only'],
      });
    };

    const runTimes: number[] = [];
    const readTimes: number[] = [];
    let counts = { back: 0, reads: 0, claims: 0, sent: 0, unreminded: 0 };
    for (let round = 0; round <= ROUNDS; round++) {
      await fresh();
      const reads = database.reads;
      const claims = database.transactions;
      let started = performance.now();
      const run = await sender.run();
      const runMs = performance.now() - started;
      counts = {
        back: run.back.length,
        reads: database.reads - reads,
        claims: database.transactions - claims,
        sent: run.sent.length,
        unreminded: run.unreminded.length,
      };

      started = performance.now();
      const shop = await fetchReturnedShop(data);
      await database.lastShop();
      await pool([...shop.items.keys()], (id) => database.hasReminders(id));
      const readMs = performance.now() - started;
      // The first round warms the connections and the server's caches.
      if (round > 0) {
        runTimes.push(runMs);
        readTimes.push(readMs);
      }
    }
    const run = median(runTimes);
    const reads = median(readTimes);
    console.log(
      `shop: ${ENTRIES} entries, ${counts.back} item ids; ${REMINDERS} reminders over ${REMINDED_ITEMS} items (${REMINDED_IN_SHOP} in the shop)`,
    );
    console.log(`sender run (median of ${ROUNDS}):            ${run.toFixed(1)} ms`);
    console.log(`shop request + database reads alone:    ${reads.toFixed(1)} ms`);
    console.log(`ratio run / reads alone:                ${(run / reads).toFixed(2)}`);
    console.log(
      `per run: ${counts.reads} reads (1 processed shop + ${counts.reads - 1} shallow, one per item back), ` +
        `${counts.claims} claim transactions (items with reminders only), ${counts.sent} sent, ` +
        `${counts.unreminded} without reminders`,
    );
  } finally {
    await running.close();
    await sandbox.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
