import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';

export interface PendingPageProps {
  /** Translation key of the page's title. */
  readonly titleKey: string;
}

/**
 * Stands in for a page of the route table whose screen is not written yet: its app bar with its
 * title over an empty page, so the route can be opened and tested.
 */
export function PendingPage({ titleKey }: PendingPageProps) {
  const colors = useAppColors();
  const { tr } = useLocalization();
  return (
    <View
      testID={`pending-page-${titleKey}`}
      style={[styles.page, { backgroundColor: colors.primaryColor }]}
    >
      <FortAppbar title={tr(titleKey)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
