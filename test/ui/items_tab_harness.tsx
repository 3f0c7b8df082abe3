import '@test/ui/flash_list_measurements';

import { act } from '@testing-library/react-native';

import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { RarityState } from '@/blocs/rarity_cubit/rarity_state';
import type { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { appThemeList } from '@/blocs/theme_cubit/theme_cubit';
import { RepositoryProvider } from '@/core/repository_provider';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { locator } from '@/dependency_container/locator';
import type { Rarity } from '@/domain/models/rarity';
import { AppRouterView } from '@/ui/routing/app_router_view';
import { AppRouter } from '@/ui/routing/router.gr';
import { startCatalogueSandbox, type CatalogueSandbox } from '@test/app/catalogue_sandbox';
import { renderInLook, startLooks } from '@test/ui/look_harness';
import { closeReminderServices, registerReminderServices } from '@test/ui/reminder_services';

/**
 * The items tab as the app shows it: the real shell (home page, tab stacks, routes) below the
 * root's providers, its catalogue read over HTTP from a small local data service, and the rarity
 * table of that service in the service locator. The calling file runs in the Node fetch test
 * environment and mocks AsyncStorage, expo-localization and safe-area-context.
 */
export interface ItemsTabWorld {
  readonly sandbox: CatalogueSandbox;
  readonly rarities: readonly Rarity[];
  /** Puts a rarity table in the locator in place of the service's (an empty one, say). */
  putRarities(rarities: readonly Rarity[]): Promise<void>;
  stop(): Promise<void>;
}

export async function startItemsTabWorld(): Promise<ItemsTabWorld> {
  const sandbox = await startCatalogueSandbox();
  await startLooks();
  const rarities = await sandbox.repository.api.getRarities('en');
  const putRarities = async (table: readonly Rarity[]) => {
    await locator.reset();
    locator.registerSingleton(RarityCubit, new RarityCubit(new RarityState(table)));
    await registerReminderServices();
  };
  await putRarities(rarities);
  return {
    sandbox,
    rarities,
    putRarities,
    async stop() {
      await locator.reset();
      await closeReminderServices();
      await sandbox.close();
    },
  };
}

/** Renders the shell and waits until the router has built the items tab. */
export async function renderItemsTab(
  world: ItemsTabWorld,
  type: ThemeType,
  router = new AppRouter(),
) {
  const result = renderInLook(
    <RepositoryProvider type={FortItemRepository} value={world.sandbox.repository}>
      <AppRouterView router={router} navigationTheme={appThemeList()[type].data.navigation} />
    </RepositoryProvider>,
    type,
  );
  await runFor();
  return { ...result, router };
}

/** Lets requests, timers and effects run for `ms`. */
export async function runFor(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * The answer of the sandbox (or of the catalogue) to a question the test asks while the screen
 * goes on: its pictures arrive and its tab bar settles meanwhile, so the wait is inside act, as
 * every wait of `runFor` and `eventually` is.
 */
export async function asked<T>(question: () => Promise<T>): Promise<T> {
  let answer: { value: T } | undefined;
  await act(async () => {
    answer = { value: await question() };
  });
  return answer!.value;
}

/**
 * Waits, letting everything run, until `check` passes; rethrows its last failure, a little
 * before the items tab tests' own 30 s would end them without it.
 */
export async function eventually(check: () => void, timeoutMs = 25_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await runFor(25);
    }
  }
}
