import { Equatable, fieldsText } from '@/core/equatable';
import { type JsonMap, optionalString } from '@/domain/models/json_readers';

export class BundleDisplayAssets extends Equatable {
  constructor(
    readonly displayAsset?: string,
    readonly materialInstance?: string,
    readonly url?: string,
    readonly background?: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): BundleDisplayAssets {
    return new BundleDisplayAssets(
      optionalString(map, 'displayAsset'),
      optionalString(map, 'materialInstance'),
      optionalString(map, 'url'),
      optionalString(map, 'background'),
    );
  }

  get props(): readonly unknown[] {
    return [this.displayAsset, this.materialInstance, this.url, this.background];
  }

  toMap(): Record<string, unknown> {
    return {
      displayAsset: this.displayAsset ?? null,
      materialInstance: this.materialInstance ?? null,
      url: this.url ?? null,
      background: this.background ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return fieldsText('BundleDisplayAssets', this.toMap());
  }
}
