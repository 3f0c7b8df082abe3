/*
 * Builds a list of keyed parts from the record and lays them out in a sideways-scrolling line.
 * Type and rarity are present for every record, while price and set join only when the record has
 * them.
 */
import { Fragment, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import type { ItemDetails } from '@/domain/models/item_details';
import { useLocalization } from '@/ui/common/localization/localization_scope';

const vbuckPicture = require('../../../../assets/images/vbuck.png');

export interface ItemDetailsMainFeaturesProps {
  readonly record: ItemDetails;
}

/** Type, series or rarity, price and set on one line, split by thin white bars. */
export function ItemDetailsMainFeatures({ record }: ItemDetailsMainFeaturesProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const { tr } = useLocalization();
  const textStyle = [textTheme.bodySmall, styles.text, { color: colors.white }];
  const label = (text: string) => <Text style={textStyle}>{text.toUpperCase()}</Text>;

  // A series takes the place of the rarity when the record has one. The keys serve both as React
  // keys and as the ends of the test ids.
  const parts: [string, ReactNode][] = [
    ['type', label(record.type.name)],
    ['rarity', label(record.series ? record.series.name : record.rarity.name)],
  ];
  // A missing price and a price of zero both drop the part, together with its picture.
  if (record.price !== undefined && record.price > 0) {
    parts.push([
      'price',
      <View key="price" style={styles.price}>
        <Image source={vbuckPicture} style={styles.vbuck} testID="item-features-vbuck" />
        {label(String(record.price))}
      </View>,
    ]);
  }
  if (record.set) parts.push(['set', label(`${record.set.name} ${tr('general.set')}`)]);

  // A bar goes before each part except the first, so an item with a price but no set shows three
  // parts and two bars.
  return (
    <ScrollView
      testID="item-main-features"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.line}
      contentContainerStyle={styles.content}
    >
      {parts.map(([key, part], index) => (
        <Fragment key={key}>
          {index > 0 ? <View style={[styles.bar, { backgroundColor: colors.white }]} /> : null}
          <View testID={`item-feature-${key}`} style={styles.part}>
            {part}
          </View>
        </Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * The bars have no height of their own: stretch alignment makes them fill the line's 20, which
 * equals the text's line height.
 */
const styles = StyleSheet.create({
  line: { height: 20, flexGrow: 0 },
  content: { alignItems: 'stretch' },
  part: { justifyContent: 'center' },
  text: { lineHeight: 20 },
  bar: { width: 1.5, marginHorizontal: 5 },
  price: { flexDirection: 'row', alignItems: 'center' },
  vbuck: { width: 16, height: 16, marginEnd: 5 },
});
