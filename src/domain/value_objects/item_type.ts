import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { IdNameValue } from './id_name_value';

export class ItemType extends IdNameValue {
  static fromMap(map: JsonMap): ItemType {
    return new ItemType(requireString(map, 'id'), requireString(map, 'name'));
  }

  protected get className(): string {
    return 'ItemType';
  }
}
