import { type JsonMap, requireString } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

/** Distinct values a class keeps for sharing; beyond it the pool starts again. */
const SHARED_LIMIT = 1024;

/**
 * The base of the small {id, name} objects (item type, rarity, series, and their battle pass
 * twins). Each class gets its own base, so an `ItemType` never equals an `ItemRarity`.
 */
export function idNameValue<const N extends string>(className: N) {
  const shared = new Map<string, Map<string, IdNameValue>>();

  abstract class IdNameValue extends valueRecord(className) {
    constructor(
      readonly id: string,
      readonly name: string,
    ) {
      super();
    }

    /**
     * The value read from `map`, one instance per distinct id and name: values compare by
     * their fields, so sharing one is invisible, and a catalogue of thousands of items keeps a
     * few dozen types and rarities instead of one each.
     */
    protected static readShared<T extends IdNameValue>(
      this: new (id: string, name: string) => T,
      map: JsonMap,
    ): T {
      const id = requireString(map, 'id');
      const name = requireString(map, 'name');
      let byName = shared.get(id);
      const known = byName?.get(name);
      if (known) return known as T;
      if (shared.size >= SHARED_LIMIT) {
        shared.clear();
        byName = undefined;
      }
      if (!byName) {
        byName = new Map();
        shared.set(id, byName);
      }
      const value = new this(id, name);
      byName.set(name, value);
      return value;
    }
  }
  return IdNameValue;
}
