/*
 * Describes the HTTP calls the repositories build on, with every result delivered through a
 * promise. The content calls take the language as an argument, so the choice stays with the
 * caller. Player statistics take two steps: getAccountId turns a typed name into the account id
 * that getPlayerStats needs.
 */
import type { ItemEnumType } from '@/domain/common/enums';
import type { Battlepass } from '@/domain/models/battlepass';
import type { Bundle } from '@/domain/models/bundle';
import type { Challenges } from '@/domain/models/challenges';
import type { GameMode } from '@/domain/models/game_mode';
import type { Item } from '@/domain/models/item';
import type { ItemDetails } from '@/domain/models/item_details';
import type { NewsItem } from '@/domain/models/news_item';
import type { PlayerStats } from '@/domain/models/player_stats';
import type { Rarity } from '@/domain/models/rarity';
import type { Shop } from '@/domain/models/shop';

/** The app's calls to the data service and the conversion server, one per endpoint. */
export interface IApi {
  getNews(lang: string): Promise<NewsItem[]>;
  getGamesModes(lang: string): Promise<GameMode[]>;
  getBattlepass(lang: string): Promise<Battlepass>;
  getUpcomingItems(lang: string): Promise<Item[]>;
  getRarities(lang: string): Promise<Rarity[]>;
  /**
   * The options narrow the catalogue. FortItemRepository passes a type for a category page; a
   * bundle's items take two calls, first { id } to find the item and then { 'set.id': ... } with
   * the set read from it.
   */
  getItems(
    lang: string,
    options?: {
      readonly itemType?: ItemEnumType;
      readonly additionalParams?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
    },
  ): Promise<Item[]>;
  getItemDetails(id: string, lang: string): Promise<ItemDetails>;
  getBundles(lang: string): Promise<Bundle[]>;
  getShop(lang: string): Promise<Shop>;
  getChallenges(lang: string): Promise<Challenges>;
  getAccountId(username: string): Promise<string>;
  getPlayerStats(accountId: string, options?: { readonly season?: string }): Promise<PlayerStats>;
  /** Saves the answer of `address` as `fileName` in the temporary files; returns where it is. */
  download(
    authorization: string,
    fileName: string,
    queryParameters: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    address: string,
  ): Promise<string>;
}
