/*
 * Reads one battle pass reward item, handing each nested object to the `fromMap` of its own class.
 * Type and images are required, while rarity and series may be absent. The nested readers are
 * passed as bare functions, so they must not depend on `this`.
 */
import { type JsonMap, optionalMap, requireMap, requireString } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

import { BattlepassRewardItemImages } from './battlepass_reward_item_images';
import { BattlepassRewardItemRarity } from './battlepass_reward_item_rarity';
import { BattlepassRewardItemSeries } from './battlepass_reward_item_series';
import { BattlepassRewardItemType } from './battlepass_reward_item_type';

export class BattlepassRewardItem extends valueRecord('BattlepassRewardItem') {
  constructor(
    readonly id: string,
    readonly type: BattlepassRewardItemType,
    readonly rarity: BattlepassRewardItemRarity | undefined,
    readonly series: BattlepassRewardItemSeries | undefined,
    readonly images: BattlepassRewardItemImages,
  ) {
    super();
  }

  static fromMap(map: JsonMap): BattlepassRewardItem {
    const item = new BattlepassRewardItem(
      requireString(map, 'id'),
      requireMap(map, 'type', BattlepassRewardItemType.fromMap),
      optionalMap(map, 'rarity', BattlepassRewardItemRarity.fromMap),
      optionalMap(map, 'series', BattlepassRewardItemSeries.fromMap),
      requireMap(map, 'images', BattlepassRewardItemImages.fromMap),
    );
    // Name is tested but not kept. It comes last, so when images and name are both broken, the
    // images error is the one raised.
    requireString(map, 'name');
    return item;
  }
}
