/*
 * Series of a battle pass item; both id and name are required, and each read makes a new instance.
 */
import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { idNameValue } from './id_name_value';

export class BattlepassRewardItemSeries extends idNameValue('BattlepassRewardItemSeries') {
  static fromMap(map: JsonMap): BattlepassRewardItemSeries {
    return new BattlepassRewardItemSeries(requireString(map, 'id'), requireString(map, 'name'));
  }
}
