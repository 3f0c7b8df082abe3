import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { IdNameValue } from './id_name_value';

export class BattlepassRewardItemSeries extends IdNameValue {
  static fromMap(map: JsonMap): BattlepassRewardItemSeries {
    return new BattlepassRewardItemSeries(requireString(map, 'id'), requireString(map, 'name'));
  }

  protected get className(): string {
    return 'BattlepassRewardItemSeries';
  }
}
