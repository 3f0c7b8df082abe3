import type { FortNavigatorContext } from './fort_navigator_context';

/** A page as the route observers see it. */
export interface ObservedRoute {
  readonly key: string;
  /** The route table's name of the page. */
  readonly name: string;
  readonly params?: object;
  /** The navigator (stack) that holds the page. */
  readonly navigator?: FortNavigatorContext;
  /** Whether the route is a full page; every route of the app's stacks is one. */
  readonly isPageRoute: boolean;
}

/** A view that wants to know when its page is covered or shown again. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** A page was pushed on top of this one. */
  didPushNext?(): void;
  /** The page on top of this one was popped; this one shows again. */
  didPopNext?(): void;
}

/**
 * The base of the app's route observers: told of every push and pop in any stack, it passes
 * them on to the views subscribed to the pages concerned.
 */
export class PageRouteObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to the page `route`; it hears `didPush` at once. */
  subscribe(aware: RouteAware, route: Pick<ObservedRoute, 'key'>): void {
    let set = this.listeners.get(route.key);
    if (!set) {
      set = new Set();
      this.listeners.set(route.key, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  didPush(_route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute.key) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    for (const aware of [...(this.listeners.get(route.key) ?? [])]) aware.didPop?.();
    this.listeners.delete(route.key);
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute.key) ?? [])]) aware.didPopNext?.();
  }
}
