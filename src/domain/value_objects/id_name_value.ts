import { Equatable, fieldsText } from '@/core/equatable';

/**
 * The common shape of the small {id, name} objects (item type, rarity, series, and their battle
 * pass twins). Each stays its own class, so an `ItemType` never equals an `ItemRarity`.
 */
export abstract class IdNameValue extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  /** Spelled out per class: minified builds rename constructors. */
  protected abstract get className(): string;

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
    return fieldsText(this.className, this.toMap());
  }
}
