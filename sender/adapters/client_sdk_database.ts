import {
  limitToFirst,
  orderByKey,
  query,
  ref,
  runTransaction,
  set,
  update,
  type Database,
  type Query,
} from 'firebase/database';

import { readOnce } from '@/data/data_sources/database_read_once';

import {
  claimedEntry,
  claimOutcome,
  failedUpdate,
  processedShopOf,
  sentUpdate,
  type ClaimOutcome,
  type LedgerEntry,
  type ProcessedShop,
} from '../core/ledger_entry';
import { LAST_SHOP_PATH, remindersPath, sendPath } from '../core/ledger_paths';
import { withinTimeLimit } from '../core/time_limit';

import type { SenderDatabase } from '../core/sender_ports';

/**
 * The sender's database over the firebase JS SDK, signed in as the sender: what runs against the
 * sandbox's database server. Reads are the app's one-time listeners under a time limit, as the
 * server answers no bare `get()`. Writes wait under the same limit: offline, the SDK queues a
 * write and its promise never settles.
 */
export class ClientSdkSenderDatabase implements SenderDatabase {
  /** One-time reads made so far. */
  reads = 0;
  /** Claim transactions made so far (each reads the line, then writes it if still free). */
  transactions = 0;

  constructor(
    private readonly database: Database,
    private readonly timeoutMs = 10_000,
  ) {}

  async lastShop(): Promise<ProcessedShop | undefined> {
    const stored = await this.readOnce(ref(this.database, LAST_SHOP_PATH));
    return processedShopOf(stored as ProcessedShop | null);
  }

  saveLastShop(shop: ProcessedShop): Promise<void> {
    return this.limited(set(ref(this.database, LAST_SHOP_PATH), shop), 'saving the last shop');
  }

  async hasReminders(itemId: string): Promise<boolean> {
    const first = query(ref(this.database, remindersPath(itemId)), orderByKey(), limitToFirst(1));
    return (await this.readOnce(first)) !== null;
  }

  async claim(day: string, itemId: string, now: number, leaseMs: number): Promise<ClaimOutcome> {
    this.transactions++;
    const result = await this.limited(
      runTransaction(
        ref(this.database, sendPath(day, itemId)),
        (current: LedgerEntry | null) => claimedEntry(current, now, leaseMs),
        { applyLocally: false },
      ),
      `claiming ${itemId}`,
    );
    return claimOutcome(result.committed, result.snapshot.val() as LedgerEntry | null);
  }

  markSent(day: string, itemId: string, now: number, messageId: string): Promise<void> {
    const line = ref(this.database, sendPath(day, itemId));
    return this.limited(update(line, sentUpdate(now, messageId)), `marking ${itemId} sent`);
  }

  markFailed(day: string, itemId: string, now: number): Promise<void> {
    const line = ref(this.database, sendPath(day, itemId));
    return this.limited(update(line, failedUpdate(now)), `marking ${itemId} failed`);
  }

  private readOnce(node: Query): Promise<unknown> {
    this.reads++;
    return readOnce(node, this.timeoutMs);
  }

  private limited<T>(work: Promise<T>, what: string): Promise<T> {
    return withinTimeLimit(work, this.timeoutMs, what);
  }
}
