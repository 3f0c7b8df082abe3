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
import type { Database } from 'firebase-admin/database';

/**
 * The sender's database over the Admin SDK, in the Cloud Function. The app is initialised with
 * the sender's identity as its auth variable, so the rules apply to it as to the sandbox.
 */
export class AdminSenderDatabase implements SenderDatabase {
  constructor(
    private readonly database: Database,
    private readonly timeoutMs = 20_000,
  ) {}

  async lastShop(): Promise<ProcessedShop | undefined> {
    const snapshot = await this.limited(
      this.database.ref(LAST_SHOP_PATH).once('value'),
      'last shop',
    );
    return processedShopOf(snapshot.val() as ProcessedShop | null);
  }

  saveLastShop(shop: ProcessedShop): Promise<void> {
    return this.limited(this.database.ref(LAST_SHOP_PATH).set(shop), 'saving the last shop');
  }

  async hasReminders(itemId: string): Promise<boolean> {
    // The first key only: the Admin SDK has no shallow read, and a popular item has thousands.
    const first = this.database.ref(remindersPath(itemId)).orderByKey().limitToFirst(1);
    return (await this.limited(first.once('value'), `reminders of ${itemId}`)).exists();
  }

  async claim(day: string, itemId: string, now: number, leaseMs: number): Promise<ClaimOutcome> {
    const result = await this.limited(
      this.database
        .ref(sendPath(day, itemId))
        .transaction(
          (current: LedgerEntry | null) => claimedEntry(current, now, leaseMs),
          undefined,
          false,
        ),
      `claiming ${itemId}`,
    );
    return claimOutcome(result.committed, result.snapshot.val() as LedgerEntry | null);
  }

  markSent(day: string, itemId: string, now: number, messageId: string): Promise<void> {
    const line = this.database.ref(sendPath(day, itemId));
    return this.limited(line.update(sentUpdate(now, messageId)), `marking ${itemId} sent`);
  }

  markFailed(day: string, itemId: string, now: number): Promise<void> {
    const line = this.database.ref(sendPath(day, itemId));
    return this.limited(line.update(failedUpdate(now)), `marking ${itemId} failed`);
  }

  private limited<T>(work: Promise<T>, what: string): Promise<T> {
    return withinTimeLimit(work, this.timeoutMs, what);
  }
}
