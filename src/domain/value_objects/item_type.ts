/*
 * An item's type, pooled separately from rarities and series.
 */
import type { JsonMap } from '@/domain/models/json_readers';

import { idNameValue } from './id_name_value';

export class ItemType extends idNameValue('ItemType') {
  static fromMap(map: JsonMap): ItemType {
    return ItemType.readShared(map);
  }
}
