import {
  CommonActions,
  StackActions,
  TabActions,
  getStateFromPath,
} from '@react-navigation/native';

import { FortNavigatorContext } from './fort_navigator_context';
import { initialChild, tabsInBarOrder, type TabRouteName } from './route_table';

import type { ObservableRouteState, ObservableState } from './navigation_state_diff';
import type { AppRouter } from './router.gr';

/**
 * The home page's tab router: which tab is active, switching tabs, popping within the active
 * tab's stack, and opening a route path by name in the tab that owns it. It reads the router's
 * current state on every call, so one instance serves the life of the app.
 */
export class FortTabsRouter {
  constructor(private readonly router: AppRouter) {}

  /** The tab router found from a navigator context; none before the home page is shown. */
  static of(context: unknown): FortTabsRouter | undefined {
    return FortNavigatorContext.isNavigatorContext(context) ? context.tabsRouter : undefined;
  }

  get isShown(): boolean {
    return this.tabsState() !== undefined;
  }

  /** The full path of the page shown ("/items/details/X"), without its query. */
  get currentPath(): string {
    return this.router.currentPath();
  }

  /** Position of the active tab in the bar. */
  get activeIndex(): number {
    const state = this.tabsState();
    if (!state) return 0;
    const name = state.routes[state.index ?? 0]?.name;
    return Math.max(0, tabsInBarOrder.indexOf(name as TabRouteName));
  }

  /** The name of the active tab's route ("ItemsRouter" …). */
  get currentRouteName(): TabRouteName {
    return tabsInBarOrder[this.activeIndex];
  }

  setActiveIndex(index: number): void {
    const state = this.tabsState();
    const name = tabsInBarOrder[index];
    if (!state?.key || !name) return;
    this.router.dispatch({ ...TabActions.jumpTo(name), target: state.key });
  }

  /** Whether the active tab's stack has a page above its first one. */
  canPopActive(): boolean {
    return (this.activeStack()?.routes.length ?? 0) > 1;
  }

  popActive(): void {
    const stack = this.activeStack();
    if (!stack?.key || stack.routes.length < 2) return;
    this.router.dispatch({ ...StackActions.pop(), target: stack.key });
  }

  /**
   * Opens a full route path ("/items/details/X") by name: switches to the tab that owns it and
   * pushes the page there with the path's params (a tab's first page is shown by popping back to
   * it). False when the path matches no route: then nothing opens.
   */
  navigateNamed(path: string): boolean {
    const router = this.router;
    if (!router.isReady()) return false;
    const parsed = getStateFromPath(
      path.startsWith('/') ? path : `/${path}`,
      this.router.linking.config,
    );
    if (!parsed) return false;
    const tab = parsed.routes[0]?.state?.routes[0] as ObservableRouteState | undefined;
    if (!tab) return true;
    const tabName = tab.name as TabRouteName;
    const page = tab.state?.routes.at(-1);
    const tabs = this.tabsState();
    const stack = tabs?.routes.find((route) => route.name === tabName)?.state;

    if (!page || page.name === initialChild(tabName)?.name) {
      if (tabs?.key) router.dispatch({ ...TabActions.jumpTo(tabName), target: tabs.key });
      if (stack?.key && stack.routes.length > 1) {
        router.dispatch({ ...StackActions.popToTop(), target: stack.key });
      }
      if (!tabs) router.dispatch(CommonActions.navigate('FortRootRouter', { screen: tabName }));
      return true;
    }
    if (tabs?.key && stack?.key) {
      router.dispatch({ ...TabActions.jumpTo(tabName), target: tabs.key });
      router.dispatch({ ...StackActions.push(page.name, page.params), target: stack.key });
    } else {
      // The tab's stack is not built yet: build it with its first page below the opened one.
      router.dispatch(
        CommonActions.navigate('FortRootRouter', {
          screen: tabName,
          params: { screen: page.name, params: page.params, initial: false },
        }),
      );
    }
    return true;
  }

  private tabsState(): ObservableState | undefined {
    const root = this.router.rootState();
    const home = root?.routes.find((route) => route.name === 'FortRootRouter');
    return home?.state?.type === 'tab' && home.state.key ? home.state : undefined;
  }

  private activeStack(): ObservableState | undefined {
    const tabs = this.tabsState();
    return tabs?.routes[tabs.index ?? 0]?.state;
  }
}
