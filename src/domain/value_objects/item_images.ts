import { type JsonMap, optionalString } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

/** A class for the four picture addresses of an item; the battle pass reads its own twin. */
export function itemPictures<const N extends string>(className: N) {
  abstract class ItemPictures extends valueRecord(className) {
    constructor(
      readonly icon?: string,
      readonly featured?: string,
      readonly background?: string,
      readonly fullBackground?: string,
    ) {
      super();
    }
  }
  return ItemPictures;
}

/** `toMap` is keyed by field name (fullBackground), not by the data service's member name. */
export class ItemImages extends itemPictures('ItemImages') {
  static fromMap(map: JsonMap): ItemImages {
    return new ItemImages(
      optionalString(map, 'icon'),
      optionalString(map, 'featured'),
      optionalString(map, 'background'),
      optionalString(map, 'full_background'),
    );
  }
}
