import { BundleDisplayAssets } from '@/domain/value_objects/bundle_display_assets';
import { BundleGranted } from '@/domain/value_objects/bundle_granted';
import { BundlePrices } from '@/domain/value_objects/bundle_prices';

import {
  type JsonMap,
  optionalBool,
  optionalMapList,
  optionalString,
  requireMapList,
  requireString,
} from './json_readers';
import { identityRecord } from './record_fields';

// The value objects live in their own files; they are reachable from here as well.
export { BundleDisplayAssets, BundleGranted, BundlePrices };

/** One bundle on offer; compares by identity. */
export class Bundle extends identityRecord('Bundle') {
  constructor(
    readonly offerId: string,
    readonly available: boolean,
    readonly name: string,
    readonly description: string,
    readonly displayAssets: readonly BundleDisplayAssets[],
    readonly thumbnail: string | undefined,
    readonly prices: readonly BundlePrices[],
    readonly granted: readonly BundleGranted[],
  ) {
    super();
  }

  static fromMap(map: JsonMap): Bundle {
    const bundle = new Bundle(
      requireString(map, 'offerId'),
      optionalBool(map, 'available') ?? false,
      requireString(map, 'name'),
      requireString(map, 'description'),
      requireMapList(map, 'displayAssets', BundleDisplayAssets.fromMap),
      optionalString(map, 'thumbnail'),
      optionalMapList(map, 'prices', BundlePrices.fromMap) ?? [],
      requireMapList(map, 'granted', BundleGranted.fromMap),
    );
    optionalString(map, 'descriptionLong');
    // Dropped dates: a lenient parse cannot fail, so only the type is tested.
    optionalString(map, 'viewableDate');
    optionalString(map, 'effectiveDate');
    optionalString(map, 'expiryDate');
    return bundle;
  }

  /** One text per price: the symbol followed by the natural amount, else the hundredths as units. */
  get priceList(): string[] {
    return this.prices.map(
      (price) =>
        price.paymentCurrencySymbol +
        (price.paymentCurrencyAmountNatural !== undefined
          ? String(price.paymentCurrencyAmountNatural)
          : decimalText(price.paymentCurrencyAmount / 100)),
    );
  }

  /** The picture of the bundle's tile and page header. */
  get trueImage(): string {
    return this.displayAssets[0]?.background ?? this.thumbnail ?? '';
  }

  /** Every picture the bundle has, for the image viewer. */
  get allValidImages(): string[] {
    const images: string[] = [];
    if (this.thumbnail !== undefined) images.push(this.thumbnail);
    for (const asset of this.displayAssets) {
      if (asset.background !== undefined) images.push(asset.background);
    }
    return images;
  }
}

/** A quotient is a fractional number: whole values keep one decimal place (10 prints as "10.0"). */
function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
