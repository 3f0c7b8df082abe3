import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { HomePage } from '@/ui/pages/home/home_main/home_page';

import { AppRouterProvider } from './app_router_context';

import type { PageRouteObserver } from './page_route_observer';
import type { RootParamList } from './route_table';
import type { AppRouter } from './router.gr';

const RootStack = createNativeStackNavigator<RootParamList>();

/**
 * The first build shows the home page as it is: the address the app was opened with is
 * `DeepLinkingService`'s to open (in a browser the container would otherwise read it too).
 */
const homeState: InitialState = { routes: [{ name: 'FortRootRouter' }] };

export interface AppRouterViewProps {
  /** The one router of the app: make it once (with `MyApp`'s state) and pass the same each time. */
  readonly router: AppRouter;
  /** The active look's theme for the router's own views: `AppTheme.data.navigation`. */
  readonly navigationTheme: Theme;
  /** Told of every page pushed or popped in any stack, the tab stacks included. */
  readonly navigatorObservers?: readonly PageRouteObserver[];
}

/**
 * The app shell: the navigation container with the route table's links, the root stack and the
 * home page with its tabs. Render it where the root view builds its shell, below the providers
 * of `ThemeCubit`, `AppColors` and the localisation scope (the pages read them):
 *
 * ```tsx
 * // once, in MyApp's state:
 * const [router] = useState(() => new AppRouter());
 * const [observer] = useState(
 *   () => new FortRouteObserver((context) => { MyApp.globalBuildContext = context; }),
 * );
 * // in the main builder, keyed so a change of language or look rebuilds the shell:
 * <AppRouterView
 *   key={`${locale}-${themeTypeText(theme.type)}`}
 *   router={router}
 *   navigationTheme={theme.data.navigation}
 *   navigatorObservers={[observer]}
 * />
 * // the tabs-router getter for DependencyComposer.compose:
 * () => FortTabsRouter.of(MyApp.globalBuildContext)
 * ```
 *
 * A rebuilt shell (new key) resumes the routes the router had; the first build shows the items
 * tab, and `DeepLinkingService` then opens the address the app was started with.
 */
export function AppRouterView({
  router,
  navigationTheme,
  navigatorObservers = [],
}: AppRouterViewProps) {
  const onReady = useCallback(
    () => router.routesChanged(router.rootState(), navigatorObservers),
    [router, navigatorObservers],
  );
  const onStateChange = useCallback(
    () => router.routesChanged(router.rootState(), navigatorObservers),
    [router, navigatorObservers],
  );
  const attach = useCallback(
    (container: NavigationContainerRef<RootParamList> | null) => router.attach(container),
    [router],
  );
  return (
    <AppRouterProvider value={router}>
      <NavigationContainer
        ref={attach}
        linking={router.linking}
        theme={navigationTheme}
        initialState={router.savedState ?? homeState}
        onReady={onReady}
        onStateChange={onStateChange}
        documentTitle={{ enabled: false }}
      >
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="FortRootRouter" component={HomePage} />
        </RootStack.Navigator>
      </NavigationContainer>
    </AppRouterProvider>
  );
}
