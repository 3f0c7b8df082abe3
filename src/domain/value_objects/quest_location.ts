import {
  type JsonMap,
  optionalMap,
  requireNumber,
  requireString,
} from '@/domain/models/json_readers';
import { identityRecord } from '@/domain/models/record_fields';

/** A position in map units (the map is 2048 by 2048). */
export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/** One place on the map where a quest can be done; compares by identity. */
export class QuestLocation extends identityRecord('QuestLocation') {
  constructor(readonly location: MapPoint | undefined) {
    super();
  }

  static fromMap(map: JsonMap): QuestLocation {
    requireString(map, 'tag');
    return new QuestLocation(optionalMap(map, 'location', readPoint));
  }
}

// JSON cannot tell 100 from 100.0 once decoded, so whole coordinates are accepted as well.
function readPoint(map: JsonMap): MapPoint {
  return { x: requireNumber(map, 'x'), y: requireNumber(map, 'y') };
}
