/*
 * Draws a centred icon above one translated sentence, with colours, text style and wording all
 * read from app-wide providers, so it takes no props and holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortIcon } from '@/ui/widgets/fort_icon';

/** What the tab shows with no player yet: how to find one. */
export function StatsTutorial() {
  const colors = useAppColors();
  const { titleMedium } = useBlocState(ThemeCubit).data.textTheme;
  const { tr } = useLocalization();
  return (
    <View testID="stats-tutorial" style={styles.column}>
      <FortIcon name="check-circle" size={50} color={colors.accentColor} />
      <Text style={[titleMedium, styles.text, { color: colors.textColor }]}>
        {tr('stats.tutorial')}
      </Text>
    </View>
  );
}

/**
 * The column needs flex: 1 to fill its parent; at its natural height there would be no spare room
 * to centre in.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { marginTop: 10, textAlign: 'center' },
});
