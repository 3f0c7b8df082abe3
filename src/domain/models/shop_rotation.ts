import { type JsonMap, RecordParseError } from './json_readers';

/** The shop's rotation times: every member must be a date text; nothing is kept. */
export class ShopRotation {
  static fromMap(map: JsonMap): ShopRotation {
    // A lenient parse of a dropped date cannot fail, so only the type is tested.
    for (const key of Object.keys(map)) {
      const value = map[key];
      if (typeof value !== 'string') throw new RecordParseError(key, 'a date text', value);
    }
    return new ShopRotation();
  }
}
