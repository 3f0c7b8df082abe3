import type { IncomingLinkSource } from '@/data/services/dynamic_links/incoming_link_source';

// Read as the bundle loads: once the shell is shown the router writes its own address there.
const startAddress = typeof window === 'undefined' ? null : window.location.href;

/** In a browser the app is opened with the page's own address; nothing arrives later. */
export const incomingLinks: IncomingLinkSource = {
  listen: () => ({ cancel: () => undefined }),
  initialLink: () => Promise.resolve(startAddress),
  ownOrigins: () => (typeof window === 'undefined' ? [] : [window.location.origin]),
};
