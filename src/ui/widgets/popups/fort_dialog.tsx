/*
 * Draws a question panel and turns the user's choice into the value its dialog closes with. The
 * component keeps no state of its own: it takes the handle from the surrounding dialog scope, and
 * each button calls `close` on it. Cancel and the corner cross both give false, so a caller cannot
 * tell them apart. Colours and text styles come from the current theme, and the width follows the
 * window.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ThemeType } from '@/blocs/theme_cubit/app_theme';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { FortButtonStyle } from '@/domain/common/fort_button_style';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortButton } from '@/ui/widgets/buttons/fort_button';
import { FortIcon } from '@/ui/widgets/fort_icon';

import { useFortDialog } from './fort_dialog_scope';

export interface FortDialogProps {
  readonly title: string;
  readonly message: string;
}

/** The panel's width: 85 % of the screen, at most 350. */
export function fortDialogWidth(screenWidth: number): number {
  // A 400-wide screen gives 340; from about 412 upwards the cap holds, so a 750-wide one gives
  // 350.
  return Math.min(screenWidth * 0.85, 350);
}

/** A yes-or-no question; shown through `showFortDialog`, it closes with true (OK) or false. */
export function FortDialog({ title, message }: FortDialogProps) {
  // Throws when the view is rendered outside a dialog, so there is no null handle to deal with
  // below.
  const dialog = useFortDialog();
  const colors = useAppColors();
  // Subscribed rather than read once, since the theme's type also decides whether OK gets the
  // accent colour or the button's default.
  const theme = useBlocState(ThemeCubit);
  const { tr } = useLocalization();
  const { width } = useWindowDimensions();
  const textTheme = theme.data.textTheme;
  return (
    <View
      testID="fort-dialog"
      style={[
        styles.panel,
        { width: fortDialogWidth(width), backgroundColor: colors.secondaryColor },
      ]}
    >
      <Text style={[textTheme.headlineSmall, styles.title]}>{title}</Text>
      <Text style={[textTheme.titleMedium, styles.message]}>{message}</Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <FortButton
            testID="fort-dialog-cancel"
            text={tr('cancel').toUpperCase()}
            style={FortButtonStyle.OUTLINED}
            onPressed={() => dialog.close(false)}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.button}>
          <FortButton
            testID="fort-dialog-ok"
            text={tr('ok').toUpperCase()}
            color={theme.type === ThemeType.LIGHT ? colors.accentColor : undefined}
            onPressed={() => dialog.close(true)}
          />
        </View>
      </View>
      <Pressable
        testID="fort-dialog-close"
        accessibilityRole="button"
        onPress={() => dialog.close(false)}
        hitSlop={10}
        style={[styles.close, { borderColor: colors.accentColor }]}
      >
        <FortIcon name="close" size={17} color={colors.accentColor} />
      </Pressable>
    </View>
  );
}

/**
 * The title's end margin keeps long text clear of the cross: text stops 20 + 28 = 48 from the
 * panel's edge, while the cross reaches 8 + 25 = 33, leaving 15 between them.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 15, padding: 20, paddingTop: 24 },
  title: { marginEnd: 28 },
  message: { marginTop: 20, textAlign: 'center' },
  buttons: { marginTop: 30, flexDirection: 'row' },
  button: { flex: 1 },
  gap: { width: 10 },
  close: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
