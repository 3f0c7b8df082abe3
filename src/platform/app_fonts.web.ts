import { Asset } from 'expo-asset';

import { FortFonts, type FortFontWeight } from '@/ui/common/fort_fonts';

const WEIGHTS: readonly FortFontWeight[] = ['400', '500', '600', '700', '800', '900'];

interface FacePart {
  readonly file: number;
  readonly unicodeRange: string;
  /** Needed by nearly every text: loaded at start, the other part only when a text needs it. */
  readonly atStart: boolean;
}

// Urbanist's variable font in the two parts its publisher splits it into, with their ranges.
const TEXT_FACE_PARTS: readonly FacePart[] = [
  {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    file: require('@fontsource-variable/urbanist/files/urbanist-latin-wght-normal.woff2') as number,
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
      'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
    atStart: true,
  },
  {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    file: require('@fontsource-variable/urbanist/files/urbanist-latin-ext-wght-normal.woff2') as number,
    unicodeRange:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
      'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,' +
      'U+A720-A7FF',
    atStart: false,
  },
];

/**
 * The browser draws every weight of the text face from one variable font, where the phone takes
 * a file per weight: each weight's family ("gilroy", "gilroy-500" …) is a face of the same file
 * with that weight, which pins the font's weight axis there, so the page fetches one file (the
 * same drawing as the weight's own file) instead of six. The icon font is a file of its own.
 * Settles once the text face's common part and the icons are in.
 */
export async function loadAppFonts(): Promise<void> {
  const waits: Promise<FontFace>[] = [];
  for (const weight of WEIGHTS) {
    for (const part of TEXT_FACE_PARTS) {
      const face = add(FortFonts.familyFor(weight), part.file, 'woff2', {
        weight,
        unicodeRange: part.unicodeRange,
      });
      if (part.atStart) waits.push(face.load());
    }
  }
  waits.push(add(FortFonts.iconFamily, FortFonts.sources[FortFonts.iconFamily], 'truetype').load());
  await Promise.all(waits);
}

function add(
  family: string,
  file: number,
  format: string,
  descriptors: FontFaceDescriptors = {},
): FontFace {
  const face = new FontFace(
    family,
    `url(${JSON.stringify(Asset.fromModule(file).uri)}) format("${format}")`,
    descriptors,
  );
  document.fonts.add(face);
  return face;
}
