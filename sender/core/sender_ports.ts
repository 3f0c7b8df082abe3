import type { ClaimOutcome, ProcessedShop } from './ledger_entry';
import type { ReminderMessage } from './reminder_message';

/** The sender's view of the database: the reminders it reads and the ledger it keeps. */
export interface SenderDatabase {
  /** "reminder_sender/last_shop", or nothing before the first run. */
  lastShop(): Promise<ProcessedShop | undefined>;
  saveLastShop(shop: ProcessedShop): Promise<void>;
  /** Whether anyone asked to be reminded of the item: one shallow read of "reminders/<id>". */
  hasReminders(itemId: string): Promise<boolean>;
  /** Claims the item's ledger line for the day in one transaction (see `claimedEntry`). */
  claim(day: string, itemId: string, now: number, leaseMs: number): Promise<ClaimOutcome>;
  markSent(day: string, itemId: string, now: number, messageId: string): Promise<void>;
  /** Frees a claim whose send was refused, so the next run takes it at once. */
  markFailed(day: string, itemId: string, now: number): Promise<void>;
}

/** Sends one message; resolves with the messaging service's name for it. */
export interface SenderMessaging {
  send(message: ReminderMessage): Promise<string>;
}

/** A send the messaging service refused; `transient` ones are worth trying again. */
export class SendRefused extends Error {
  constructor(
    message: string,
    readonly transient: boolean,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SendRefused';
  }
}
