import { Equatable, fieldsText } from '@/core/equatable';
import { type JsonMap, requireString } from '@/domain/models/json_readers';

export class ItemSet extends Equatable {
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

  get props(): readonly unknown[] {
    return [this.id, this.name, this.partOf];
  }

  override toString(): string {
    return fieldsText('ItemSet', { id: this.id, name: this.name, partOf: this.partOf });
  }
}
