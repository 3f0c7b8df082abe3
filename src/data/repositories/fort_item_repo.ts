import type { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import type { Api } from '@/data/data_sources/api';
import type { ItemEnumType } from '@/domain/common/enums';
import type { FortItem } from '@/domain/models/fort_item';
import type { Item } from '@/domain/models/item';
import type { ItemDetails } from '@/domain/models/item_details';

// A list fetched ahead stays good for the load that follows it this long.
const AHEAD_MS = 30_000;

/** The catalogue in the current language; failures reach the caller unchanged. */
export class FortItemRepository {
  private readonly ahead = new Map<
    string,
    { readonly list: Promise<Item[]>; readonly at: number }
  >();

  constructor(
    readonly api: Api,
    /** Only the current language is read from it. */
    readonly localization: Pick<LocalizaitionCubit, 'getCurrentLanguage'>,
  ) {}

  async fetchItems(type: ItemEnumType): Promise<Item[]> {
    const key = this.aheadKey(type);
    const kept = this.ahead.get(key);
    this.ahead.delete(key);
    if (kept && Date.now() - kept.at < AHEAD_MS) return kept.list;
    return this.api.getItems(this.localization.getCurrentLanguage(), { itemType: type });
  }

  /**
   * The list of `type` ahead of its load (the page of a type coming in mid-swipe): the next
   * `fetchItems` of that type takes this answer, also while it is still on its way, instead of
   * asking the service a second time. A failed answer is not kept.
   */
  async prefetchItems(type: ItemEnumType): Promise<Item[]> {
    const key = this.aheadKey(type);
    const kept = this.ahead.get(key);
    if (kept && Date.now() - kept.at < AHEAD_MS) return kept.list;
    const list = this.api.getItems(this.localization.getCurrentLanguage(), { itemType: type });
    this.ahead.set(key, { list, at: Date.now() });
    list.catch(() => {
      if (this.ahead.get(key)?.list === list) this.ahead.delete(key);
    });
    return list;
  }

  async getItemInSet(setId: string): Promise<Item[]> {
    return this.api.getItems(this.localization.getCurrentLanguage(), {
      additionalParams: { 'set.id': setId },
    });
  }

  async getItemDetails(id: string): Promise<ItemDetails> {
    return this.api.getItemDetails(id, this.localization.getCurrentLanguage());
  }

  private aheadKey(type: ItemEnumType): string {
    return `${this.localization.getCurrentLanguage()}/${type}`;
  }

  /** The preview video is already on the record: no request. */
  async getEmoteUrls(item: FortItem): Promise<string | undefined> {
    return item.video;
  }
}
