import { PageRouteObserver, type ObservedRoute } from './page_route_observer';

import type { FortNavigatorContext } from './fort_navigator_context';

/** Receives the context of the navigator where a push or pop just happened. */
export type NavigatorContextCallback = (context: FortNavigatorContext) => void;

/**
 * Records where navigation happens: hands the navigator of every push and pop to `callback`
 * (the root view keeps it as `MyApp.globalBuildContext`) and logs each pushed page's name.
 * The router tells it about every stack, the tab stacks included.
 */
export class FortRouteObserver extends PageRouteObserver {
  constructor(readonly callback: NavigatorContextCallback) {
    super();
  }

  override didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    super.didPush(route, previousRoute);
    if (route.navigator) this.callback(route.navigator);
    if (route.isPageRoute) this._sendScreenView(route);
  }

  override didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    super.didPop(route, previousRoute);
    if (route.navigator) this.callback(route.navigator);
  }

  private _sendScreenView(route: ObservedRoute): void {
    console.log(`screenName ${route.name}`);
  }
}
