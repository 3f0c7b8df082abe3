import { Equatable, fieldsText } from '@/core/equatable';
import { type JsonMap, optionalString } from '@/domain/models/json_readers';

export class ItemDisplayAsset extends Equatable {
  constructor(
    readonly displayAsset?: string,
    readonly materialInstance?: string,
    readonly url?: string,
    readonly background?: string,
    readonly fullBackground?: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ItemDisplayAsset {
    return new ItemDisplayAsset(
      optionalString(map, 'displayAsset'),
      optionalString(map, 'materialInstance'),
      optionalString(map, 'url'),
      optionalString(map, 'background'),
      optionalString(map, 'full_background'),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.displayAsset,
      this.materialInstance,
      this.url,
      this.background,
      this.fullBackground,
    ];
  }

  override toString(): string {
    return fieldsText('ItemDisplayAsset', {
      displayAsset: this.displayAsset,
      materialInstance: this.materialInstance,
      url: this.url,
      background: this.background,
      fullBackground: this.fullBackground,
    });
  }
}
