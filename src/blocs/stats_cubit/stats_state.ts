import { Equatable } from '@/core/equatable';
import { InputType } from '@/domain/common/enums';
import type { PlayerStats } from '@/domain/models/player_stats';
import type { StatsByMode } from '@/domain/value_objects/stats_global';

export abstract class StatsState extends Equatable {}

/** No player to show: nobody remembered, or the remembered player could not be loaded. */
export class StatsInitialState extends StatsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** At creation, and while a typed user name is looked up. */
export class StatsLoadingState extends StatsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The shown figures are fetched again for the season just chosen. */
export class StatsSeasonLoadingState extends StatsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The key below "errors." of a failed lookup. */
export class StatsErrorState extends StatsState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A state with a player's figures; `season` is the "season" value they were fetched with. */
export abstract class StatsHoldsData extends StatsState {
  constructor(
    readonly stats: PlayerStats,
    readonly season: string = 'all',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.stats, this.season];
  }

  getStatsByModeByInputType(type: InputType): StatsByMode | undefined {
    switch (type) {
      case InputType.ALL:
        return this.stats.globalStats;
      case InputType.KEYBOARD_AND_MOUSE:
        return this.stats.kbmStats;
      case InputType.TOUCH:
        return this.stats.touchStats;
      case InputType.GAMEPAD:
        return this.stats.gamePadStats;
    }
  }
}

/** A player's figures, from a lookup or from the remembered account. */
export class StatsLoadedState extends StatsHoldsData {}

/** The figures after a season was chosen. */
export class StatsSeasonLoadedState extends StatsHoldsData {}

/**
 * Fetching another season failed: the figures shown before stay, with the key below "errors."
 * of what went wrong for the screen to tell in a toast.
 */
export class StatsSeasonErrorState extends StatsHoldsData {
  constructor(
    stats: PlayerStats,
    season: string,
    readonly message: string,
  ) {
    super(stats, season);
  }

  override get props(): readonly unknown[] {
    return [this.stats, this.season, this.message];
  }
}
