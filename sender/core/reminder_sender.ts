import { withBackOff, type BackOff } from './back_off';
import { isDatabaseKey } from './ledger_paths';
import { reminderMessage } from './reminder_message';

import type { ReturnedShop } from './returned_shop';
import type { SenderDatabase, SenderMessaging } from './sender_ports';

export interface ReminderSenderOptions {
  readonly database: SenderDatabase;
  readonly messaging: SenderMessaging;
  /** Today's shop, in English. */
  readonly fetchShop: () => Promise<ReturnedShop>;
  /** How long a claim keeps other runs off an item; a run that stopped frees it no sooner. */
  readonly leaseMs: number;
  readonly backOff: BackOff;
  /** Items sent at the same time. */
  readonly parallel: number;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
  readonly log: (line: string) => void;
  /** Called right after a claim is won, before the send; a stop here leaves the claim behind. */
  readonly afterClaim?: (itemId: string) => void | Promise<void>;
}

export interface SenderRun {
  readonly day: string;
  /** Nothing was sent: the first run records the shop it found. */
  readonly firstRun: boolean;
  /** Items on sale now that were not in the shop processed last. */
  readonly back: readonly string[];
  readonly sent: readonly string[];
  /** Sent already by an earlier run. */
  readonly alreadySent: readonly string[];
  /** Claimed by a run still within its lease. */
  readonly held: readonly string[];
  readonly failed: readonly string[];
  /** Back, but nobody asked to be reminded. */
  readonly unreminded: readonly string[];
  /** Whether this shop now counts as processed. */
  readonly advanced: boolean;
}

/**
 * One run of the reminder sender: today's shop against the shop processed last; for every item
 * newly back that someone asked about, one message to the item's topic, claimed in the ledger
 * before the send and marked sent after it. The processed shop moves on only when every item
 * back is settled, so a refused or unfinished send is taken up by the next run.
 */
export class ReminderSender {
  constructor(private readonly options: ReminderSenderOptions) {}

  async run(): Promise<SenderRun> {
    const { database, log } = this.options;
    const shop = await this.options.fetchShop();
    const ids = [...shop.items.keys()];
    const last = await database.lastShop();
    if (!last) {
      await database.saveLastShop({ day: shop.day, items: ids });
      log(
        `reminder sender: shop day ${shop.day}, first run: ${ids.length} items recorded, none sent`,
      );
      return { ...emptyRun(shop.day), firstRun: true, advanced: true };
    }
    const before = new Set(last.items);
    const back = ids.filter((id) => !before.has(id));
    const run = { ...emptyRun(shop.day), back } as Mutable<SenderRun>;
    await inParallel(back, this.options.parallel, (id) => this.settle(shop, id, run));
    const settled = run.held.length === 0 && run.failed.length === 0;
    if (settled) await database.saveLastShop({ day: shop.day, items: ids });
    run.advanced = settled;
    log(
      `reminder sender: shop day ${shop.day}, ${back.length} items back, ` +
        `${run.sent.length} sent, ${run.failed.length} failed ` +
        `(${run.alreadySent.length} sent before, ${run.held.length} held by another run, ` +
        `${run.unreminded.length} without reminders)`,
    );
    return run;
  }

  private async settle(shop: ReturnedShop, id: string, run: Mutable<SenderRun>): Promise<void> {
    const { database, messaging, now, leaseMs } = this.options;
    if (!isDatabaseKey(id) || !(await database.hasReminders(id))) {
      run.unreminded.push(id);
      return;
    }
    const claimedAt = now();
    const outcome = await database.claim(shop.day, id, claimedAt, leaseMs);
    if (outcome === 'sent') return void run.alreadySent.push(id);
    if (outcome === 'held') return void run.held.push(id);
    await this.options.afterClaim?.(id);
    const message = reminderMessage(id, shop.items.get(id)!, shop.day, shop.rotationEndMs, now());
    let messageId: string;
    try {
      messageId = await withBackOff(
        () => messaging.send(message),
        this.options.backOff,
        this.options.sleep,
      );
    } catch (error) {
      this.options.log(`reminder sender: sending ${id} failed: ${String(error)}`);
      await database.markFailed(shop.day, id, now());
      run.failed.push(id);
      return;
    }
    await database.markSent(shop.day, id, now(), messageId);
    run.sent.push(id);
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] extends readonly (infer E)[] ? E[] : T[K] };

function emptyRun(day: string): SenderRun {
  return {
    day,
    firstRun: false,
    back: [],
    sent: [],
    alreadySent: [],
    held: [],
    failed: [],
    unreminded: [],
    advanced: false,
  };
}

/** Runs `work` over `items` with at most `limit` at once; the first failure fails the whole. */
async function inParallel<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
