import { type JsonMap, optionalString } from '@/domain/models/json_readers';
import { identityRecord } from '@/domain/models/record_fields';

/** Pictures of a tandem character; only the toast picture is shown. Compares by identity. */
export class TandemImages extends identityRecord('TandemImages') {
  constructor(readonly toast: string | undefined) {
    super();
  }

  static fromMap(map: JsonMap): TandemImages {
    optionalString(map, 'sidePanel');
    optionalString(map, 'entryList');
    return new TandemImages(optionalString(map, 'toast'));
  }
}
