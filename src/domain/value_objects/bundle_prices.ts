import { Equatable, fieldsText } from '@/core/equatable';
import {
  type JsonMap,
  optionalNumber,
  requireInt,
  requireString,
} from '@/domain/models/json_readers';

export class BundlePrices extends Equatable {
  constructor(
    readonly paymentCurrencyCode: string,
    readonly paymentCurrencySymbol: string,
    /** In hundredths of the currency unit. */
    readonly paymentCurrencyAmount: number,
    readonly paymentCurrencyAmountNatural?: number,
  ) {
    super();
  }

  static fromMap(map: JsonMap): BundlePrices {
    return new BundlePrices(
      requireString(map, 'paymentCurrencyCode'),
      requireString(map, 'paymentCurrencySymbol'),
      requireInt(map, 'paymentCurrencyAmount'),
      optionalNumber(map, 'paymentCurrencyAmountNatural'),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.paymentCurrencyCode,
      this.paymentCurrencySymbol,
      this.paymentCurrencyAmount,
      this.paymentCurrencyAmountNatural,
    ];
  }

  toMap(): Record<string, unknown> {
    return {
      paymentCurrencyCode: this.paymentCurrencyCode,
      paymentCurrencySymbol: this.paymentCurrencySymbol,
      paymentCurrencyAmount: this.paymentCurrencyAmount,
      paymentCurrencyAmountNatural: this.paymentCurrencyAmountNatural ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return fieldsText('BundlePrices', this.toMap());
  }
}
