import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { ItemAdded } from '@/domain/value_objects/item_added';
import { ItemBattlepass } from '@/domain/value_objects/item_battlepass';
import { ItemDisplayAsset } from '@/domain/value_objects/item_display_asset';
import { ItemRarity } from '@/domain/value_objects/item_rarity';
import { ItemSeries } from '@/domain/value_objects/item_series';
import { ItemSet } from '@/domain/value_objects/item_set';
import { ItemStyle } from '@/domain/value_objects/item_style';
import { ItemType } from '@/domain/value_objects/item_type';
import { SafeAddition } from '@/ui/common/extensions';

import { FortItem } from './fort_item';
import { Item } from './item';
import {
  type JsonMap,
  RecordParseError,
  lenientDate,
  optionalBool,
  optionalMap,
  optionalMapList,
  optionalNumber,
  optionalString,
  requireBool,
  requireMap,
  requireMapList,
  requireString,
  requireStrings,
  strictDateOf,
} from './json_readers';

/** The full record of one item. Compares by identity (see `FortItem.equals`). */
export class ItemDetails extends FortItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | undefined,
    readonly type: ItemType,
    readonly rarity: ItemRarity,
    readonly series: ItemSeries | undefined,
    readonly price: number | undefined,
    readonly copyrightedAudio: boolean,
    readonly builtInEmote: Item | undefined,
    readonly lastAppearance: Date | undefined,
    readonly video: string | undefined,
    readonly audio: string | undefined,
    readonly set: ItemSet | undefined,
    readonly displayAssets: readonly ItemDisplayAsset[],
    readonly shopHistory: readonly Date[] | undefined,
    readonly styles: readonly ItemStyle[],
    readonly grants: readonly Item[] | undefined,
  ) {
    super();
  }

  get typeId(): string {
    return this.type.id;
  }

  get image(): string | undefined {
    return this.displayAssets[0]?.url;
  }

  static fromMap(map: JsonMap): ItemDetails {
    const details = new ItemDetails(
      requireString(map, 'id'),
      requireString(map, 'name'),
      optionalString(map, 'description'),
      requireMap(map, 'type', ItemType.fromMap),
      requireMap(map, 'rarity', ItemRarity.fromMap),
      optionalMap(map, 'series', ItemSeries.fromMap),
      optionalNumber(map, 'price'),
      requireBool(map, 'copyrightedAudio'),
      optionalMap(map, 'builtInEmote', Item.fromMap),
      lenientDate(map, 'lastAppearance'),
      optionalString(map, 'video'),
      optionalString(map, 'audio'),
      optionalMap(map, 'set', ItemSet.fromMap),
      requireMapList(map, 'displayAssets', ItemDisplayAsset.fromMap),
      readShopHistory(map),
      withPreviewVideos(
        requireMapList(map, 'styles', ItemStyle.fromMap),
        optionalMapList(map, 'previewVideos', previewVideoUrl) ?? [],
      ),
      optionalMapList(map, 'grants', Item.fromMap),
    );
    // Type tested only, so a malformed entry fails like a malformed kept one; the dates among them
    // are lenient, so only their text type can fail.
    optionalBool(map, 'upcoming');
    optionalBool(map, 'reactive');
    optionalString(map, 'releaseDate');
    optionalNumber(map, 'interest');
    requireStrings(map, 'gameplayTags');
    optionalMap(map, 'added', ItemAdded.check);
    optionalMap(map, 'battlepass', ItemBattlepass.check);
    return details;
  }
}

function previewVideoUrl(entry: JsonMap): string {
  return requireString(entry, 'url');
}

/**
 * Videos are matched to styles by position, and only when there is one for every style: a shorter
 * list cannot say which style its clips belong to, and surplus clips are dropped.
 */
function withPreviewVideos(styles: ItemStyle[], videos: readonly string[]): ItemStyle[] {
  const matched = SafeAddition.shorten(videos, styles.length);
  if (matched === undefined || matched.length === 0 || matched.length < styles.length)
    return styles;
  return styles.map((style, i) => style.withPreviewVideo(matched[i]));
}

/**
 * The shop dates as received, a null entry as 1 January 1970. An entry that is not a date text is
 * dropped and logged: one odd date must not cost the user the whole item page.
 */
function readShopHistory(map: JsonMap): Date[] | undefined {
  const value = map.shopHistory;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordParseError('shopHistory', 'a list', value);
  const dates: Date[] = [];
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    if (entry === null) dates.push(missingShopDate());
    else {
      try {
        dates.push(strictDateOf(`shopHistory[${i}]`, entry));
      } catch (error) {
        ExceptionHelper.printErrorDetails(error);
      }
    }
  }
  return dates;
}

// Local midnight, so a missing entry shows as 1970-01-01 in whatever zone the phone is in.
function missingShopDate(): Date {
  return new Date(1970, 0, 1);
}
