import { useState, type ReactNode } from 'react';

import { LocalizaitionCubit } from './blocs/localization_cubit/localizaition_cubit';
import { MultiBlocProvider } from './core/multi_bloc_provider';
import { RepositoryProvider } from './core/repository_provider';
import { Api } from './data/data_sources/api';
import { FortItemRepository } from './data/repositories/fort_item_repo';
import { FortOthersRepo } from './data/repositories/fort_others_repo';
import { ShopRepository } from './data/repositories/shop_repo';
import { locator } from './dependency_container/locator';
import { ItemEnumType } from './domain/common/enums';

/** The repositories of one language, as the pages look them up. */
export interface LanguageRepositorySet {
  readonly language: string;
  readonly items: FortItemRepository;
  readonly shop: ShopRepository;
  readonly others: FortOthersRepo;
}

export function languageRepositories(language: string): LanguageRepositorySet {
  const localization = locator.get(LocalizaitionCubit);
  return {
    language,
    items: new FortItemRepository(locator.get(Api), localization),
    shop: new ShopRepository(locator.get(Api), localization),
    others: new FortOthersRepo(localization),
  };
}

/**
 * The repositories the shell's first build takes, made when the start-up work has succeeded:
 * the first screen's list (the emotes of the items tab) is asked for then, while the shell is
 * still being built, rather than once the tab has mounted. It goes out after the sign-in, so it
 * carries the user's id as every later request does.
 */
export class FirstShellRepositories {
  private made: LanguageRepositorySet | undefined;

  /** After a successful start, in the language the shell is about to show. */
  start(language: string): void {
    this.made = languageRepositories(language);
    // The items tab's first load takes this answer, or asks again if it failed.
    this.made.items.prefetchItems(ItemEnumType.emote).catch(() => undefined);
  }

  /** The set made by `start` for `language`, once; none when there is none for it. */
  take(language: string): LanguageRepositorySet | undefined {
    const made = this.made;
    this.made = undefined;
    return made?.language === language ? made : undefined;
  }
}

interface LanguageRepositoriesProps {
  readonly language: string;
  /** Where the shell's first build finds the set made at the end of the start. */
  readonly first: FirstShellRepositories;
  readonly children: ReactNode;
}

/**
 * The repositories the pages look up by type, made anew with the language. They sit around the
 * shell rather than above the start gate, so a change of language does not start the app again.
 */
export function LanguageRepositories({ language, first, children }: LanguageRepositoriesProps) {
  // Each language gets repositories of its own, made while rendering the first time it is seen.
  const [made, setMade] = useState(() => first.take(language) ?? languageRepositories(language));
  if (made.language !== language) setMade(languageRepositories(language));
  return (
    <MultiBlocProvider
      providers={[
        <RepositoryProvider key="items" type={FortItemRepository} value={made.items} />,
        <RepositoryProvider key="shop" type={ShopRepository} value={made.shop} />,
        <RepositoryProvider key="others" type={FortOthersRepo} value={made.others} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}
