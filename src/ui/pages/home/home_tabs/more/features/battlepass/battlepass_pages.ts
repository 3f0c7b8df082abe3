import type { Battlepass } from '@/domain/models/battlepass';
import type { BattlepassReward } from '@/domain/value_objects/battlepass_reward';

export interface BattlepassPageEntry {
  /** The page's own number, as the service numbers it. */
  readonly number: number;
  readonly rewards: readonly BattlepassReward[];
}

/**
 * The pager's pages: the reward pages that are there, by page number. Numbers with gaps or
 * not starting at 1 each show their own number instead of asking for a page that is missing.
 */
export function battlepassPages(battlepass: Battlepass): BattlepassPageEntry[] {
  return [...battlepass.rewardPages.entries()]
    .sort(([a], [b]) => a - b)
    .map(([number, rewards]) => ({ number, rewards }));
}
