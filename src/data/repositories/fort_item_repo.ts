import type { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import type { Api } from '@/data/data_sources/api';
import type { ItemEnumType } from '@/domain/common/enums';
import type { FortItem } from '@/domain/models/fort_item';
import type { Item } from '@/domain/models/item';
import type { ItemDetails } from '@/domain/models/item_details';

/** The catalogue in the current language; failures reach the caller unchanged. */
export class FortItemRepository {
  constructor(
    readonly api: Api,
    /** Only the current language is read from it. */
    readonly localization: Pick<LocalizaitionCubit, 'getCurrentLanguage'>,
  ) {}

  async fetchItems(type: ItemEnumType): Promise<Item[]> {
    return this.api.getItems(this.localization.getCurrentLanguage(), { itemType: type });
  }

  async getItemInSet(setId: string): Promise<Item[]> {
    return this.api.getItems(this.localization.getCurrentLanguage(), {
      additionalParams: { 'set.id': setId },
    });
  }

  async getItemDetails(id: string): Promise<ItemDetails> {
    return this.api.getItemDetails(id, this.localization.getCurrentLanguage());
  }

  /** The preview video is already on the record: no request. */
  async getEmoteUrls(item: FortItem): Promise<string | undefined> {
    return item.video;
  }
}
