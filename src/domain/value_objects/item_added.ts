import { Equatable, fieldsText } from '@/core/equatable';
import {
  type JsonMap,
  lenientDate,
  optionalString,
  requireString,
} from '@/domain/models/json_readers';

export class ItemAdded extends Equatable {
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

  get props(): readonly unknown[] {
    return [this.date, this.version];
  }

  override toString(): string {
    return fieldsText('ItemAdded', { date: this.date, version: this.version });
  }
}
