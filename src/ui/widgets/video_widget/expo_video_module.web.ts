import { ModuleLoader } from '@/core/module_loader';

import type { expoVideoModule as sameModule } from './expo_video_module';

// The browser fetches the video player's code when a video is first about to show: the first
// screen shows none.
export const expoVideoModule: typeof sameModule = ModuleLoader.onDemand(() => import('expo-video'));
