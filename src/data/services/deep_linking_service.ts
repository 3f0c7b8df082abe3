import type { Stream, StreamSubscription } from '@/core/stream';
import type { FortTabsRouter } from '@/ui/routing/fort_tabs_router';

import { FortDeepLink } from './dynamic_links/deep_link';
import { deepLinkRoute } from './dynamic_links/deep_link_route';
import { isBarePath } from './dynamic_links/incoming_link_policy';

import type { DynamicLinksService } from './dynamic_links/dynamic_links_service';

/** A tapped notification's data, as the notification service hands it on. */
export type NotificationData = Readonly<Record<string, unknown>>;

/**
 * Opens the links the app receives and the paths of tapped notifications on the home page's
 * tab router. Only the app's known pages open; anything else is logged and left. A path that
 * arrives before the home page exists (a cold start behind the start gate) is kept, the latest
 * one winning, and opened once the home page is there.
 */
export class DeepLinkingService {
  private sub: StreamSubscription | undefined;
  private notificationSub: StreamSubscription | undefined;
  private pending: FortDeepLink | undefined;

  constructor(
    private readonly dynamicLinksService: DynamicLinksService,
    private readonly tabsRouter: () => FortTabsRouter | undefined,
    private readonly notificationPathData: Stream<NotificationData>,
    private readonly isKnownRarity: (key: string) => boolean,
  ) {}

  init(): void {
    this.sub = this.dynamicLinksService.links.listen((link) => this.onLinkReceived(link));
    this.notificationSub = this.notificationPathData.listen(
      (data) => this.onNotificationPathReceived(data),
      (error: unknown) => console.log(`notification path stream failed: ${String(error)}`),
    );
  }

  onLinkReceived(link: FortDeepLink): void {
    this.open(link);
  }

  onNotificationPathReceived(data: NotificationData): void {
    const path = data.path;
    if (path === undefined || path === null) return;
    if (typeof path !== 'string') {
      console.log(`notification path ignored (not a text): ${JSON.stringify(path)}`);
      return;
    }
    this.navigate(path);
  }

  /** Opens a route path ("/shop/details/X"); an address of another kind is not a path. */
  navigate(path: string): void {
    if (!isBarePath(path)) {
      console.log(`deep link ignored (not a route path): ${path}`);
      return;
    }
    this.open(FortDeepLink.fromUri(path));
  }

  /** Opens the kept path, if any, once the home page is shown; the route observer calls it. */
  navigatePending(): void {
    const link = this.pending;
    const router = this.shownTabsRouter();
    if (link === undefined || !router) return;
    this.pending = undefined;
    // Checked again now: the rarity table is only there once the start is done.
    const route = deepLinkRoute(link, this.isKnownRarity);
    if (route.kind === 'page') this.openOn(router, route.path);
  }

  buildLink(path: string): Promise<string> {
    return this.dynamicLinksService.buildDynamicLink(new FortDeepLink(path, {}));
  }

  dispose(): void {
    this.sub?.cancel();
    this.notificationSub?.cancel();
    this.sub = undefined;
    this.notificationSub = undefined;
    this.pending = undefined;
  }

  private open(link: FortDeepLink): void {
    const route = deepLinkRoute(link, this.isKnownRarity);
    if (route.kind === 'ignored') {
      console.log(`deep link ignored (${route.reason}): ${link.path}`);
      return;
    }
    if (route.kind === 'home') return;
    const router = this.shownTabsRouter();
    if (router) this.openOn(router, route.path);
    else this.pending = link;
  }

  private openOn(router: FortTabsRouter, path: string): void {
    // The page already shown stays as it is: no second copy on its stack.
    if (router.currentPath === path.split('?')[0]) return;
    if (!router.navigateNamed(path)) console.log(`deep link opened nothing: ${path}`);
  }

  private shownTabsRouter(): FortTabsRouter | undefined {
    const router = this.tabsRouter();
    return router?.isShown ? router : undefined;
  }
}
