import { ModuleLoader } from '@/core/module_loader';

import type { expoAudioModule as sameModule } from './expo_audio_module';

// The browser fetches the player's code when a preview is first about to play: the first screen
// plays nothing.
export const expoAudioModule: typeof sameModule = ModuleLoader.onDemand(() => import('expo-audio'));
