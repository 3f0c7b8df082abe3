import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../../config/inhreited_colors';
import { useLocalization } from '../../../../common/localization/localization_scope';
import { FortAppbar } from '../../../../widgets/appbar_builder/fort_appbar';

/**
 * The items tab's first page. For now its app bar alone: the catalogue (type tabs, rarity
 * chips, search and grid, with the `FortItemsBloc` it provides) comes with the catalogue screens.
 */
export function HomeItemsTab() {
  const colors = useAppColors();
  const { tr } = useLocalization();
  return (
    <View testID="home-items-tab" style={[styles.page, { backgroundColor: colors.primaryColor }]}>
      <FortAppbar title={tr('pages.items')} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
