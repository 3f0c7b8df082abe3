import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { colorFromArgb, type FortColor } from '@/ui/common/colors';
import type { FortIconName } from '@/ui/common/fort_icon_glyphs';
import { withOpacity } from '@/ui/common/ui_functions';
import { FortIcon } from '@/ui/widgets/fort_icon';
import type { EdgeInsets } from '@/ui/widgets/margin';

import type { ReactNode } from 'react';

/** One of the app's icons by name, or a function drawing any icon in the colour and size given. */
export type CircularButtonIcon = FortIconName | ((color: FortColor, size: number) => ReactNode);

export interface CircularButtonProps {
  readonly icon: CircularButtonIcon;
  readonly onPressed?: () => void;
  /** As the finger goes down: the start of work the press will need (fetching its code). */
  readonly onPressIn?: () => void;
  readonly margin?: EdgeInsets;
  /** Direction the icon is laid out in; arrows keep theirs whatever the language. */
  readonly textDirection?: 'ltr' | 'rtl';
  readonly iconColor?: FortColor;
  readonly color?: FortColor;
  /** Shown instead of the icon, for instance while the press's work runs. */
  readonly loader?: ReactNode;
  readonly testID?: string;
  /** What a screen reader says: the button shows only an icon. */
  readonly accessibilityLabel?: string;
  /** Off: the circle is only a mark and lets touches through. */
  readonly interactive?: boolean;
}

const SIZE = 40;
const ICON_SIZE = 24;

/** A round icon button 40 across; in the dark look it casts a shadow. */
export function CircularButton({
  icon,
  onPressed,
  onPressIn,
  margin,
  textDirection,
  iconColor,
  color,
  loader,
  testID,
  accessibilityLabel,
  interactive = true,
}: CircularButtonProps) {
  const colors = useAppColors();
  const dark = useBlocState(ThemeCubit).type === ThemeType.DARK;
  const tint = iconColor ?? colors.reverseTextColor;
  const circle: ViewStyle = {
    backgroundColor: color ?? withOpacity(colors.textColor, 0.5),
    boxShadow: dark
      ? [
          {
            color: colorFromArgb(0x42000000),
            blurRadius: 12,
            spreadDistance: 5,
            offsetX: 0,
            offsetY: 0,
          },
        ]
      : undefined,
  };
  const content =
    loader ??
    (typeof icon === 'function' ? (
      icon(tint, ICON_SIZE)
    ) : (
      <FortIcon name={icon} size={ICON_SIZE} color={tint} />
    ));
  // The margin and the touch setting are the circle's own, and the icon sits in it directly unless
  // it keeps a direction of its own: no wrappers in every tile that carries a button.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPressed}
      onPressIn={onPressIn}
      pointerEvents={interactive ? 'auto' : 'none'}
      style={({ pressed }) => [styles.circle, margin, circle, pressed && styles.pressed]}
    >
      {textDirection ? <View style={{ direction: textDirection }}>{content}</View> : content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
