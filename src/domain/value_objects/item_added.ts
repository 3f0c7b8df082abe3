import {
  type JsonMap,
  lenientDate,
  optionalString,
  requireString,
} from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

export class ItemAdded extends valueRecord('ItemAdded') {
  constructor(
    readonly date: Date | undefined,
    readonly version: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ItemAdded {
    return new ItemAdded(lenientDate(map, 'date'), requireString(map, 'version'));
  }

  /**
   * The type tests of `fromMap` without building the object, for records that discard it: the
   * date is lenient, so only its type can fail and it need not be parsed.
   */
  static check(map: JsonMap): void {
    optionalString(map, 'date');
    requireString(map, 'version');
  }
}
