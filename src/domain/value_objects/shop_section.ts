import {
  type JsonMap,
  optionalString,
  requireInt,
  requireString,
} from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

/**
 * A section of today's shop. The data service numbers repeated sections ("Daily1", "Daily2") and
 * sometimes names one section under several ids, so equality is deliberately loose (see `equals`).
 */
export class ShopSection extends valueRecord('ShopSection') {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly landingPriority: number,
  ) {
    super();
  }

  static fromMap(map: JsonMap): ShopSection {
    const id = requireString(map, 'id');
    return new ShopSection(
      id,
      optionalString(map, 'name') ?? (id === 'Featured2' ? 'Featured' : undefined),
      requireInt(map, 'landingPriority'),
    );
  }

  /** The id with every digit removed, so numbered copies of a section share one key. */
  static strippedId(text: string): string {
    return text.replace(/[0-9]/g, '');
  }

  /**
   * Same id, same name (two nameless sections included) or same id once digits are dropped.
   * Not transitive; the shop's grouping relies on exactly this relation.
   */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ShopSection)) return false;
    return (
      this.id === other.id ||
      this.name === other.name ||
      ShopSection.strippedId(this.id) === ShopSection.strippedId(other.id)
    );
  }
}
