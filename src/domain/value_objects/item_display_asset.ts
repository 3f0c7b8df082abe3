/*
 * Optional display texts of an item, five strings in all, matched to the constructor by position.
 * The JSON member full_background becomes the field `fullBackground`; the other keys keep their
 * names.
 */
import { type JsonMap, optionalString } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

export class ItemDisplayAsset extends valueRecord('ItemDisplayAsset') {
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
}
