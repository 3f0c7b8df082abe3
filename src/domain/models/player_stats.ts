/*
 * Turns a decoded stats answer into a record compared by value. The overall figures are required,
 * while those per input device may be missing together or one by one.
 */
import { StatsByMode } from '@/domain/value_objects/stats_global';

import {
  type JsonMap,
  intsOf,
  optionalInt,
  optionalMap,
  optionalString,
  requireList,
  requireMap,
  requireString,
} from './json_readers';
import { valueRecord } from './record_fields';

// The season list is left out: it says what can be fetched, not what was fetched.
export class PlayerStats extends valueRecord('PlayerStats', { leftOut: ['seasonsAvailable'] }) {
  constructor(
    readonly name: string,
    readonly accountLevel: number | undefined,
    readonly globalStats: StatsByMode,
    readonly kbmStats: StatsByMode | undefined,
    readonly touchStats: StatsByMode | undefined,
    readonly gamePadStats: StatsByMode | undefined,
    /** Season numbers the player has figures for. */
    readonly seasonsAvailable: readonly number[],
  ) {
    super();
  }

  static fromMap(map: JsonMap): PlayerStats {
    // The reader hands the object back unchanged, so this only tests its type. Absent or null
    // gives undefined, and the three device reads below then give undefined too.
    const perInput = optionalMap(map, 'per_input', (m) => m);
    const stats = new PlayerStats(
      requireString(map, 'name'),
      requireMap(map, 'account', readLevel),
      requireMap(map, 'global_stats', StatsByMode.fromMap),
      perInput && optionalMap(perInput, 'keyboardmouse', StatsByMode.fromMap),
      perInput && optionalMap(perInput, 'touch', StatsByMode.fromMap),
      perInput && optionalMap(perInput, 'gamepad', StatsByMode.fromMap),
      requireList(map, 'seasons_available', intsOf('seasons_available')),
    );
    // Type tested and dropped: a number here fails the whole record, absent or null passes.
    optionalString(map, 'season');
    return stats;
  }
}

/**
 * The account object is required but its level is not: an empty object gives undefined, while 3.5
 * fails as not whole.
 */
function readLevel(account: JsonMap): number | undefined {
  return optionalInt(account, 'level');
}
