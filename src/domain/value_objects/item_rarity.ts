/*
 * An item's rarity, shared between items through the pool in `readShared`.
 */
import type { JsonMap } from '@/domain/models/json_readers';

import { idNameValue } from './id_name_value';

export class ItemRarity extends idNameValue('ItemRarity') {
  static fromMap(map: JsonMap): ItemRarity {
    return ItemRarity.readShared(map);
  }
}
