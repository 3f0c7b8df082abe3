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

/** The four members read by `read`, for either twin. */
export function readPictures<T>(
  make: new (...pictures: [string?, string?, string?, string?]) => T,
  map: JsonMap,
  read: (map: JsonMap, key: string) => string | undefined,
): T {
  return new make(
    read(map, 'icon'),
    read(map, 'featured'),
    read(map, 'background'),
    read(map, 'full_background'),
  );
}

/** `toMap` is keyed by field name (fullBackground), not by the data service's member name. */
export class ItemImages extends itemPictures('ItemImages') {
  static fromMap(map: JsonMap): ItemImages {
    return readPictures(ItemImages, map, optionalString);
  }
}
