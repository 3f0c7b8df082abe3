import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import type { IApi } from '@/data/interfaces/i_api';
import type { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import type { PlayerStats } from '@/domain/models/player_stats';

/** Preference holding the account id of the last player found (spelled so on every device). */
export const REMEMBERED_PLAYER_KEY = 'k_uername';

/** The "season" query value of the lifetime figures. */
export const ALL_SEASONS = 'all';

/** A player's figures together with the account they belong to, for refetching that account. */
export interface AccountStats {
  readonly accountId: string;
  readonly stats: PlayerStats;
}

/**
 * Finds players by user name and fetches their statistics; remembers the last player found so
 * that the next start can show them again.
 */
export class StatsRepository {
  constructor(
    readonly api: IApi,
    readonly prefs: SharedPrefsService,
  ) {}

  /**
   * The account of `username` and its lifetime figures. The account is remembered only once its
   * figures have arrived, and only while `stillWanted()` holds then: a lookup that failed, or
   * that a later one has overtaken, leaves the player remembered before in place.
   */
  async lookupUsernameAndGetStats(
    username: string,
    stillWanted: () => boolean = () => true,
  ): Promise<AccountStats> {
    try {
      const accountId = await this.api.getAccountId(username);
      const stats = await this.api.getPlayerStats(accountId, { season: ALL_SEASONS });
      if (stillWanted()) this.prefs.save(accountId, REMEMBERED_PLAYER_KEY, 'string');
      return { accountId, stats };
    } catch (error) {
      ExceptionHelper.printErrorDetails(error);
      throw error;
    }
  }

  /** The figures of a known account: lifetime for "all", else those of that season number. */
  getUsernameStats(accountId: string, season: string = ALL_SEASONS): Promise<PlayerStats> {
    return this.api.getPlayerStats(accountId, { season });
  }

  /** The remembered player's lifetime figures; none when nobody is remembered or they fail. */
  async tryFetchingFromOldSession(): Promise<AccountStats | undefined> {
    try {
      const accountId = this.prefs.get(REMEMBERED_PLAYER_KEY, 'string');
      if (accountId === undefined) return undefined;
      return { accountId, stats: await this.getUsernameStats(accountId) };
    } catch (error) {
      ExceptionHelper.printErrorDetails(error);
      return undefined;
    }
  }
}
