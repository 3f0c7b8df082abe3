import type { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import type { Api } from '@/data/data_sources/api';
import type { Challenges } from '@/domain/models/challenges';

/** The current season's challenges in the current language; failures reach the caller unchanged. */
export class ChallengesRepository {
  constructor(
    readonly api: Api,
    /** Only the current language is read from it. */
    readonly localization: Pick<LocalizaitionCubit, 'getCurrentLanguage'>,
  ) {}

  async fetchChallenges(): Promise<Challenges> {
    return this.api.getChallenges(this.localization.getCurrentLanguage());
  }
}
