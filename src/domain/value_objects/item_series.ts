import { type JsonMap, requireString } from '@/domain/models/json_readers';

import { IdNameValue } from './id_name_value';

export class ItemSeries extends IdNameValue {
  static fromMap(map: JsonMap): ItemSeries {
    return new ItemSeries(requireString(map, 'id'), requireString(map, 'name'));
  }

  protected get className(): string {
    return 'ItemSeries';
  }
}
