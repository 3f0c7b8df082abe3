/** The parts of a navigation state the diff reads (full states and rehydrated partial ones). */
export interface ObservableState {
  readonly key?: string;
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly ObservableRouteState[];
}

export interface ObservableRouteState {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly path?: string;
  readonly state?: ObservableState;
}

/** The id of the root navigator; other navigators go by the key of the route that hosts them. */
export const ROOT_NAVIGATOR_ID = 'root';

/**
 * One stack navigator. Its id is the key of the route that hosts it, which, unlike the
 * navigator's own key, survives a rebuilt container that resumes a saved state.
 */
export interface StackInfo {
  readonly id: string;
  readonly hostRouteName: string | null;
}

/** A page that entered or left a stack navigator. */
export interface StackChange {
  readonly kind: 'push' | 'pop';
  readonly stack: StackInfo;
  readonly route: ObservableRouteState & { readonly key: string };
  /** The page below it in that stack (after a push: the one it covers; after a pop: the one shown). */
  readonly previousRoute: (ObservableRouteState & { readonly key: string }) | undefined;
}

interface StackSnapshot {
  readonly info: StackInfo;
  readonly routes: readonly (ObservableRouteState & { readonly key: string })[];
}

/**
 * Every stack navigator in a state tree, parents before children. Tab navigators are walked
 * through (their tabs are switched, not pushed). Routes without a key are not mounted yet and
 * are left for a later state.
 */
function stacksOf(state: ObservableState | undefined): Map<string, StackSnapshot> {
  const stacks = new Map<string, StackSnapshot>();
  const walk = (level: ObservableState, id: string, hostRouteName: string | null) => {
    const keyed = level.routes.filter(
      (route): route is ObservableRouteState & { key: string } => typeof route.key === 'string',
    );
    if (level.type === 'stack' && level.key) {
      stacks.set(id, { info: { id, hostRouteName }, routes: keyed });
    }
    for (const route of keyed) if (route.state) walk(route.state, route.key, route.name);
  };
  if (state) walk(state, ROOT_NAVIGATOR_ID, null);
  return stacks;
}

/**
 * The pushes and pops that take the route tree from `before` to `after`: per stack, the pages
 * above the longest shared bottom part were popped (top first), then the new ones pushed (in
 * order). A stack seen for the first time pushes all its pages.
 */
export function stackChanges(
  before: ObservableState | undefined,
  after: ObservableState | undefined,
): StackChange[] {
  const old = stacksOf(before);
  const changes: StackChange[] = [];
  for (const [id, now] of stacksOf(after)) {
    const was = old.get(id)?.routes ?? [];
    let shared = 0;
    while (shared < was.length && shared < now.routes.length) {
      if (was[shared].key !== now.routes[shared].key) break;
      shared++;
    }
    for (let i = was.length - 1; i >= shared; i--) {
      const previousRoute = i > 0 ? (i - 1 < shared ? now.routes[i - 1] : was[i - 1]) : undefined;
      changes.push({ kind: 'pop', stack: now.info, route: was[i], previousRoute });
    }
    for (let i = shared; i < now.routes.length; i++) {
      changes.push({
        kind: 'push',
        stack: now.info,
        route: now.routes[i],
        previousRoute: i > 0 ? now.routes[i - 1] : undefined,
      });
    }
  }
  return changes;
}
