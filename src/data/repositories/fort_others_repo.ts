import type { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { Api } from '@/data/data_sources/api';
import { locator } from '@/dependency_container/locator';
import type { Battlepass } from '@/domain/models/battlepass';
import type { GameMode } from '@/domain/models/game_mode';
import type { NewsItem } from '@/domain/models/news_item';

/** The feature pages' data in the current language; nothing is cached, failures pass through. */
export class FortOthersRepo {
  readonly api: Api;

  constructor(
    /** Only the current language is read from it, at each request. */
    readonly localizationInf: Pick<LocalizaitionCubit, 'getCurrentLanguage'>,
    api?: Api,
  ) {
    this.api = api ?? locator.get(Api);
  }

  private get _currentLanguage(): string {
    return this.localizationInf.getCurrentLanguage();
  }

  fetchNews(): Promise<NewsItem[]> {
    return this.api.getNews(this._currentLanguage);
  }

  async fetchGameModes(): Promise<GameMode[]> {
    const modes = await this.api.getGamesModes(this.localizationInf.getCurrentLanguage());
    return modes.filter((mode) => mode.enabled);
  }

  fetchBattlepass(): Promise<Battlepass> {
    return this.api.getBattlepass(this.localizationInf.getCurrentLanguage());
  }
}
