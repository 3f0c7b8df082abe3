/*
 * Reads a quest's tandem character, keeping only its images.
 */
import { type JsonMap, optionalMap, optionalString } from '@/domain/models/json_readers';
import { identityRecord } from '@/domain/models/record_fields';

import { TandemImages } from './tandem_images';

export { TandemImages };

/** The character who hands out a quest; compares by identity. */
export class QuestTandemCharacter extends identityRecord('QuestTandemCharacter') {
  constructor(readonly images: TandemImages | undefined) {
    super();
  }

  /**
   * displayName and id may be missing but not of another type; `ChallengeQuest` filters out an
   * empty object before calling this.
   */
  static fromMap(map: JsonMap): QuestTandemCharacter {
    optionalString(map, 'displayName');
    optionalString(map, 'id');
    return new QuestTandemCharacter(optionalMap(map, 'images', TandemImages.fromMap));
  }
}
