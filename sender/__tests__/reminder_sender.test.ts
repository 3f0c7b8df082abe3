/*
 * Runs the reminder sender against a local sandbox and checks what it sends, what it writes to its
 * ledger and when it records the shop as processed. Each test sets up reminders and a shop, runs a
 * sender, then compares the run's result with the stored ledger lines and the messages the sandbox
 * received. Most tests need a first run before the shop changes, because items count as back only
 * against a recorded shop. The sandbox, the list of started senders and the log lines are shared,
 * so the sandbox and log are reset before each test. The last group needs no sandbox and checks
 * that database calls end while the client is offline.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';

import { TimeLimitException } from '@/data/exceptions/reminder_exceptions';
import type { SenderSandbox } from '@test/sender/sender_sandbox';
import { startSenderSandbox } from '@test/sender/sender_sandbox';

import { ClientSdkSenderDatabase } from '../adapters/client_sdk_database';
import { startSandboxSender, type SandboxSender } from '../sandbox_sender';

import type { LedgerEntry, ProcessedShop } from '../core/ledger_entry';
import type { ReminderSenderOptions } from '../core/reminder_sender';

jest.setTimeout(60_000);

let sandbox: SenderSandbox;
const senders: SandboxSender[] = [];
const logged: string[] = [];
/** Catalogue items that today's shop does not sell. */
let offSale: string[];

beforeAll(async () => {
  sandbox = await startSenderSandbox();
  // Read before any test changes the shop, so an id in `offSale` is a catalogue outfit missing
  // from the sandbox's starting shop. Tests bring such ids back with `sandbox.shop`.
  const onSale = new Set(await sandbox.shopIds());
  const response = await fetch(
    new URL('v2/items/list?lang=en&type=outfit', sandbox.addresses.dataUrl),
    {
      headers: { authorization: sandbox.addresses.dataKey },
    },
  );
  const { items } = (await response.json()) as { items: { id: string }[] };
  offSale = items.map((item) => item.id).filter((id) => !onSale.has(id));
}, 120_000);

afterAll(async () => {
  // Senders close first, while the sandbox they are connected to is still running.
  await Promise.all(senders.map((sender) => sender.close()));
  // `sandbox` is still undefined when its start failed; the optional call keeps that first error
  // from being joined by a second.
  await sandbox?.stop();
});

beforeEach(async () => {
  await sandbox.reset();
  // Emptied in place, since the log callbacks of the senders push into this same array.
  logged.length = 0;
});

/** A sender over the sandbox with short waits, so leases and back-off pass within a test. */
async function sender(options: Partial<ReminderSenderOptions> = {}): Promise<SandboxSender> {
  // Three tries wait 20 to 25 ms and then 40 to 50 ms, well inside the 1,500 ms lease. `options`
  // is spread last so that a test can replace any of these or add a hook.
  const started = await startSandboxSender(sandbox.addresses, {
    leaseMs: 1_500,
    backOff: { attempts: 3, firstDelayMs: 20 },
    log: (line) => logged.push(line),
    ...options,
  });
  senders.push(started);
  return started;
}

const ledger = async (item: string) =>
  (await sandbox.database.call(
    'GET',
    `data/reminder_sender/sends/2025-06-12/${item}`,
  )) as LedgerEntry | null;
const lastShop = async () =>
  (await sandbox.database.call('GET', 'data/reminder_sender/last_shop')) as ProcessedShop | null;
const topics = async () => (await sandbox.messages()).map((message) => message.topic);

/** The sender has run once and recorded today's shop. */
async function afterFirstRun(): Promise<SandboxSender> {
  // This run makes the starting shop the baseline; without it the next run would be the first and
  // send nothing.
  const started = await sender();
  await started.sender.run();
  return started;
}

