/*
 * One item granted by a bundle: a template id and a whole-number quantity, both required when read
 * from JSON.
 */
import { type JsonMap, requireInt, requireString } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

export class BundleGranted extends valueRecord('BundleGranted') {
  constructor(
    readonly templateId: string,
    readonly quantity: number,
  ) {
    super();
  }

  static fromMap(map: JsonMap): BundleGranted {
    return new BundleGranted(requireString(map, 'templateId'), requireInt(map, 'quantity'));
  }
}
