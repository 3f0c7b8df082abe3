import { Equatable, fieldsText } from '../../core/equatable';
import { JsonMap, requireString } from '../models/json_readers';

export class ItemType extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ItemType {
    return new ItemType(requireString(map, 'id'), requireString(map, 'name'));
  }

  get props(): readonly unknown[] {
    return [this.id, this.name];
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return fieldsText('ItemType', this.toMap());
  }
}
