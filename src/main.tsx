import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { getDatabase } from 'firebase/database';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { LifecycleCubit } from './blocs/life_cycle_cubit/lifecycle_cubit';
import { Lifecycle } from './blocs/life_cycle_cubit/lifecycle_state';
import { MusicPlayerCubit } from './blocs/music_player_cubit/music_player_cubit';
import { RarityCubit } from './blocs/rarity_cubit/rarity_cubit';
import { ThemeCubit } from './blocs/theme_cubit/theme_cubit';
import { AppColors } from './config/inhreited_colors';
import { BlocProvider } from './core/bloc_provider';
import { useProvidedScope } from './core/bloc_scope';
import { MultiBlocProvider } from './core/multi_bloc_provider';
import { useBloc, useBlocState } from './core/use_bloc';
import { Api } from './data/data_sources/api';
import { ExceptionHelper } from './data/exceptions/exeption_helper';
import { RaritiesRepository } from './data/repositories/rarities_repo';
import { UserRepository } from './data/repositories/user_repo';
import { AudioService } from './data/services/audio/audio_service';
import { DeepLinkingService } from './data/services/deep_linking_service';
import { InstallInfo } from './data/services/install_info';
import { SharedPrefsService } from './data/services/shared_prefs_inf';
import { DependencyComposer } from './dependency_container/dependency_composer';
import { locator } from './dependency_container/locator';
import { FirstShellRepositories, LanguageRepositories } from './language_repositories';
import { firebaseApp, firebaseAuth } from './platform/firebase_app';
import { GestureHandlerRootView } from './platform/gestures';
import { startProcess } from './process_start';
import { FortDarkColors } from './ui/common/colors';
import { LocalizationScope, useLocalization } from './ui/common/localization/localization_scope';
import { LocalizationStore } from './ui/common/localization/localization_store';
import { SplashPage } from './ui/pages/splash_page/splash_page';
import { AppRouterView } from './ui/routing/app_router_view';
import { FortTabsRouter } from './ui/routing/fort_tabs_router';
import { PageContentKeyProvider } from './ui/routing/page_content_key';
import { FortRouteObserver } from './ui/routing/route_observer';
import { AppRouter } from './ui/routing/router.gr';
import { ErrorPage } from './ui/widgets/error_page/error_page';
import { MusicPlayerBarFeed } from './ui/widgets/music/music_player_bar_feed';
import { TopAppWidget } from './ui/widgets/top_app_widget';
import { UIOverlayHost } from './ui/widgets/ui_overlay_host';

/**
 * Drops every registration of an earlier start attempt (running the dispose hooks of the
 * services that have them), so a retry composes from nothing.
 */
export async function resetServiceLocator(): Promise<void> {
  await locator.reset();
}

/** The start-up work the gate waits for: composition, the ready wait, sign-in, launch record. */
export async function initApp(context: unknown): Promise<void> {
  await resetServiceLocator();
  MyApp.globalBuildContext = context;
  DependencyComposer.compose(
    getDatabase(firebaseApp()),
    firebaseAuth(),
    () => MyApp.globalBuildContext,
    () => FortTabsRouter.of(MyApp.globalBuildContext),
  );
  await locator.allReady();
  await locator.get(UserRepository).signIn();
  locator.get(InstallInfo).onAppLaunched();
}

/**
 * One attempt of the start gate: `initApp`, and once it has succeeded (signed in, so with the
 * user's id) the first screen's list, asked for while the shell is being built. A failed attempt
 * asks for nothing more.
 */
export function startAttempt(context: unknown, first: FirstShellRepositories): Promise<void> {
  const attempt = initApp(context);
  attempt.then(
    () => first.start(LocalizationStore.of().currentLocale.toString()),
    () => undefined,
  );
  return attempt;
}

/** The root view: the app-wide holders above the start gate, the app shell below it. */
export function MyApp() {
  const [router] = useState(() => new AppRouter());
  const [first] = useState(() => new FirstShellRepositories());
  const [observers] = useState(() => [
    new FortRouteObserver((context) => {
      MyApp.globalBuildContext = context;
      // A link that came before the home page opens once the home page's tabs are there.
      if (locator.isRegistered(DeepLinkingService))
        locator.get(DeepLinkingService).navigatePending();
    }),
  ]);

  useEffect(() => {
    // Portrait, upright and upside down; browsers mostly cannot lock and need not.
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  }, []);

  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="music"
          type={MusicPlayerCubit}
          create={() => new MusicPlayerCubit(locator.get(AudioService))}
        />,
        <BlocProvider
          key="lifecycle"
          type={LifecycleCubit}
          create={() => new LifecycleCubit(new Lifecycle('resumed'))}
        />,
      ]}
    >
      <StartGate router={router} observers={observers} first={first} />
    </MultiBlocProvider>
  );
}

