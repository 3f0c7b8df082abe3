import {
  StackActions,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { BuildSettings } from '@/config/build_settings';
import { APP_SCHEME } from '@/data/services/dynamic_links/app_scheme';

import { FortNavigatorContext } from './fort_navigator_context';
import { FortTabsRouter } from './fort_tabs_router';
import {
  ROOT_NAVIGATOR_ID,
  stackChanges,
  type ObservableRouteState,
  type ObservableState,
} from './navigation_state_diff';
import { buildLinking } from './route_linking';
import { childRoutes, fullPathOf, routeTable, type RootParamList } from './route_table';

import type { ObservedRoute, PageRouteObserver } from './page_route_observer';

/** The stack navigation of a page, as far as pushing by path needs it. */
export interface StackNavigation {
  getState(): { readonly routeNames: readonly string[] };
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

const appScheme = `${APP_SCHEME}://`;

/**
 * The app's router: the route table as linking options, the navigation container, the
 * home page's tab router, and the bridge that turns route-tree changes into the observers'
 * pushes and pops. Made once with the root view and kept for the life of the app; the shell
 * (`AppRouterView`) may be rebuilt around it and then resumes the routes it had.
 */
export class AppRouter {
  readonly linking: LinkingOptions<RootParamList>;
  readonly tabsRouter: FortTabsRouter;

  private container: NavigationContainerRef<RootParamList> | null = null;
  private observedState: ObservableState | undefined;
  private readonly contexts = new Map<string, FortNavigatorContext>();

  constructor(prefixes: readonly string[] = [appScheme, BuildSettings.linkHost]) {
    this.linking = buildLinking(prefixes.filter((prefix) => prefix.length > 0));
    this.tabsRouter = new FortTabsRouter(this);
  }

  /** The route tree to resume when the shell is rebuilt; none before the first build. */
  get savedState(): NavigationState | undefined {
    return this.observedState as NavigationState | undefined;
  }

  /** Called by the shell with its navigation container (and with null when it goes away). */
  attach(container: NavigationContainerRef<RootParamList> | null): void {
    this.container = container;
  }

  /** Whether a shell is shown and its navigators are mounted. */
  isReady(): boolean {
    return this.container?.isReady() ?? false;
  }

  rootState(): ObservableState | undefined {
    return this.container?.isReady() ? this.container.getRootState() : undefined;
  }

  /** Sends an action to the route tree; `target` picks a navigator by its key. */
  dispatch(action: NavigationAction): void {
    if (this.container?.isReady()) this.container.dispatch(action);
  }

  /** The current state of the navigator with `id` (see `StackInfo`), anywhere in the tree. */
  findNavigatorState(id: string): ObservableState | undefined {
    const root = this.rootState();
    if (id === ROOT_NAVIGATOR_ID) return root;
    const find = (state: ObservableState | undefined): ObservableState | undefined => {
      for (const route of state?.routes ?? []) {
        if (route.key === id) return route.state;
        const found = find(route.state);
        if (found) return found;
      }
      return undefined;
    };
    return find(root);
  }

  /** The full path of the current location from the root ("/items/details/X"), no query. */
  currentPath(): string {
    const state = this.rootState();
    if (!state) return '/';
    const path = getPathFromState(state as NavigationState, this.linking.config);
    return path.split('?')[0] || '/';
  }

  /**
   * Pushes a path relative to the stack `navigation` belongs to ("details/X?rarity=…"): the
   * stack decides the route (the items tab opens `ItemsItemDetails`, the shop `ShopItemDetails`).
   * False when the path names no page of that stack; then nothing opens.
   */
  pushPath(navigation: StackNavigation, relativePath: string): boolean {
    const routeNames = navigation.getState().routeNames;
    const stack = routeTable.find(
      (entry) =>
        entry.parent !== null &&
        childRoutes(entry.name).length > 0 &&
        childRoutes(entry.name).every((child) => routeNames.includes(child.name)),
    );
    if (!stack) return false;
    const parsed = getStateFromPath(
      `${fullPathOf(stack.name)}/${relativePath.replace(/^\/+/, '')}`,
      this.linking.config,
    );
    const page = findUnder(parsed as ObservableState | undefined, stack.name);
    if (!page || !routeNames.includes(page.name)) return false;
    navigation.dispatch(StackActions.push(page.name, page.params));
    return true;
  }

  /**
   * Tells `observers` of every page pushed or popped since the last call. The shell calls it
   * when the container is ready and on each change of its state.
   */
  routesChanged(state: ObservableState | undefined, observers: readonly PageRouteObserver[]): void {
    const changes = stackChanges(this.observedState, state);
    this.observedState = state;
    for (const change of changes) {
      const navigator = this.contextOf(change.stack.id, change.stack.hostRouteName);
      const route = this.observed(change.route, navigator);
      const previous = change.previousRoute && this.observed(change.previousRoute, navigator);
      for (const observer of observers) {
        if (change.kind === 'push') observer.didPush(route, previous);
        else observer.didPop(route, previous);
      }
    }
  }

  private contextOf(id: string, hostRouteName: string | null): FortNavigatorContext {
    let context = this.contexts.get(id);
    if (!context) {
      context = new FortNavigatorContext(this, id, hostRouteName);
      this.contexts.set(id, context);
    }
    return context;
  }

  private observed(
    route: ObservableRouteState & { key: string },
    navigator: FortNavigatorContext,
  ): ObservedRoute {
    return { key: route.key, name: route.name, params: route.params, navigator, isPageRoute: true };
  }
}

/** The route directly below the route named `parentName` in a parsed path's state. */
function findUnder(
  state: ObservableState | undefined,
  parentName: string,
): ObservableRouteState | undefined {
  for (const route of state?.routes ?? []) {
    if (route.name === parentName) return route.state?.routes.at(-1);
    const found = findUnder(route.state, parentName);
    if (found) return found;
  }
  return undefined;
}
