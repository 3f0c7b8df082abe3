/*
 * An item's series; equal ones usually share an instance, so compare with `equals`.
 */
import type { JsonMap } from '@/domain/models/json_readers';

import { idNameValue } from './id_name_value';

export class ItemSeries extends idNameValue('ItemSeries') {
  static fromMap(map: JsonMap): ItemSeries {
    return ItemSeries.readShared(map);
  }
}
