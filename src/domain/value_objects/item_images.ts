import { Equatable, fieldsText } from '@/core/equatable';
import { type JsonMap, optionalString } from '@/domain/models/json_readers';

export class ItemImages extends Equatable {
  constructor(
    readonly icon?: string,
    readonly featured?: string,
    readonly background?: string,
    readonly fullBackground?: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ItemImages {
    return new ItemImages(
      optionalString(map, 'icon'),
      optionalString(map, 'featured'),
      optionalString(map, 'background'),
      optionalString(map, 'full_background'),
    );
  }

  get props(): readonly unknown[] {
    return [this.icon, this.featured, this.background, this.fullBackground];
  }

  /** Keyed by field name (fullBackground), not by the data service's member name. */
  toMap(): Record<string, unknown> {
    return {
      icon: this.icon ?? null,
      featured: this.featured ?? null,
      background: this.background ?? null,
      fullBackground: this.fullBackground ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return fieldsText(this.textName, {
      icon: this.icon,
      featured: this.featured,
      background: this.background,
      fullBackground: this.fullBackground,
    });
  }

  /** Spelled out rather than read from the constructor, whose name a minified build may change. */
  protected get textName(): string {
    return 'ItemImages';
  }
}
