/*
 * Reads one shop entry from a decoded answer into the item form that the shop groups by section.
 * The entry's texts, section, rarity and series come from its own members, its picture from the
 * first display asset and its video from the first granted item. Both lists must therefore hold at
 * least one element, which is tested before the entry is built. Members that are not kept are
 * still type tested, so a malformed one fails the entry.
 */
import { ItemDisplayAsset } from '@/domain/value_objects/item_display_asset';
import { ItemRarity } from '@/domain/value_objects/item_rarity';
import { ItemSeries } from '@/domain/value_objects/item_series';
import { ShopSection } from '@/domain/value_objects/shop_section';

import { FortItem } from './fort_item';
import { Item } from './item';
import {
  type JsonMap,
  RecordParseError,
  optionalMap,
  optionalNumber,
  optionalString,
  requireBool,
  requireMapList,
  requireStrings,
  requireString,
} from './json_readers';

/** One entry of today's shop. Compares by identity (see `FortItem.equals`). */
export class ShopItem extends FortItem {
  // A shop entry carries no such flag, so its previews are never muted.
  readonly copyrightedAudio = false;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly mainType: string,
    readonly displayAssets: readonly ItemDisplayAsset[],
    readonly section: ShopSection | undefined,
    readonly rarity: ItemRarity | undefined,
    readonly series: ItemSeries | undefined,
    readonly audio: string | undefined,
    readonly video: string | undefined,
  ) {
    super();
  }

  get typeId(): string {
    return this.mainType;
  }

  /**
   * Only the first asset counts: if it has no background the result is undefined, even when a
   * later asset has one. The optional access covers an entry constructed directly with an empty
   * list.
   */
  get image(): string | undefined {
    return this.displayAssets[0]?.background;
  }

  static fromMap(map: JsonMap): ShopItem {
    const displayAssets = requireMapList(map, 'displayAssets', ItemDisplayAsset.fromMap);
    if (displayAssets.length === 0)
      throw new RecordParseError('displayAssets', 'a non-empty list', []);
    // Every granted item is read in full although only the first one's video is kept, so a failure
    // in a later one still fails the entry.
    const granted = requireMapList(map, 'granted', Item.fromMap);
    if (granted.length === 0) throw new RecordParseError('granted', 'a non-empty list', []);
    const item = new ShopItem(
      requireString(map, 'mainId'),
      optionalString(map, 'displayName') ?? '',
      optionalString(map, 'displayDescription') ?? '',
      optionalString(map, 'mainType') ?? '',
      displayAssets,
      optionalMap(map, 'section', ShopSection.fromMap),
      optionalMap(map, 'rarity', ItemRarity.fromMap),
      optionalMap(map, 'series', ItemSeries.fromMap),
      optionalString(map, 'audio'),
      granted[0].video,
    );
    // Type tested only, so a malformed entry fails like a malformed kept one; dropped dates are
    // tested as text because a lenient parse cannot fail.
    optionalString(map, 'displayType');
    optionalString(map, 'offerId');
    optionalString(map, 'firstReleaseDate');
    optionalString(map, 'previousReleaseDate');
    // Unlike the optional members around it, this flag must be present: absent or null fails the
    // entry.
    requireBool(map, 'giftAllowed');
    optionalNumber(map, 'priority');
    optionalNumber(map, 'groupIndex');
    optionalString(map, 'storeName');
    optionalString(map, 'tileSize');
    requireStrings(map, 'categories');
    return item;
  }
}
