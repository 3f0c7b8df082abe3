/*
 * The price of a bundle in one currency, with its code and symbol.
 */
import {
  type JsonMap,
  optionalNumber,
  requireInt,
  requireString,
} from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

export class BundlePrices extends valueRecord('BundlePrices') {
  constructor(
    readonly paymentCurrencyCode: string,
    readonly paymentCurrencySymbol: string,
    /** In hundredths of the currency unit. */
    readonly paymentCurrencyAmount: number,
    readonly paymentCurrencyAmountNatural?: number,
  ) {
    super();
  }

  /**
   * The amount must be a whole number, so 1999 stands for 19.99 units; the natural amount may be
   * fractional or absent.
   */
  static fromMap(map: JsonMap): BundlePrices {
    return new BundlePrices(
      requireString(map, 'paymentCurrencyCode'),
      requireString(map, 'paymentCurrencySymbol'),
      requireInt(map, 'paymentCurrencyAmount'),
      optionalNumber(map, 'paymentCurrencyAmountNatural'),
    );
  }
}