describe('the reminder sender', () => {
  test('the first run ever records the shop and sends nothing, reminders or not', async () => {
    const [onSale] = await sandbox.shopIds();
    await sandbox.remind(onSale);
    const { sender: job } = await sender();
    const run = await job.run();
    expect([run.firstRun, run.sent]).toEqual([true, []]);
    expect(await sandbox.messages()).toEqual([]);
    const recorded = await lastShop();
    expect(recorded?.day).toBe('2025-06-12');
    expect(recorded?.items).toEqual(expect.arrayContaining(await sandbox.shopIds()));
    expect(logged).toEqual([expect.stringMatching(/shop day 2025-06-12, first run/)]);
  });

  test('an item back with a reminder gets one message; one nobody reminded gets none', async () => {
    const { sender: job } = await afterFirstRun();
    const [wanted, unwanted] = offSale;
    await sandbox.remind(wanted, 'phone-1');
    await sandbox.remind(wanted, 'phone-2'); // two phones, one message to the topic
    await sandbox.shop([wanted, unwanted]);
    const run = await job.run();
    expect([run.back, run.sent, run.unreminded, run.advanced]).toEqual([
      [wanted, unwanted],
      [wanted],
      [unwanted],
      true,
    ]);
    const [message] = await sandbox.messages();
    expect(await topics()).toEqual([wanted]);
    expect(message.notification?.title).toMatch(/ is back$/);
    expect(message.data).toEqual({
      path: `/shop/details/${wanted}`,
      itemId: wanted,
      itemName: expect.any(String),
      shopDay: '2025-06-12',
    });
    expect(message.notification?.title).toBe(`${message.data.itemName} is back`);
    // The key joins day and item, so a repeated send of the same reminder carries the same key.
    expect(message.collapseKey).toBe(`2025-06-12_${wanted}`);
    expect(await ledger(wanted)).toEqual({
      state: 'sent',
      at: expect.any(Number),
      claims: 1,
      messageId: expect.stringMatching(/^projects\/demo-fort\/messages\//),
    });
    // An item without reminders is never claimed, so it leaves no ledger line.
    expect(await ledger(unwanted)).toBeNull();
    expect(logged.at(-1)).toMatch(/shop day 2025-06-12, 2 items back, 1 sent, 0 failed/);
  });

  test('a re-run sends nothing again, even over the same baseline', async () => {
    const { sender: job } = await afterFirstRun();
    const baseline = await lastShop();
    await sandbox.remind(offSale[0]);
    await sandbox.shop([offSale[0]]);
    await job.run();
    expect((await job.run()).back).toEqual([]); // the shop it processed is today's now
    // Put back as if the first run had stopped before recording the shop: the ledger still knows.
    await sandbox.database.call('PUT', 'data/reminder_sender/last_shop', baseline);
    // The old baseline makes the item count as back again, but its line says "sent", so the claim
    // is turned down and the item lands in `alreadySent`. That counts as done, so the shop still
    // advances.
    const again = await job.run();
    expect([again.sent, again.alreadySent, again.advanced]).toEqual([[], [offSale[0]], true]);
    expect(await topics()).toEqual([offSale[0]]);
  });

  test('a run stopped right after its claim: held within the lease, sent once after it', async () => {
    await afterFirstRun();
    const item = offSale[0];
    await sandbox.remind(item);
    await sandbox.shop([item]);
    // The hook throws between the claim and the send, leaving a "claimed" line with no message
    // behind it.
    const stopping = await sender({
      afterClaim: () => {
        throw new Error('stopped');
      },
    });
    await expect(stopping.sender.run()).rejects.toThrow('stopped');
    expect(await ledger(item)).toEqual({ state: 'claimed', at: expect.any(Number), claims: 1 });

    const next = await sender();
    const held = await next.sender.run();
    // The claim is younger than 1,500 ms, so the item is held. The shop must not advance here:
    // once recorded, it would make the item no longer count as back, and the reminder would be
    // lost.
    expect([held.held, held.sent, held.advanced]).toEqual([[item], [], false]);
    // Just past the 1,500 ms lease, after which the abandoned claim is free to take.
    await new Promise((resolve) => setTimeout(resolve, 1_600));
    const taken = await next.sender.run();
    expect([taken.sent, taken.advanced]).toEqual([[item], true]);
    expect(await next.sender.run()).toMatchObject({ back: [], sent: [] });
    expect(await topics()).toEqual([item]);
    // One claim by the stopped run and one by the run that sent; the held attempt wrote nothing
    // and so is not counted.
    expect((await ledger(item))?.claims).toBe(2);
  });

  // With three tries per send, two refusals leave the third to succeed, while three use them all
  // up. An empty `firstStates` marks the case that needs no second run.
  test.each<[string, number, string[], string[]]>([
    ['refused twice, then taken within the run', 2, [], ['sent']],
    ['refused at every try: failed, then sent on the next run', 3, ['failed'], ['sent']],
  ])('a send %s', async (_, refusals, firstStates, secondStates) => {
    const { sender: job } = await afterFirstRun();
    const item = offSale[0];
    await sandbox.remind(item);
    await sandbox.shop([item]);
    // 503 is one of the statuses treated as transient, so the sender tries again instead of giving
    // up at once.
    await sandbox.refuseSends(503, refusals);
    const first = await job.run();
    const states = [(await ledger(item))?.state];
    if (firstStates.length > 0) {
      expect(states).toEqual(firstStates);
      expect([first.failed, first.advanced]).toEqual([[item], false]);
      expect(logged.at(-1)).toMatch(/1 items back, 0 sent, 1 failed/);
      // A failed line is free straight away, with no lease to wait out, and the shop that did not
      // advance keeps the item among those back.
      const second = await job.run();
      expect([second.sent, second.advanced]).toEqual([[item], true]);
    }
    expect([(await ledger(item))?.state]).toEqual(secondStates);
    expect(await topics()).toEqual([item]);
  });

  test('an item whose id cannot be a database key is skipped without a read', async () => {
    const started = await afterFirstRun();
    const reads = started.database.reads;
    // The shop answer is replaced with ids holding "." and "#", characters the database does not
    // allow in a key.
    await sandbox.data.call('POST', 'fault', {
      path: 'v2/shop',
      kind: 'body',
      body: {
        lastUpdate: { date: '2025-06-12T00:00:00.000Z' },
        currentRotation: { daily: '2025-06-13T00:00:00.000Z' },
        shop: [{ mainId: 'bad.id', displayName: 'Bad', granted: [{ id: 'bad#id' }] }],
      },
    });
    const run = await started.sender.run();
    expect(run.unreminded).toEqual(['bad.id', 'bad#id']);
    // Compared as a difference because the first run already counted reads on this same database.
    expect(started.database.reads - reads).toBe(1); // the processed shop only
  });
});

describe('the sender database over the client SDK, with no connection', () => {
  // Offline, the SDK keeps a write queued and its promise pending for as long as the app lives.
  const offline = new ClientSdkSenderDatabase(
    (() => {
      const app = initializeApp(
        {
          apiKey: 'demo-api-key',
          projectId: 'demo-fort',
          databaseURL: 'http://127.0.0.1:9?ns=demo-fort',
        },
        'reminder-sender-offline',
      );
      // Registered while the group is being set up, so the app is deleted once its tests are over.
      afterAll(() => deleteApp(app));
      const database = getDatabase(app);
      // Goes offline before any operation starts, so each one below is left waiting on a
      // connection.
      goOffline(database);
      return database;
    })(),
    200,
  );
  const shop: ProcessedShop = { day: '2025-06-12', items: ['a'] };

  test.each([
    ['reading the last shop', () => offline.lastShop()],
    ['saving the last shop', () => offline.saveLastShop(shop)],
    ['looking for reminders', () => offline.hasReminders('a')],
    ['claiming a send', () => offline.claim('2025-06-12', 'a', 0, 1_000)],
    ['marking a send sent', () => offline.markSent('2025-06-12', 'a', 0, 'm1')],
    ['marking a send failed', () => offline.markFailed('2025-06-12', 'a', 0)],
  ])('%s ends at the time limit', async (_, operation) => {
    // Both outcomes become a value; a call that resolves gives "settled", which fails the match
    // below.
    const failure: unknown = await operation().then(
      () => 'settled',
      (error: unknown) => error,
    );
    // Reads end in the app's time-limit failure, writes in the sender's.
    const message = failure instanceof TimeLimitException ? 'timedOut' : String(failure);
    expect(message).toMatch(/timedOut|took longer than 200 ms/);
  });
});
