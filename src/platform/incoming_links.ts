import * as Linking from 'expo-linking';

import type { IncomingLinkSource } from '@/data/services/dynamic_links/incoming_link_source';

/** App Links, Universal Links and the app's scheme, as the phone opens the app with them. */
export const incomingLinks: IncomingLinkSource = {
  listen(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return { cancel: () => subscription.remove() };
  },
  initialLink: () => Linking.getInitialURL(),
  ownOrigins: () => [],
};
