import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { idNameValue } from './id_name_value';

export class ItemType extends idNameValue('ItemType') {
  static fromMap(map: JsonMap): ItemType {
    return new ItemType(requireString(map, 'id'), requireString(map, 'name'));
  }
}
