/*
 * Shows the feature tiles in two columns and pushes the matching route when one is pressed; the
 * settings button in the app bar goes through the same function. The tiles come from the
 * moreFeatures table, so a new page needs an entry there and a route in the stack's parameter
 * list. Their size depends on the measured width of the grid, so the first pass draws an empty
 * grid and the tiles follow once onLayout has reported.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { VozoDezir, vozoDezirText } from '@/ui/common/vozo_dezir';
import type { MoreStackParamList } from '@/ui/routing/route_table';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';

import { FeatureGridItem } from './feature_grid_item';

const GAP = 10;

/** The more tab's tiles, in order, with the page each opens. */
export const moreFeatures: readonly {
  /**
   * A localization key, translated at each render, so the tiles follow a change of language.
   */
  readonly titleKey: string;
  /**
   * In React Native, require of an image gives a numeric asset id, not a path.
   */
  readonly picture: number;
  /**
   * Typed by the stack's parameters, so a misspelt route fails to compile. It is also the tile's
   * React key and part of its testID, so each entry needs a different route.
   */
  readonly route: keyof MoreStackParamList;
}[] = [
  {
    titleKey: 'pages.battlepass',
    picture: require('../../../../../../assets/images/battlepass.png'),
    route: 'BattlePassRouter',
  },
  {
    titleKey: 'pages.gameModes',
    picture: require('../../../../../../assets/images/gg.png'),
    route: 'GameModesRouter',
  },
  {
    titleKey: 'pages.news',
    picture: require('../../../../../../assets/images/llama_emoji.png'),
    route: 'NewsRouter',
  },
];

/** The fifth tab: the feature pages and, in the app bar, the way into the settings. */
export function HomeMoreTab() {
  const colors = useAppColors();
  const { tr } = useLocalization();
  const navigation = useNavigation();
  // The grid's outer width, padding included; 0 means not measured yet. At 390 the two side
  // paddings and the one gap take 30, which leaves tiles 180 wide and 90 high.
  const [width, setWidth] = useState(0);
  // Push adds a new page on top even when the same route is already in the stack, unlike a plain
  // navigate.
  const open = (route: keyof MoreStackParamList) => navigation.dispatch(StackActions.push(route));
  // Two columns inside the padding, GAP apart.
  const tileWidth = Math.max(0, (width - 3 * GAP) / 2);

  return (
    <View testID="home-more-tab" style={[styles.page, { backgroundColor: colors.primaryColor }]}>
      <FortAppbar
        title={tr('pages.more')}
        actions={[
          <Pressable
            key="settings"
            testID="more-settings"
            accessibilityRole="button"
            accessibilityLabel={tr('pages.settings')}
            onPress={() => open('SettingsRouter')}
            style={styles.action}
          >
            <Text style={[styles.glyph, { fontFamily: VozoDezir.fontFamily }]}>
              {vozoDezirText('settings')}
            </Text>
          </Pressable>,
        ]}
      />
      <View
        style={styles.grid}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {width > 0
          ? moreFeatures.map((feature) => (
              <FeatureGridItem
                key={feature.route}
                testID={`more-feature-${feature.route}`}
                picture={feature.picture}
                title={tr(feature.titleKey)}
                width={tileWidth}
                height={tileWidth / 2}
                onPressed={() => open(feature.route)}
              />
            ))
          : null}
      </View>
    </View>
  );
}

/**
 * The grid's gap and padding must both stay GAP: the tile width subtracts exactly three of them,
 * and anything larger would wrap the second tile onto its own line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: GAP },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 24, color: '#ffffff' },
});
