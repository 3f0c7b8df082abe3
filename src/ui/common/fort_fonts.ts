import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_500Medium } from '@expo-google-fonts/urbanist/500Medium';
import { Urbanist_600SemiBold } from '@expo-google-fonts/urbanist/600SemiBold';
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold';
import { Urbanist_800ExtraBold } from '@expo-google-fonts/urbanist/800ExtraBold';
import { Urbanist_900Black } from '@expo-google-fonts/urbanist/900Black';

import { VozoDezir } from './vozo_dezir';

import type { TextStyle } from 'react-native';

export type FortFontWeight = '400' | '500' | '600' | '700' | '800' | '900';

const gilroy = 'gilroy';

/**
 * Urbanist (OFL) stands in for the app's typeface under the family name "gilroy". Each weight is
 * its own registered family, because a font registered at run time carries one weight on every
 * platform; `FortFonts.style(weight)` picks the right one.
 */
export const FortFonts = {
  family: gilroy,
  iconFamily: VozoDezir.fontFamily,

  /** Registration table for expo-font: family name → font file. */
  sources: {
    [gilroy]: Urbanist_400Regular,
    [`${gilroy}-500`]: Urbanist_500Medium,
    [`${gilroy}-600`]: Urbanist_600SemiBold,
    [`${gilroy}-700`]: Urbanist_700Bold,
    [`${gilroy}-800`]: Urbanist_800ExtraBold,
    [`${gilroy}-900`]: Urbanist_900Black,
    [VozoDezir.fontFamily]: require('../../../assets/fonts/VozoDezir.ttf') as number,
  } as Readonly<Record<string, number>>,

  familyFor(weight: FortFontWeight = '400'): string {
    return weight === '400' ? gilroy : `${gilroy}-${weight}`;
  },

  /** The text style of "gilroy" at `weight` (no `fontWeight`, so nothing is synthesised). */
  style(weight: FortFontWeight = '400'): Pick<TextStyle, 'fontFamily'> {
    return { fontFamily: FortFonts.familyFor(weight) };
  },
};
