import * as Font from 'expo-font';

import { FortFonts } from '@/ui/common/fort_fonts';

/** Registers the app's fonts (one file per weight and the icon font); settles once all are in. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(FortFonts.sources);
}
