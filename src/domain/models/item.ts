/*
 * Reads one raw list entry into an item record and supplies the members that FortItem leaves
 * abstract. fromMap builds the record from the members it keeps, then tests the types of the
 * others before returning, so a wrong type there still throws and no Item comes back. The derived
 * typeId feeds the inherited isMusic and isEmote, while series and rarity feed trueRarity.
 */
import { ItemAdded } from '@/domain/value_objects/item_added';
import { ItemBattlepass } from '@/domain/value_objects/item_battlepass';
import { ItemImages } from '@/domain/value_objects/item_images';
import { ItemRarity } from '@/domain/value_objects/item_rarity';
import { ItemSeries } from '@/domain/value_objects/item_series';
import { ItemSet } from '@/domain/value_objects/item_set';
import { ItemType } from '@/domain/value_objects/item_type';

import { FortItem } from './fort_item';
import {
  type JsonMap,
  lenientDate,
  optionalBool,
  optionalMap,
  optionalNumber,
  optionalString,
  optionalStrings,
  requireMap,
  requireString,
  sharedText,
} from './json_readers';

/** One entry of an item list. Compares by identity (see `FortItem.equals`). */
export class Item extends FortItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly copyrightedAudio: boolean,
    readonly releaseDate: Date | undefined,
    readonly video: string | undefined,
    readonly audio: string | undefined,
    readonly type: ItemType,
    readonly images: ItemImages,
    readonly series: ItemSeries | undefined,
    readonly rarity: ItemRarity | undefined,
    readonly set: ItemSet | undefined,
  ) {
    super();
  }

  /**
   * The inherited checks ignore case, so a type id of 'Emote' or 'emote' makes isEmote true.
   */
  get typeId(): string {
    return this.type.id;
  }

  get image(): string | undefined {
    return this.images.icon;
  }

  static fromMap(map: JsonMap): Item {
    // Arguments go by position and neighbours such as video and audio share a type, so a swapped
    // pair would still compile; keep the constructor's order.
    const item = new Item(
      requireString(map, 'id'),
      requireString(map, 'name'),
      sharedText(optionalString(map, 'description') ?? ''),
      optionalBool(map, 'copyrightedAudio') ?? false,
      lenientDate(map, 'releaseDate'),
      optionalString(map, 'video'),
      optionalString(map, 'audio'),
      requireMap(map, 'type', ItemType.fromMap),
      requireMap(map, 'images', ItemImages.fromMap),
      optionalMap(map, 'series', ItemSeries.fromMap),
      optionalMap(map, 'rarity', ItemRarity.fromMap),
      optionalMap(map, 'set', ItemSet.fromMap),
    );
    // Type tested only, so a malformed entry fails like a malformed kept one.
    optionalNumber(map, 'price');
    optionalBool(map, 'upcoming');
    optionalBool(map, 'reactive');
    optionalString(map, 'lastAppearance');
    optionalNumber(map, 'interest');
    optionalStrings(map, 'gameplayTags');
    // An absent record passes; a present one goes through check, and its result is dropped.
    optionalMap(map, 'added', ItemAdded.check);
    optionalMap(map, 'battlepass', ItemBattlepass.check);
    return item;
  }
}
