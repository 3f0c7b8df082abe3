/*
 * Shows a centred icon with a translated notice. `StatsTable` uses it when the chosen input has no
 * figures at all, or none for solo, duo or squad; if even one mode has figures, that section is
 * shown instead.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortIcon } from '@/ui/widgets/fort_icon';

/** Said in place of the sections when the player has no figures for the chosen input. */
export function StatsNoInputData() {
  const colors = useAppColors();
  const { titleMedium } = useBlocState(ThemeCubit).data.textTheme;
  const { tr } = useLocalization();
  return (
    <View testID="stats-no-input-data" style={styles.column}>
      <FortIcon name="info-outline" size={40} color={colors.greyHeaderColor} />
      <Text style={[titleMedium, styles.text, { color: colors.textColor }]}>
        {tr('stats.noInputData')}
      </Text>
    </View>
  );
}

/**
 * The padding gives the notice its height, since it sits inside the table's scroll view.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16 },
  text: { marginTop: 10, textAlign: 'center' },
});
