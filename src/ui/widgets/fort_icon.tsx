/*
 * Draws an icon as one character of text: the name becomes a glyph through fortIconText, and the
 * shared style sets it in the icon font, so size and colour are ordinary text styles.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { FortColor } from '@/ui/common/colors';
import { fortIconText, type FortIconName } from '@/ui/common/fort_icon_glyphs';
import { VozoDezir } from '@/ui/common/vozo_dezir';

export interface FortIconProps {
  readonly name: FortIconName;
  readonly size: number;
  readonly color?: FortColor;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** One of the app's icons, a glyph of its own icon font, `size` points square. */
export function FortIcon({ name, size, color, style, testID }: FortIconProps) {
  // The caller's style stands last in the list, so it overrides the size, colour and base style.
  return (
    <Text
      testID={testID}
      accessible={false}
      selectable={false}
      style={[styles.icon, { fontSize: size, lineHeight: size, color }, style]}
    >
      {fortIconText(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: {
    fontFamily: VozoDezir.fontFamily,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    includeFontPadding: false,
  },
});
