import type { ItemRarity } from '@/domain/value_objects/item_rarity';
import type { ItemSeries } from '@/domain/value_objects/item_series';

/**
 * What screens, play buttons, the music player, the ringtone flow and reminders need of any
 * cosmetic item, whether it came from the catalogue, the details endpoint or the shop.
 */
export abstract class FortItem {
  abstract readonly id: string;
  abstract readonly name: string;
  abstract readonly typeId: string;
  abstract readonly image: string | undefined;
  abstract readonly description: string | undefined;
  abstract readonly series: ItemSeries | undefined;
  abstract readonly rarity: ItemRarity | undefined;
  /** Preview video address. */
  abstract readonly video: string | undefined;
  /** Music preview address. */
  abstract readonly audio: string | undefined;
  abstract readonly copyrightedAudio: boolean;

  get isMusic(): boolean {
    return this.typeId.toLowerCase() === 'music';
  }

  get isEmote(): boolean {
    return this.typeId.toLowerCase() === 'emote';
  }

  /** Key into the rarity table: a series colours an item over its plain rarity. */
  get trueRarity(): string | undefined {
    return this.series?.id ?? this.rarity?.id;
  }

  /** Items compare by identity: the same id fetched twice is two records. */
  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return `${this.constructor.name}(id: ${this.id}, name: ${this.name})`;
  }
}
