import { Equatable, fieldsText } from '@/core/equatable';
import { type JsonMap, optionalNumber } from '@/domain/models/json_readers';

/** One game mode's figures, each as the data service sent it (whole or fractional). */
export class StatsData extends Equatable {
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

  get props(): readonly unknown[] {
    return Object.values(this.toMap());
  }

  toMap(): Record<string, number | null> {
    return {
      placetop1: this.placetop1 ?? null,
      kd: this.kd ?? null,
      winrate: this.winrate ?? null,
      placetop3: this.placetop3 ?? null,
      placetop5: this.placetop5 ?? null,
      placetop6: this.placetop6 ?? null,
      placetop10: this.placetop10 ?? null,
      placetop12: this.placetop12 ?? null,
      placetop25: this.placetop25 ?? null,
      kills: this.kills ?? null,
      matchesplayed: this.matchesplayed ?? null,
      minutesplayed: this.minutesplayed ?? null,
      score: this.score ?? null,
      playersoutlived: this.playersoutlived ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return fieldsText('StatsData', this.toMap());
  }
}
