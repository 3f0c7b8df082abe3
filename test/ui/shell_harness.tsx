import { act, render } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { LifecycleCubit } from '@/blocs/life_cycle_cubit/lifecycle_cubit';
import type { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { appThemeList, ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { AppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { RepositoryProvider } from '@/core/repository_provider';
import { FortItemRepository } from '@/data/repositories/fort_item_repo';
import { ShopRepository } from '@/data/repositories/shop_repo';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { Locale } from '@/ui/common/localization/locale';
import { LocalizationScope } from '@/ui/common/localization/localization_scope';
import { LocalizationStore } from '@/ui/common/localization/localization_store';
import { HomeMusicBarProvider, type HomeMusicBar } from '@/ui/pages/home/home_main/home_music_bar';
import { AppRouterView } from '@/ui/routing/app_router_view';
import type { PageRouteObserver } from '@/ui/routing/page_route_observer';
import { AppRouter } from '@/ui/routing/router.gr';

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
