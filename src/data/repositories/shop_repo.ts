import type { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import type { Api } from '@/data/data_sources/api';
import { CouldNotParseDataException } from '@/data/exceptions/fetch_exceptions';
import type { Bundle } from '@/domain/models/bundle';
import type { Item } from '@/domain/models/item';
import type { Shop } from '@/domain/models/shop';

/** Today's shop, the upcoming items and the bundles, always fetched anew in the current language. */
export class ShopRepository {
  constructor(
    readonly api: Api,
    /** Only the current language is read from it. */
    readonly localization: Pick<LocalizaitionCubit, 'getCurrentLanguage'>,
  ) {}

  private get lang(): string {
    return this.localization.getCurrentLanguage();
  }

  async fetchShop(): Promise<Shop> {
    return this.api.getShop(this.lang);
  }

  async fetchUpcoming(): Promise<Item[]> {
    return this.api.getUpcomingItems(this.lang);
  }

  async fetchBundles(): Promise<Bundle[]> {
    return this.api.getBundles(this.lang);
  }

  /** Every catalogue item of the set the item `id` belongs to. */
  async fetchBundleItems(id: string): Promise<Item[]> {
    const [first] = await this.api.getItems(this.lang, { additionalParams: { id } });
    if (first === undefined) throw new CouldNotParseDataException();
    // An item outside any set is the bundle's only item.
    if (first.set === undefined) return [first];
    return this.api.getItems(this.lang, { additionalParams: { 'set.id': first.set.id } });
  }
}
