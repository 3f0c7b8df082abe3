import { type JsonMap, optionalMap } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

import { StatsData } from './stats_data';

/** A player's figures per game mode, for one input device or for all of them. */
export class StatsByMode extends valueRecord('StatsByMode') {
  constructor(
    readonly solo?: StatsData,
    readonly duo?: StatsData,
    readonly squad?: StatsData,
  ) {
    super();
  }

  static fromMap(map: JsonMap): StatsByMode {
    return new StatsByMode(
      optionalMap(map, 'solo', StatsData.fromMap),
      optionalMap(map, 'duo', StatsData.fromMap),
      optionalMap(map, 'squad', StatsData.fromMap),
    );
  }
}
