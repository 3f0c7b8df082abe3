import { BroadcastStreamController } from '@/core/broadcast_stream_controller';
import type { Stream, StreamSubscription } from '@/core/stream';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';

import { FortDeepLink } from './deep_link';
import { isAcceptedLink, type LinkAcceptance } from './incoming_link_policy';

import type { IncomingLinkSource } from './incoming_link_source';
import type { LinkShortenerClient } from './link_shortener_client';

/** What the short-link service is told besides the long link. */
export interface ShortLinkSettings {
  /** The prefix of the short links. */
  readonly domainUriPrefix: string;
  readonly storeId: string;
}

const PACKAGE_NAME = 'com.veltramo.quaverlane';
const IOS_MINIMUM_VERSION = '1.2.1';

/**
 * The app's links: the addresses it is opened with (each accepted one becomes a `FortDeepLink`
 * on `links`) and the short links it shares.
 */
export class DynamicLinksService {
  private subscription: StreamSubscription | undefined;

  constructor(
    private readonly source: IncomingLinkSource,
    private readonly shortener: LinkShortenerClient,
    private readonly settings: () => ShortLinkSettings & Omit<LinkAcceptance, 'ownOrigins'>,
    private readonly controller = new BroadcastStreamController<FortDeepLink>(),
  ) {}

  get links(): Stream<FortDeepLink> {
    return this.controller.stream;
  }

  /**
   * Listens to the addresses opened while the app runs, then asks for the one that started it.
   * That one is asked for a moment later, once the subscriber made right after has listened.
   */
  init(): void {
    this.subscription = this.source.listen((uri) => this.handleDeeplink(uri));
    Promise.resolve()
      .then(() => this.source.initialLink())
      .then(
        (uri) => this.handleDeeplink(uri),
        (error: unknown) => ExceptionHelper.printErrorDetails(error),
      );
  }

  handleDeeplink(uri: string | null | undefined): void {
    if (!uri) return;
    const acceptance = { ...this.settings(), ownOrigins: this.source.ownOrigins() };
    if (!isAcceptedLink(uri, acceptance)) {
      console.log(`link ignored (not one of the app's): ${uri}`);
      return;
    }
    this.controller.add(FortDeepLink.fromUri(uri));
  }

  /**
   * A short link for `link`; the long link when no shortener is configured or when it fails or
   * does not answer in time (a share should not be lost to the shortener).
   */
  async buildDynamicLink(link: FortDeepLink): Promise<string> {
    const settings = this.settings();
    const longLink = link.parse(settings.linkHost);
    if (!this.shortener.isConfigured) return longLink;
    try {
      return await this.shortener.shorten(longLink, {
        link: longLink,
        domainUriPrefix: settings.domainUriPrefix,
        androidPackageName: PACKAGE_NAME,
        iosBundleId: PACKAGE_NAME,
        iosAppStoreId: settings.storeId,
        iosMinimumVersion: IOS_MINIMUM_VERSION,
      });
    } catch (error) {
      console.log(`short link failed, sharing the long link: ${String(error)}`);
      return longLink;
    }
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.controller.close();
  }
}
