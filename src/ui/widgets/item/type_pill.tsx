/*
 * Draws one line of text on a coloured panel that is only as wide as its text and padding, with
 * the caller free to choose the panel's colour and padding but not the label's look.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colorFromArgb, type FortColor } from '@/ui/common/colors';
import { FortFonts } from '@/ui/common/fort_fonts';

export interface PillPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

export interface TpyePillProps {
  readonly text: string;
  /** White when none is given. */
  readonly color?: FortColor;
  /**
   * Replaces the default padding as a whole, which is why both sides must be given.
   */
  readonly padding?: PillPadding;
}

const WHITE = colorFromArgb(0xffffffff);
const DEFAULT_PADDING: PillPadding = { horizontal: 4, vertical: 2 };

/** A small white label on a tab-shaped panel: rounded on top, flat where it meets what follows. */
export function TpyePill({ text, color = WHITE, padding = DEFAULT_PADDING }: TpyePillProps) {
  return (
    <View
      testID="type-pill"
      style={[
        styles.pill,
        {
          backgroundColor: color,
          paddingHorizontal: padding.horizontal,
          paddingVertical: padding.vertical,
        },
      ]}
    >
      <Text numberOfLines={1} style={styles.label}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The font style is spread last in the label, so any key it holds wins over those before it.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    marginTop: 5,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  label: { color: WHITE, fontSize: 12, ...FortFonts.style('700') },
});
