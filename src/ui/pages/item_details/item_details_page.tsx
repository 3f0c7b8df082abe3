import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '../../../blocs/theme_cubit/theme_cubit';
import { useAppColors } from '../../../config/inhreited_colors';
import { useBlocState } from '../../../core/use_bloc';
import { FortBackButton } from '../../widgets/buttons/back_button';

export interface ItemDetailsPageProps {
  /** The item's id; the page loads the item with it. */
  readonly id: string;
  /** A picture of the item known before loading. */
  readonly imageUrl?: string;
  /** The item's rarity key (series id or rarity id) known before loading. */
  readonly rarity?: string;
}

/**
 * One item's page. For now it shows the arguments the route gave it under the back button; the
 * header, sections and buttons (and its `ItemDetailsBloc`) come with the item details screen.
 */
export function ItemDetailsPage({ id, imageUrl, rarity }: ItemDetailsPageProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const rows: [string, string, string | undefined][] = [
    ['id', 'item-details-id', id],
    ['rarity', 'item-details-rarity', rarity],
    ['imageUrl', 'item-details-image-url', imageUrl],
  ];
  return (
    <View
      testID="item-details-page"
      style={[styles.page, { backgroundColor: colors.primaryColor }]}
    >
      <View style={styles.header}>
        <FortBackButton />
      </View>
      {rows.map(([label, testID, value]) => (
        <Text key={label} style={[textTheme.titleSmall, styles.row, { color: colors.textColor }]}>
          {`${label}: `}
          <Text testID={testID}>{value ?? ''}</Text>
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 75, paddingTop: 10, paddingStart: 8, alignItems: 'flex-start' },
  row: { paddingHorizontal: 10, paddingVertical: 4 },
});
