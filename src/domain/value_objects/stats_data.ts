/*
 * Carries one game mode's statistics from decoded JSON into a value compared by its fields. Every
 * figure is optional, and `fromMap` substitutes no zero, so screens can tell a missing figure from
 * a real 0.
 */
import { type JsonMap, optionalNumber } from '@/domain/models/json_readers';
import { valueRecord } from '@/domain/models/record_fields';

/** One game mode's figures, each as the data service sent it (whole or fractional). */
export class StatsData extends valueRecord('StatsData') {
  constructor(
    /** First-place finishes (wins). */
    readonly placetop1?: number,
    /** Kills per death. */
    readonly kd?: number,
    readonly winrate?: number,
    readonly placetop3?: number,
    readonly placetop5?: number,
    readonly placetop6?: number,
    readonly placetop10?: number,
    readonly placetop12?: number,
    readonly placetop25?: number,
    readonly kills?: number,
    readonly matchesplayed?: number,
    readonly minutesplayed?: number,
    readonly score?: number,
    readonly playersoutlived?: number,
  ) {
    super();
  }

  /**
   * The fourteen numbers are passed by position in the constructor's order, where kd and winrate
   * sit between placetop1 and placetop3. Insert a new figure at the same place in both lists,
   * since a shift would still compile.
   */
  static fromMap(map: JsonMap): StatsData {
    return new StatsData(
      optionalNumber(map, 'placetop1'),
      optionalNumber(map, 'kd'),
      optionalNumber(map, 'winrate'),
      optionalNumber(map, 'placetop3'),
      optionalNumber(map, 'placetop5'),
      optionalNumber(map, 'placetop6'),
      optionalNumber(map, 'placetop10'),
      optionalNumber(map, 'placetop12'),
      optionalNumber(map, 'placetop25'),
      optionalNumber(map, 'kills'),
      optionalNumber(map, 'matchesplayed'),
      optionalNumber(map, 'minutesplayed'),
      optionalNumber(map, 'score'),
      optionalNumber(map, 'playersoutlived'),
    );
  }
}
