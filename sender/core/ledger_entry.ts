/** One item's line in "reminder_sender/sends/<shop day>/<item id>". */
export interface LedgerEntry {
  /** "claimed" while a run sends it, "sent" once the messaging service took it, "failed" after a refused send. */
  readonly state: 'claimed' | 'sent' | 'failed';
  /** When the state was written, in ms since the epoch. */
  readonly at: number;
  /** Claims so far, this one included. */
  readonly claims: number;
  /** The messaging service's name of the message, once sent. */
  readonly messageId?: string;
}

export type ClaimOutcome = 'claimed' | 'sent' | 'held';

/** What a send writes into its line once the messaging service took the message. */
export function sentUpdate(now: number, messageId: string): Partial<LedgerEntry> {
  return { state: 'sent', at: now, messageId };
}

/** What a send writes into its line after the messaging service refused it. */
export function failedUpdate(now: number): Partial<LedgerEntry> {
  return { state: 'failed', at: now };
}

/**
 * The claim transaction's update: a free line (none yet, failed, or a claim older than the
 * lease, left by a run that stopped) becomes this run's claim; anything else stays as it is.
 */
export function claimedEntry(
  current: LedgerEntry | null | undefined,
  now: number,
  leaseMs: number,
): LedgerEntry | undefined {
  if (current?.state === 'sent') return undefined;
  if (current?.state === 'claimed' && now - current.at < leaseMs) return undefined;
  return { state: 'claimed', at: now, claims: (current?.claims ?? 0) + 1 };
}

/** This run's claim when its transaction committed; else what the line already says. */
export function claimOutcome(
  committed: boolean,
  entry: LedgerEntry | null | undefined,
): ClaimOutcome {
  if (committed) return 'claimed';
  return entry?.state === 'sent' ? 'sent' : 'held';
}

/** The shop the sender last processed whole: its day and every item id that was on sale. */
export interface ProcessedShop {
  readonly day: string;
  readonly items: readonly string[];
}

/** The stored last shop; the database keeps no empty list, so a shop of no items comes without one. */
export function processedShopOf(
  stored: ProcessedShop | null | undefined,
): ProcessedShop | undefined {
  return stored ? { day: stored.day, items: stored.items ?? [] } : undefined;
}
