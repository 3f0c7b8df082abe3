import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { idNameValue } from './id_name_value';

export class ItemSeries extends idNameValue('ItemSeries') {
  static fromMap(map: JsonMap): ItemSeries {
    return new ItemSeries(requireString(map, 'id'), requireString(map, 'name'));
  }
}
