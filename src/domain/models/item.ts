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
} from './json_readers';

export interface ItemFields {
  id: string;
  name: string;
  description: string;
  copyrightedAudio: boolean;
  releaseDate?: Date;
  video?: string;
  audio?: string;
  type: ItemType;
  images: ItemImages;
  series?: ItemSeries;
  rarity?: ItemRarity;
  set?: ItemSet;
}

/** One entry of an item list. Compares by identity (see `FortItem.equals`). */
export class Item extends FortItem {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly copyrightedAudio: boolean;
  readonly releaseDate: Date | undefined;
  readonly video: string | undefined;
  readonly audio: string | undefined;
  readonly type: ItemType;
  readonly images: ItemImages;
  readonly series: ItemSeries | undefined;
  readonly rarity: ItemRarity | undefined;
  readonly set: ItemSet | undefined;

  constructor(fields: ItemFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.copyrightedAudio = fields.copyrightedAudio;
    this.releaseDate = fields.releaseDate;
    this.video = fields.video;
    this.audio = fields.audio;
    this.type = fields.type;
    this.images = fields.images;
    this.series = fields.series;
    this.rarity = fields.rarity;
    this.set = fields.set;
  }

  get typeId(): string {
    return this.type.id;
  }

  get image(): string | undefined {
    return this.images.icon;
  }

  static fromMap(map: JsonMap): Item {
    const item = new Item({
      id: requireString(map, 'id'),
      name: requireString(map, 'name'),
      description: optionalString(map, 'description') ?? '',
      copyrightedAudio: optionalBool(map, 'copyrightedAudio') ?? false,
      releaseDate: lenientDate(map, 'releaseDate'),
      video: optionalString(map, 'video'),
      audio: optionalString(map, 'audio'),
      type: requireMap(map, 'type', ItemType.fromMap),
      images: requireMap(map, 'images', ItemImages.fromMap),
      series: optionalMap(map, 'series', ItemSeries.fromMap),
      rarity: optionalMap(map, 'rarity', ItemRarity.fromMap),
      set: optionalMap(map, 'set', ItemSet.fromMap),
    });
    // Type tested only, so a malformed entry fails like a malformed kept one.
    optionalNumber(map, 'price');
    optionalBool(map, 'upcoming');
    optionalBool(map, 'reactive');
    optionalString(map, 'lastAppearance');
    optionalNumber(map, 'interest');
    optionalStrings(map, 'gameplayTags');
    optionalMap(map, 'added', ItemAdded.check);
    optionalMap(map, 'battlepass', ItemBattlepass.check);
    return item;
  }
}
