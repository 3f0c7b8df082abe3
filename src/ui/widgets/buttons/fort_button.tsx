/*
 * Draws a text button in one of two looks, filled or outlined, from the colours and text theme of
 * the current look. The style decides whether the caller's colour becomes the fill or the border,
 * and the press goes straight to the caller's handler.
 */
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { FortButtonStyle } from '@/domain/common/fort_button_style';
import { colorFromArgb } from '@/ui/common/colors';

export interface FortButtonProps {
  readonly text: string;
  /** Fill of a normal button (none: no fill), border of an outlined one (none: the accent). */
  readonly color?: ColorValue;
  readonly style?: FortButtonStyle;
  readonly onPressed: () => void;
  readonly testID?: string;
}

/** The app's text button, as wide as its space; it dims while pressed instead of rippling. */
export function FortButton({
  text,
  color,
  style = FortButtonStyle.NORMAL,
  onPressed,
  testID,
}: FortButtonProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  // The caller's colour never reaches the label: an outlined button given a green border still has
  // accent-coloured text, and a filled one has white text, so its fill must contrast with white.
  const outlined = style === FortButtonStyle.OUTLINED;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [
        styles.box,
        outlined
          ? { borderWidth: 2, borderColor: color ?? colors.accentColor }
          : { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          textTheme.titleMedium,
          { color: outlined ? colors.accentColor : colorFromArgb(0xffffffff) },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
