import { ItemRarity } from '@/domain/value_objects/item_rarity';
import { Capitalize } from '@/ui/common/extensions';

import { type JsonMap, optionalString, requireMap, requireString } from './json_readers';
import { valueRecord } from './record_fields';

/**
 * One entry of the rarity table (a plain rarity or a series) with its three hex colours. The same
 * rarity by id and name: the picture and colours only paint it.
 */
export class Rarity extends valueRecord('Rarity', { notCompared: ['image', 'colors'] }) {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | undefined,
    /** Color1, Color2, Color3: the gradient, the third also paints captions and type pills. */
    readonly colors: readonly string[],
  ) {
    super();
  }

  static fromMap(map: JsonMap): Rarity {
    return new Rarity(
      requireString(map, 'id'),
      requireString(map, 'name'),
      optionalString(map, 'image'),
      requireMap(map, 'colors', readColors),
    );
  }

  /** The name without the word "series", for the rarity chips: "Icon Series" gives "Icon ". */
  get shortName(): string {
    return Capitalize.capitalize(this.name.toLowerCase().replace('series', ''));
  }

  /**
   * The same rarity by id and name; an item's own `ItemRarity` matches by id alone, which is how
   * an item finds its colours.
   */
  override equals(other: unknown): boolean {
    if (other instanceof ItemRarity) return other.id === this.id;
    return super.equals(other);
  }
}

function readColors(colors: JsonMap): readonly string[] {
  return [
    requireString(colors, 'Color1'),
    requireString(colors, 'Color2'),
    requireString(colors, 'Color3'),
  ];
}
