import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { IdNameValue } from './id_name_value';

export class ItemRarity extends IdNameValue {
  static fromMap(map: JsonMap): ItemRarity {
    return new ItemRarity(requireString(map, 'id'), requireString(map, 'name'));
  }

  protected get className(): string {
    return 'ItemRarity';
  }
}
