import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { getDatabase } from 'firebase/database';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { LifecycleCubit } from './blocs/life_cycle_cubit/lifecycle_cubit';
import { Lifecycle } from './blocs/life_cycle_cubit/lifecycle_state';
import { LocalizaitionCubit } from './blocs/localization_cubit/localizaition_cubit';
import { MusicPlayerCubit } from './blocs/music_player_cubit/music_player_cubit';
import { RarityCubit } from './blocs/rarity_cubit/rarity_cubit';
import { ThemeCubit } from './blocs/theme_cubit/theme_cubit';
import { AppColors } from './config/inhreited_colors';
import { BlocProvider } from './core/bloc_provider';
import { useProvidedScope } from './core/bloc_scope';
import { MultiBlocProvider } from './core/multi_bloc_provider';
import { RepositoryProvider } from './core/repository_provider';
import { useBloc, useBlocState } from './core/use_bloc';
import { Api } from './data/data_sources/api';
import { ExceptionHelper } from './data/exceptions/exeption_helper';
import { FortItemRepository } from './data/repositories/fort_item_repo';
import { FortOthersRepo } from './data/repositories/fort_others_repo';
import { RaritiesRepository } from './data/repositories/rarities_repo';
import { ShopRepository } from './data/repositories/shop_repo';
import { UserRepository } from './data/repositories/user_repo';
import { AudioService } from './data/services/audio/audio_service';
import { DeepLinkingService } from './data/services/deep_linking_service';
import { InstallInfo } from './data/services/install_info';
import { SharedPrefsService } from './data/services/shared_prefs_inf';
import { DependencyComposer } from './dependency_container/dependency_composer';
import { locator } from './dependency_container/locator';
import { firebaseApp, firebaseAuth } from './platform/firebase_app';
import { GestureHandlerRootView } from './platform/gestures';
import { FortDarkColors } from './ui/common/colors';
import { FortFonts } from './ui/common/fort_fonts';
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

/** The root view: the app-wide holders above the start gate, the app shell below it. */
export function MyApp() {
  const [router] = useState(() => new AppRouter());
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
      <StartGate router={router} observers={observers} />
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
}

function StartGate({ router, observers }: ShellProps) {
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
      futures={() => [initApp(context)]}
      onReset={resetServiceLocator}
      builder={() => <MainContent router={router} observers={observers} />}
    />
  );
}

/** What the gate shows once start-up succeeded: the theme holder, the colours and the shell. */
function MainContent({ router, observers }: ShellProps) {
  return (
    <BlocProvider
      type={ThemeCubit}
      create={() => ThemeCubit.fromPreferences(locator.get(SharedPrefsService))}
    >
      <ThemedShell router={router} observers={observers} />
    </BlocProvider>
  );
}

function ThemedShell({ router, observers }: ShellProps) {
  const theme = useBlocState(ThemeCubit);
  const { locale } = useLocalization();
  const contentKey = useContentLanguage(locale.toString(), locale.languageCode);
  return (
    <AppColors colors={theme.colors}>
      <LanguageRepositories language={locale.toString()}>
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

function languageRepositories(language: string) {
  const localization = locator.get(LocalizaitionCubit);
  return {
    language,
    items: new FortItemRepository(locator.get(Api), localization),
    shop: new ShopRepository(locator.get(Api), localization),
    others: new FortOthersRepo(localization),
  };
}

/**
 * The repositories the pages look up by type, made anew with the language. They sit around the
 * shell rather than above the start gate, so a change of language does not start the app again.
 */
function LanguageRepositories({
  language,
  children,
}: {
  readonly language: string;
  readonly children: ReactNode;
}) {
  // Each language gets repositories of its own, made while rendering the first time it is seen.
  const [made, setMade] = useState(() => languageRepositories(language));
  if (made.language !== language) setMade(languageRepositories(language));
  const repositories = made;
  return (
    <MultiBlocProvider
      providers={[
        <RepositoryProvider key="items" type={FortItemRepository} value={repositories.items} />,
        <RepositoryProvider key="shop" type={ShopRepository} value={repositories.shop} />,
        <RepositoryProvider key="others" type={FortOthersRepo} value={repositories.others} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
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

async function startProcess(): Promise<void> {
  // 1. the UI binding: the app's fonts (without them the platform's typeface serves), and
  // 2. the localisation store with the locale chosen earlier: neither needs the other, so they
  //    load side by side, and nothing is shown before both are in.
  await Promise.all([
    Font.loadAsync(FortFonts.sources).catch(() => undefined),
    LocalizationStore.init(),
  ]);
  // 3. Firebase with the build's options.
  firebaseApp();
}

/** The process entry point. */
export function main(): void {
  // The platform asks for the root at once; the start-up steps run inside it before MyApp mounts.
  registerRootComponent(Bootstrap);
}
