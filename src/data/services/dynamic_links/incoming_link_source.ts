import type { StreamSubscription } from '@/core/stream';

/** Where the platform hands the app the addresses it is opened with. */
export interface IncomingLinkSource {
  /** Addresses opened while the app runs. */
  listen(onLink: (uri: string) => void): StreamSubscription;
  /** The address that started the app, if any. */
  initialLink(): Promise<string | null>;
  /** Origins whose addresses are the app's own: in a browser, the page's. */
  ownOrigins(): readonly string[];
}
