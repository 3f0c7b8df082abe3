import { BuildSettings } from '@/config/build_settings';

import { HubMessaging } from './hub_messaging';
import { showInShade } from './notification_shade.web';

import type { PushMessaging } from './push_messaging_types';

let instance: PushMessaging | undefined;

/** A browser has no Cloud Messaging of its own: the sandbox's messaging hub stands in. */
export function pushMessaging(): PushMessaging {
  instance ??= new HubMessaging(BuildSettings.messagingHub, {
    storage: localStorage,
    show: showInShade,
  });
  return instance;
}
