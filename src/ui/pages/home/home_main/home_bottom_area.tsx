import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/platform/motion';
import type { FortColor } from '@/ui/common/colors';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { VozoDezir, vozoDezirText, type VozoDezirGlyph } from '@/ui/common/vozo_dezir';
import { preloadOtherPages } from '@/ui/routing/preload_other_pages';
import { FortIcon } from '@/ui/widgets/fort_icon';

import { useHomeMusicBar } from './home_music_bar';

import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

export const NAV_BAR_HEIGHT = 56;
const PLAYING_HEIGHT = 112;
const ICON_SIZE = 20;
const RTL_LINE_HEIGHT = 1.35;
// The platform's ease-out curve.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

interface BarItem {
  readonly labelKey: string;
  /** A glyph of "VozoDezir", or the platform's standard menu icon. */
  readonly icon: VozoDezirGlyph | 'menu';
}

/** The five items, in the bar's order (the tab navigator declares its tabs in the same order). */
const barItems: readonly BarItem[] = [
  { labelKey: 'pages.items', icon: 'items' },
  { labelKey: 'pages.shop', icon: 'shop' },
  { labelKey: 'pages.stats', icon: 'stats' },
  { labelKey: 'pages.missions', icon: 'missions' },
  { labelKey: 'pages.more', icon: 'menu' },
];

export interface HomeBottomAreaProps extends BottomTabBarProps {
  /** Called with the tapped item's position. */
  readonly onItemTapped: (index: number) => void;
}

/**
 * The home page's bottom area: the navigation bar at the bottom, on top, and behind it the
 * music player bar, which slides up to sit directly above it while music plays (the area is
 * then 112 high instead of 56).
 */
export function HomeBottomArea({ state, onItemTapped }: HomeBottomAreaProps) {
  const colors = useAppColors();
  const navBar = useBlocState(ThemeCubit).data.bottomNavigationBar;
  const { tr, isRTL } = useLocalization();
  const { playing, bar } = useHomeMusicBar();

  // The slot stands where it ends up at once; the slide is a shift from where it was, run on
  // the transform so that no layout runs per frame.
  const bottom = playing ? NAV_BAR_HEIGHT : 0;
  const shift = useSharedValue(0);
  const wasPlaying = useRef(playing);
  useEffect(() => {
    if (wasPlaying.current === playing) return;
    wasPlaying.current = playing;
    shift.set(playing ? NAV_BAR_HEIGHT : -NAV_BAR_HEIGHT);
    shift.set(withTiming(0, { duration: 250, easing: easeOut }));
    return () => cancelAnimation(shift);
  }, [shift, playing]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: shift.value }] }));

  const labelStyle = (style: TextStyle): TextStyle =>
    isRTL ? { ...style, lineHeight: (style.fontSize ?? 14) * RTL_LINE_HEIGHT } : style;

  return (
    <View testID="home-bottom-area" style={{ height: playing ? PLAYING_HEIGHT : NAV_BAR_HEIGHT }}>
      <Animated.View testID="home-music-slot" style={[styles.musicSlot, { bottom }, slide]}>
        {bar}
      </Animated.View>
      <View
        testID="home-nav-bar"
        role="tablist"
        style={[styles.navBar, { backgroundColor: colors.bottomNavBgColor }]}
      >
        {barItems.map((item, index) =>
          _buildBarItem({
            index,
            label: tr(item.labelKey),
            icon: item.icon,
            active: index === state.index,
            color:
              index === state.index
                ? colors.bottomNavSelectedItemColor
                : colors.bottomNavUnselectedItemColor,
            labelStyle: labelStyle(
              index === state.index ? navBar.selectedLabelStyle : navBar.unselectedLabelStyle,
            ),
            onPress: () => onItemTapped(index),
          }),
        )}
      </View>
    </View>
  );
}

interface BarItemProps {
  readonly index: number;
  readonly label: string;
  readonly icon: BarItem['icon'];
  readonly active: boolean;
  readonly color: FortColor;
  readonly labelStyle: TextStyle;
  readonly onPress: () => void;
}

/** A 20-point icon (the same when active), a 3-point gap and the label; no tap feedback. */
function _buildBarItem({ index, label, icon, active, color, labelStyle, onPress }: BarItemProps) {
  return (
    <Pressable
      key={index}
      testID={`home-nav-item-${index}`}
      role="tab"
      aria-selected={active}
      aria-label={label}
      onPress={onPress}
      // Every tab but the first comes with the other pages' code: it starts coming at the press.
      onPressIn={index > 0 ? preloadOtherPages : undefined}
      style={styles.item}
    >
      {barIcon(icon, color)}
      <Text numberOfLines={1} style={[labelStyle, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

function barIcon(icon: BarItem['icon'], color: FortColor): ReactNode {
  if (icon === 'menu') {
    return <FortIcon name="menu" size={ICON_SIZE} color={color} style={styles.icon} />;
  }
  return (
    <Text
      testID={`home-nav-glyph-${icon}`}
      style={[styles.icon, styles.glyph, { color }]}
      accessible={false}
    >
      {vozoDezirText(icon)}
    </Text>
  );
}

const styles = StyleSheet.create({
  musicSlot: { position: 'absolute', left: 0, right: 0 },
  navBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { marginBottom: 3 },
  glyph: {
    fontFamily: VozoDezir.fontFamily,
    fontSize: ICON_SIZE,
    lineHeight: ICON_SIZE,
    fontWeight: 'normal',
  },
});
