/*
 * Rarity of a battle pass item, built afresh on each read instead of coming from the pool behind
 * `readShared`.
 */
import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { idNameValue } from './id_name_value';

export class BattlepassRewardItemRarity extends idNameValue('BattlepassRewardItemRarity') {
  static fromMap(map: JsonMap): BattlepassRewardItemRarity {
    return new BattlepassRewardItemRarity(requireString(map, 'id'), requireString(map, 'name'));
  }
}
