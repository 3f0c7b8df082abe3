import { ModuleLoader } from '@/core/module_loader';

import type * as ExpoVideo from 'expo-video';

// Evaluated when a video is first shown: the module needs the platform's video player and cannot
// load without it (under jest, for instance), while the screens that hold the widget can.
export const expoVideoModule = ModuleLoader.onFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-video') as typeof ExpoVideo,
);
