import { BattlepassDisplayInfo } from '@/domain/value_objects/battlepass_displayinfo';
import { BattlepassReward } from '@/domain/value_objects/battlepass_reward';
import { Iterables } from '@/ui/common/extensions';

import { type JsonMap, requireInt, requireMap, requireMapList } from './json_readers';
import { identityRecord } from './record_fields';

// Kept beside the records rather than in them, so the cache is no field of the record.
const rewardPagesOf = new WeakMap<object, ReadonlyMap<number, readonly BattlepassReward[]>>();

/** The season's battle pass. Compares by identity. */
export class Battlepass extends identityRecord('Battlepass') {
  constructor(
    readonly displayInfo: BattlepassDisplayInfo,
    readonly rewards: readonly BattlepassReward[],
  ) {
    super();
  }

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
    let pages = rewardPagesOf.get(this);
    if (pages === undefined) {
      pages = Iterables.groupBy(this.rewards, (reward) => reward.page);
      rewardPagesOf.set(this, pages);
    }
    return pages;
  }
}