/**
 * The slot services read to reach the navigator: the view above the start gate at first, then
 * the navigator of the last push or pop.
 */
MyApp.globalBuildContext = undefined as unknown;

interface ShellProps {
  readonly router: AppRouter;
  readonly observers: readonly FortRouteObserver[];
  readonly first: FirstShellRepositories;
}

function StartGate({ router, observers, first }: ShellProps) {
  // The context of the view directly above the gate, below the app-wide holders.
  const context = useProvidedScope();
  const lifecycle = useBloc(LifecycleCubit);
  return (
    <TopAppWidget
      onLifecycleChanged={(phase) => lifecycle.lifeCycleChanged(phase)}
      splashBuilder={() => (
        <SplashPage
          backgroundColor={FortDarkColors.primaryColor}
          textColor={FortDarkColors.white}
        />
      )}
      futures={() => [startAttempt(context, first)]}
      onReset={resetServiceLocator}
      builder={() => <MainContent router={router} observers={observers} first={first} />}
    />
  );
}

/** What the gate shows once start-up succeeded: the theme holder, the colours and the shell. */
function MainContent(props: ShellProps) {
  return (
    <BlocProvider
      type={ThemeCubit}
      create={() => ThemeCubit.fromPreferences(locator.get(SharedPrefsService))}
    >
      <ThemedShell {...props} />
    </BlocProvider>
  );
}

function ThemedShell({ router, observers, first }: ShellProps) {
  const theme = useBlocState(ThemeCubit);
  const { locale } = useLocalization();
  const contentKey = useContentLanguage(locale.toString(), locale.languageCode);
  return (
    <AppColors colors={theme.colors}>
      <LanguageRepositories language={locale.toString()} first={first}>
        <MusicPlayerBarFeed>
          {/* Neither the look nor the language rebuilds the router: the stacks stay as they are. */}
          <PageContentKeyProvider value={contentKey}>
            <AppRouterView
              router={router}
              navigationTheme={theme.data.navigation}
              navigatorObservers={observers}
            />
          </PageContentKeyProvider>
        </MusicPlayerBarFeed>
      </LanguageRepositories>
      {/* The global loading overlay (GlobalLoader), dialogs and toasts, above the interface. */}
      <UIOverlayHost />
    </AppColors>
  );
}

/**
 * The language the pages' data is shown in: after a change, the rarity table is fetched in the
 * new language first (its names are on every tile), then the pages are rebuilt and load anew.
 */
function useContentLanguage(locale: string, languageCode: string): string {
  const [shown, setShown] = useState(locale);
  useEffect(() => {
    if (shown === locale) return;
    let current = true;
    new RaritiesRepository(locator.get(Api))
      .fetchRarities(languageCode)
      .then((rarities) => locator.get(RarityCubit).replaceRarities(rarities))
      // The old names are better than no page: the lists still load in the new language.
      .catch((error: unknown) => ExceptionHelper.printErrorDetails(error))
      .finally(() => current && setShown(locale));
    return () => {
      current = false;
    };
  }, [shown, locale, languageCode]);
  return shown;
}

/** Brings the process up (fonts, localisation store, Firebase), then shows the root view. */
function Bootstrap() {
  const [ready, setReady] = useState<'starting' | 'ready' | 'failed'>('starting');

  useEffect(() => {
    let alive = true;
    startProcess().then(
      () => alive && setReady('ready'),
      (error: unknown) => {
        ExceptionHelper.printErrorDetails(error);
        if (alive) setReady('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  if (ready === 'starting') {
    return <View style={{ flex: 1, backgroundColor: FortDarkColors.primaryColor }} />;
  }
  // Without the localisation store or Firebase nothing can work; a restart is the way out.
  if (ready === 'failed') return <ErrorPage />;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <LocalizationScope>
        <MyApp />
      </LocalizationScope>
    </GestureHandlerRootView>
  );
}

/** The process entry point. */
export function main(): void {
  // The platform asks for the root at once; the start-up steps run inside it before MyApp mounts.
  registerRootComponent(Bootstrap);
}
