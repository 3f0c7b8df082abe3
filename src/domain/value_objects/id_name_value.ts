import { valueRecord } from '@/domain/models/record_fields';

/**
 * The base of the small {id, name} objects (item type, rarity, series, and their battle pass
 * twins). Each class gets its own base, so an `ItemType` never equals an `ItemRarity`.
 */
export function idNameValue<const N extends string>(className: N) {
  abstract class IdNameValue extends valueRecord(className) {
    constructor(
      readonly id: string,
      readonly name: string,
    ) {
      super();
    }
  }
  return IdNameValue;
}
