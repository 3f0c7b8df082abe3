/*
 * Type of a battle pass item; `BattlepassReward` lower-cases its id to choose the tile size.
 */
import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { idNameValue } from './id_name_value';

export class BattlepassRewardItemType extends idNameValue('BattlepassRewardItemType') {
  static fromMap(map: JsonMap): BattlepassRewardItemType {
    return new BattlepassRewardItemType(requireString(map, 'id'), requireString(map, 'name'));
  }
}
