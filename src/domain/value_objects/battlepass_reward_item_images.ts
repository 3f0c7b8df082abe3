import { Equatable, fieldsText } from '../../core/equatable';
import { JsonMap, optionalTextOf } from '../models/json_readers';

/** Picture addresses of a reward; the service sometimes sends other types, kept as their text. */
export class BattlepassRewardItemImages extends Equatable {
  constructor(
    readonly icon?: string,
    readonly featured?: string,
    readonly background?: string,
    readonly fullBackground?: string,
  ) {
    super();
  }

  static fromMap(map: JsonMap): BattlepassRewardItemImages {
    return new BattlepassRewardItemImages(
      optionalTextOf(map, 'icon'),
      optionalTextOf(map, 'featured'),
      optionalTextOf(map, 'background'),
      optionalTextOf(map, 'full_background'),
    );
  }

  get props(): readonly unknown[] {
    return [this.icon, this.featured, this.background, this.fullBackground];
  }

  /** Keyed by the data service's member names. */
  toMap(): Record<string, unknown> {
    return {
      icon: this.icon ?? null,
      featured: this.featured ?? null,
      background: this.background ?? null,
      full_background: this.fullBackground ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return fieldsText('BattlepassRewardItemImages', {
      icon: this.icon,
      featured: this.featured,
      background: this.background,
      fullBackground: this.fullBackground,
    });
  }
}
