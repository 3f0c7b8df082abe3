/*
 * The set an item belongs to. Its id, name and partOf text are all required, so a partial set
 * fails to read.
 */
import { type JsonMap, requireString } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

export class ItemSet extends valueRecord('ItemSet') {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly partOf: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ItemSet {
    return new ItemSet(
      requireString(map, 'id'),
      requireString(map, 'name'),
      requireString(map, 'partOf'),
    );
  }
}
