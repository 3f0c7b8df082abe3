import { Equatable, fieldsText } from '@/core/equatable';
import { type JsonMap, requireInt, requireString } from '@/domain/models/json_readers';

export class BundleGranted extends Equatable {
  constructor(
    readonly templateId: string,
    readonly quantity: number,
  ) {
    super();
  }

  static fromMap(map: JsonMap): BundleGranted {
    return new BundleGranted(requireString(map, 'templateId'), requireInt(map, 'quantity'));
  }

  get props(): readonly unknown[] {
    return [this.templateId, this.quantity];
  }

  toMap(): Record<string, unknown> {
    return { templateId: this.templateId, quantity: this.quantity };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return fieldsText('BundleGranted', this.toMap());
  }
}
