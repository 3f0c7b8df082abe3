/*
 * Holds four optional texts describing how a bundle is displayed. All are strings passed by
 * position, so `fromMap` must keep the constructor's order; the compiler would not notice two
 * swapped.
 */
import { type JsonMap, optionalString } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

export class BundleDisplayAssets extends valueRecord('BundleDisplayAssets') {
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
}
