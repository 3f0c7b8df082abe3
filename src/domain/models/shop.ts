import { ShopSection } from '@/domain/value_objects/shop_section';

import { type JsonMap, optionalString, requireMap, requireMapList } from './json_readers';
import { identityRecord } from './record_fields';
import { ShopItem } from './shop_item';
import { ShopRotation } from './shop_rotation';

/**
 * Today's shop: its entries grouped into sections, highest landing priority first. Its text form
 * names the video alone.
 */
export class Shop extends identityRecord('Shop', { leftOut: ['sections'] }) {
  constructor(
    readonly specialOfferVideo: string | undefined,
    /** Section -> its entries in the order the shop lists them; entries without a section are left out. */
    readonly sections: ReadonlyMap<ShopSection, readonly ShopItem[]>,
  ) {
    super();
  }

  static fromMap(map: JsonMap): Shop {
    const entries = requireMapList(map, 'shop', ShopItem.fromMap);
    requireMap(map, 'currentRotation', ShopRotation.fromMap);
    return new Shop(optionalString(map, 'specialOfferVideo'), Shop.groupSections(entries));
  }

  /**
   * Each entry joins every collected section equal to its own (see `ShopSection.equals`), or
   * starts a new one. Collected sections are pairwise unequal, so at most one of them shares an
   * entry's name and at most one its digit-free id (which covers an equal id): two lookups
   * replace a scan over all sections.
   */
  static groupSections(entries: readonly ShopItem[]): Map<ShopSection, ShopItem[]> {
    const collected: { section: ShopSection; items: ShopItem[] }[] = [];
    const byName = new Map<string | undefined, number>();
    const byStrippedId = new Map<string, number>();
    for (const entry of entries) {
      const section = entry.section;
      if (section === undefined) continue;
      const stripped = ShopSection.strippedId(section.id);
      const sameName = byName.get(section.name);
      const sameId = byStrippedId.get(stripped);
      if (sameName === undefined && sameId === undefined) {
        byName.set(section.name, collected.length);
        byStrippedId.set(stripped, collected.length);
        collected.push({ section, items: [entry] });
        continue;
      }
      if (sameName !== undefined) collected[sameName].items.push(entry);
      if (sameId !== undefined && sameId !== sameName) collected[sameId].items.push(entry);
    }
    // Array sort is stable: equal priorities keep the order they were collected in.
    collected.sort((a, b) => b.section.landingPriority - a.section.landingPriority);
    return new Map(collected.map(({ section, items }) => [section, items]));
  }
}
