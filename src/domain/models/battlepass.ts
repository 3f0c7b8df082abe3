import { BattlepassDisplayInfo } from '@/domain/value_objects/battlepass_displayinfo';
import { BattlepassReward } from '@/domain/value_objects/battlepass_reward';
import { Iterables } from '@/ui/common/extensions';

import { type JsonMap, requireInt, requireMap, requireMapList } from './json_readers';

/** The season's battle pass. Compares by identity. */
export class Battlepass {
  private pages: ReadonlyMap<number, readonly BattlepassReward[]> | undefined;

  constructor(
    readonly displayInfo: BattlepassDisplayInfo,
    readonly rewards: readonly BattlepassReward[],
  ) {}

  static fromMap(map: JsonMap): Battlepass {
    const battlepass = new Battlepass(
      requireMap(map, 'displayInfo', BattlepassDisplayInfo.fromMap),
      requireMapList(map, 'rewards', BattlepassReward.fromMap),
    );
    requireInt(map, 'season');
    return battlepass;
  }

  /**
   * Rewards by page number: pages in the order their first reward appears, rewards in list order.
   * Built once; the record never changes.
   */
  get rewardPages(): ReadonlyMap<number, readonly BattlepassReward[]> {
    this.pages ??= Iterables.groupBy(this.rewards, (reward) => reward.page);
    return this.pages;
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}
