import { StackActions } from '@react-navigation/native';

import type { FortTabsRouter } from './fort_tabs_router';
import type { ObservableState } from './navigation_state_diff';
import type { AppRouter } from './router.gr';

/**
 * The context of one stack navigator: what services keep (as `MyApp.globalBuildContext`) to
 * reach navigation later. It holds no view; every getter reads the router's current state.
 */
export class FortNavigatorContext {
  constructor(
    readonly router: AppRouter,
    /** The navigator's id: the key of its host route, or `ROOT_NAVIGATOR_ID`. */
    readonly navigatorId: string,
    /** The route that hosts the navigator ("ItemsRouter" …); none for the app's root navigator. */
    readonly hostRouteName: string | null,
  ) {}

  /** True for contexts made by the router; the slot may hold another kind of context before. */
  static isNavigatorContext(context: unknown): context is FortNavigatorContext {
    return context instanceof FortNavigatorContext;
  }

  /** The home page's tab router, while the home page is shown. */
  get tabsRouter(): FortTabsRouter | undefined {
    return this.router.tabsRouter.isShown ? this.router.tabsRouter : undefined;
  }

  /** The names of the pages in this navigator, bottom first; empty once it is gone. */
  get routeNames(): string[] {
    return this.state()?.routes.map((route) => route.name) ?? [];
  }

  canPop(): boolean {
    return (this.state()?.routes.length ?? 0) > 1;
  }

  /** Pops this navigator's top page, if it has more than one. */
  pop(): void {
    const key = this.state()?.key;
    if (!key || !this.canPop()) return;
    this.router.dispatch({ ...StackActions.pop(), target: key });
  }

  /** The full path of the app's current location from the root, without its query. */
  get currentPath(): string {
    return this.router.currentPath();
  }

  private state(): ObservableState | undefined {
    return this.router.findNavigatorState(this.navigatorId);
  }
}
