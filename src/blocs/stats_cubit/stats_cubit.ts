import { Cubit } from '@/core/cubit';
import { messageKeyOf } from '@/data/exceptions/base_exception';
import { ALL_SEASONS, type StatsRepository } from '@/data/repositories/stats_repo';
import { mediumImpact } from '@/platform/haptics';

import {
  StatsErrorState,
  type StatsHoldsData,
  StatsInitialState,
  StatsLoadedState,
  StatsLoadingState,
  StatsSeasonErrorState,
  StatsSeasonLoadedState,
  StatsSeasonLoadingState,
  type StatsState,
} from './stats_state';

/** The account whose figures the screen shows, with what it shows of them. */
interface Shown {
  readonly accountId: string;
  readonly state: StatsHoldsData;
}

/**
 * The stats tab: looks players up by user name, shows the remembered player at start and
 * refetches the shown player per season. Calls are not queued; the one started last decides
 * what is shown, and what an older one brings back later is dropped.
 */
export class StatsCubit extends Cubit<StatsState> {
  /** Counts the operations started; an operation may emit only while it is the latest. */
  private latest = 0;
  private shown: Shown | undefined;
  /** The name of the lookup last started, for trying it again. */
  private lastUsername: string | undefined;

  constructor(
    readonly repository: StatsRepository,
    private readonly haptic: () => void = mediumImpact,
  ) {
    super(new StatsLoadingState());
    void this.tryGettingFromOldSession();
  }

  async tryGettingFromOldSession(): Promise<void> {
    const turn = this.begin();
    try {
      const found = await this.repository.tryFetchingFromOldSession();
      if (!this.isLatest(turn)) return;
      if (found) this.show(found.accountId, new StatsLoadedState(found.stats));
      else this.emit(new StatsInitialState());
    } catch {
      if (this.isLatest(turn)) this.emit(new StatsInitialState());
    }
  }

  /** A blank name is no name: nothing is looked up and the screen stays as it is. */
  async fetchPlayerStats(username: string): Promise<void> {
    if (username.trim() === '') return;
    const turn = this.begin();
    this.lastUsername = username;
    this.shown = undefined;
    this.emit(new StatsLoadingState());
    try {
      const found = await this.repository.lookupUsernameAndGetStats(username, () =>
        this.isLatest(turn),
      );
      if (!this.isLatest(turn)) return;
      this.feelSuccess();
      this.show(found.accountId, new StatsLoadedState(found.stats));
    } catch (error) {
      if (this.isLatest(turn)) this.emit(new StatsErrorState(messageKeyOf(error)));
    }
  }

  /** The retry of a failed lookup: the name looked up last, again; nothing before any lookup. */
  async retry(): Promise<void> {
    if (this.lastUsername !== undefined) await this.fetchPlayerStats(this.lastUsername);
  }

  /**
   * Refetches the shown player for `season`: "all" for the lifetime figures, else a season
   * number. The account shown is asked again; the name is not looked up anew.
   */
  async updateSeason(season: string = ALL_SEASONS): Promise<void> {
    const shown = this.shown;
    if (!shown) return;
    const turn = this.begin();
    this.emit(new StatsSeasonLoadingState());
    try {
      const stats = await this.repository.getUsernameStats(shown.accountId, season);
      if (!this.isLatest(turn)) return;
      this.feelSuccess();
      this.show(shown.accountId, new StatsSeasonLoadedState(stats, season));
    } catch (error) {
      if (!this.isLatest(turn)) return;
      const before = shown.state;
      this.show(
        shown.accountId,
        new StatsSeasonErrorState(before.stats, before.season, messageKeyOf(error)),
      );
    }
  }

  private begin(): number {
    return ++this.latest;
  }

  private isLatest(turn: number): boolean {
    return turn === this.latest && !this.isClosed;
  }

  private show(accountId: string, state: StatsHoldsData): void {
    this.shown = { accountId, state };
    this.emit(state);
  }

  private feelSuccess(): void {
    try {
      this.haptic();
    } catch {
      // the tap only confirms; the figures arrived all the same
    }
  }
}
