import { ModuleLoader } from '@/core/module_loader';

import type * as ExpoAudio from 'expo-audio';

// Evaluated at the first playback: the module needs the platform's audio and cannot load without
// it (under jest, for instance), while everything that holds the audio service can.
export const expoAudioModule = ModuleLoader.onFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-audio') as typeof ExpoAudio,
);
