import { act, render } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { LifecycleCubit } from '@/blocs/life_cycle_cubit/lifecycle_cubit';
import { LocalizaitionCubit } from '@/blocs/localization_cubit/localizaition_cubit';
import { RarityCubit } from '@/blocs/rarity_cubit/rarity_cubit';
import { RarityState } from '@/blocs/rarity_cubit/rarity_state';
import type { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { appThemeList, ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { AppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { RepositoryProvider } from '@/core/repository_provider';
import { Api } from '@/data/data_sources/api';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { ShopRepository } from '@/data/repositories/shop_repo';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { locator } from '@/dependency_container/locator';
import { Locale } from '@/ui/common/localization/locale';
import { LocalizationScope } from '@/ui/common/localization/localization_scope';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import { HomeMusicBarProvider, type HomeMusicBar } from '@/ui/pages/home/home_main/home_music_bar';
import { AppRouterView } from '@/ui/routing/app_router_view';
import type { ObservableRouteState } from '@/ui/routing/navigation_state_diff';
import type { PageRouteObserver } from '@/ui/routing/page_route_observer';
import { AppRouter } from '@/ui/routing/router.gr';
import { startCatalogueSandbox, type CatalogueSandbox } from '@test/app/catalogue_sandbox';
import { closeReminderServices, registerReminderServices } from '@test/ui/reminder_services';

/**
 * Renders the app shell below the providers the root view puts above it (localisation, theme
 * holder, colour set, the catalogue's repository), as the app does. Each test file mocks
 * AsyncStorage and safe-area-context.
 */
let prefs: SharedPrefsService | undefined;
let items: FortItemRepository | undefined;

/** `repository` serves the items tab and the details pages (the app's is over HTTP too). */
export async function startShellServices(
  repository: FortItemRepository,
  language = 'en',
): Promise<void> {
  const store = await LocalizationStore.init();
  await store.setLocale(new Locale(language));
  prefs = await SharedPrefsService.getInstance();
  items = repository;
}

function Providers({ type, children }: { type: ThemeType; children: ReactNode }) {
  if (!prefs || !items) throw new Error('call startShellServices() first');
  const [cubit] = useState(() => new ThemeCubit(type, prefs as SharedPrefsService, appThemeList()));
  return (
    <LocalizationScope>
      <BlocProvider type={ThemeCubit} value={cubit}>
        <AppColors colors={cubit.state.colors}>
          <RepositoryProvider type={FortItemRepository} value={items}>
            <RepositoryProvider
              type={ShopRepository}
              create={() => new ShopRepository(items!.api, items!.localization)}
            >
              <BlocProvider type={LifecycleCubit} create={() => new LifecycleCubit()}>
                {children}
              </BlocProvider>
            </RepositoryProvider>
          </RepositoryProvider>
        </AppColors>
      </BlocProvider>
    </LocalizationScope>
  );
}

export interface ShellOptions {
  readonly type: ThemeType;
  readonly observers?: readonly PageRouteObserver[];
  readonly musicBar?: HomeMusicBar;
  readonly router?: AppRouter;
}

export async function renderShell({
  type,
  observers = [],
  musicBar,
  router = new AppRouter(),
}: ShellOptions) {
  const theme = appThemeList()[type];
  const shell = (bar: HomeMusicBar | undefined) => (
    <Providers type={type}>
      <HomeMusicBarProvider playing={bar?.playing ?? false} bar={bar?.bar ?? null}>
        <AppRouterView
          router={router}
          navigationTheme={theme.data.navigation}
          navigatorObservers={observers}
        />
      </HomeMusicBarProvider>
    </Providers>
  );
  const result = render(shell(musicBar));
  await runFor();
  return { ...result, router, setMusicBar: (bar: HomeMusicBar) => result.rerender(shell(bar)) };
}

/** Lets navigation, timers and effects finish. */
export async function runFor(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * The catalogue sandbox and the registrations every tab of the shell looks up (the rarity table,
 * the Api and texts of the missions tab, the preferences of the stats tab), as the app has them.
 * Stop it with `stopShellSandbox`.
 */
export async function startShellSandbox(): Promise<CatalogueSandbox> {
  const sandbox = await startCatalogueSandbox();
  const rarities = await sandbox.repository.api.getRarities('en');
  locator.registerSingleton(RarityCubit, new RarityCubit(new RarityState(rarities)));
  locator.registerFactory(Api, () => sandbox.api);
  locator.registerFactory(LocalizaitionCubit, () => sandbox.localization);
  locator.registerSingleton(SharedPrefsService, await SharedPrefsService.getInstance());
  await registerReminderServices();
  await startShellServices(sandbox.repository, 'en');
  return sandbox;
}

export async function stopShellSandbox(sandbox: CatalogueSandbox | undefined): Promise<void> {
  await locator.reset();
  await closeReminderServices();
  await sandbox?.close();
}

/**
 * A shell test file's set-up: `startShellSandbox` before its first test, the sandbox's faults
 * reset after each test, `stopShellSandbox` after the last. Call it at the top of the file, as
 * it declares the file's hooks.
 */
export function shellOnSandbox(): { readonly sandbox: CatalogueSandbox } {
  let sandbox: CatalogueSandbox | undefined;
  beforeAll(async () => {
    sandbox = await startShellSandbox();
  }, 60_000);
  afterAll(() => stopShellSandbox(sandbox));
  afterEach(() => sandbox?.reset());
  return {
    get sandbox() {
      if (!sandbox) throw new Error('the sandbox starts before the first test');
      return sandbox;
    },
  };
}

/** The route shown: the focused route of every navigator down from the root. */
export function shownRoute(router: AppRouter): ObservableRouteState | undefined {
  let state = router.rootState();
  let route: ObservableRouteState | undefined;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route?.state;
  }
  return route;
}

/** The pages of a tab's stack, bottom first. */
export function stackOf(router: AppRouter, tab: string): string[] {
  const home = router.rootState()?.routes[0].state;
  const stack = home?.routes.find((route) => route.name === tab)?.state;
  return stack?.routes.map((route) => route.name) ?? [];
}

/** A details record with nothing optional: no set, grants, styles, dates, pictures, video or audio. */
export function detailsRecord(
  id: string,
  extra: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  return {
    id,
    name: `Name of ${id}`,
    description: `About ${id}.`,
    type: { id: 'outfit', name: 'Outfit' },
    rarity: { id: 'Epic', name: 'Epic' },
    copyrightedAudio: false,
    gameplayTags: [],
    displayAssets: [],
    styles: [],
    ...extra,
  };
}

/** The data service answers the details of `record.id` with `record`. */
export async function serveDetails(
  sandbox: CatalogueSandbox,
  record: Readonly<Record<string, unknown>>,
): Promise<void> {
  await sandbox.fault({
    path: 'v2/items/get',
    kind: 'body',
    query: { id: String(record.id) },
    body: { result: true, item: record },
  });
}

/** The data service answers `id` with a details record that has nothing optional. */
export function serveItem(sandbox: CatalogueSandbox, id: string): Promise<void> {
  return serveDetails(sandbox, detailsRecord(id));
}
