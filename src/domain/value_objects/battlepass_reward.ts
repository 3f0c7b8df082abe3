import { type JsonMap, requireInt, requireMap } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

import { BattlepassRewardItem } from './battlepass_reward_item';

// These types get a tile of two by two cells on the battle pass grid.
const LARGE_TILE_TYPES: ReadonlySet<string> = new Set([
  'pickaxe',
  'outfit',
  'wrap',
  'emote',
  'glider',
]);

export class BattlepassReward extends valueRecord('BattlepassReward') {
  constructor(
    /** The reward page, counted from 1. */
    readonly page: number,
    readonly quantity: number,
    readonly item: BattlepassRewardItem,
  ) {
    super();
  }

  static fromMap(map: JsonMap): BattlepassReward {
    return new BattlepassReward(
      requireInt(map, 'page'),
      requireInt(map, 'quantity'),
      requireMap(map, 'item', BattlepassRewardItem.fromMap),
    );
  }

  /** Cells per side of the reward's square tile. */
  get itemPriority(): number {
    return LARGE_TILE_TYPES.has(this.item.type.id.toLowerCase()) ? 2 : 1;
  }
}
