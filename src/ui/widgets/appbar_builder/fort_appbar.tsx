import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { FortPlatform } from '@/config/fort_platform';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { DeepLinkingService } from '@/data/services/deep_linking_service';
import { locator } from '@/dependency_container/locator';
import { colorFromArgb, type FortColor } from '@/ui/common/colors';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { useOptionalAppRouter } from '@/ui/routing/app_router_context';
import { FortIcon } from '@/ui/widgets/fort_icon';

const BAR_HEIGHT = 56;
const BOTTOM_HEIGHT = 50;
const DOUBLE_TAP_MS = 300;

// What the platform paints app bar icons in when the look sets no colour of its own.
const PLATFORM_APP_BAR_ICON = colorFromArgb(0xffffffff);
const AppBarIconColor = createContext<FortColor>(PLATFORM_APP_BAR_ICON);

/** The colour of icons inside a `FortAppbar`: the look's app bar icon colour, else the platform's. */
export function useAppBarIconColor(): FortColor {
  return useContext(AppBarIconColor);
}

export interface FortAppbarProps {
  readonly title?: string;
  readonly actions?: readonly ReactNode[];
  /** A bar below the title row, 50 high. */
  readonly bottom?: ReactNode;
  /** Replaces the title text. */
  readonly centerWidget?: ReactNode;
  /** The centre element takes taps (tabs in the title); otherwise the title ignores touches. */
  readonly centerTouchable?: boolean;
}

/** Maps the colour set's brightness to the status bar's content, as the platform reads it. */
export function statusBarStyleFor(brightness: 'light' | 'dark'): 'light' | 'dark' {
  return brightness === 'dark' ? 'light' : 'dark';
}

/** The app's centred app bar; it also sets the status bar to the look's colour. */
export function FortAppbar({
  title = '',
  actions = [],
  bottom,
  centerWidget,
  centerTouchable = false,
}: FortAppbarProps) {
  const colors = useAppColors();
  const appBar = useBlocState(ThemeCubit).data.appBar;
  const iconColor = appBar.iconColor ?? PLATFORM_APP_BAR_ICON;
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const insets = useContext(SafeAreaInsetsContext);
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  const { isRTL } = useLocalization();
  const appRouter = useOptionalAppRouter();
  const lastTap = useRef(0);
  // As the platform's app bar does: a page with one below it gets the way back.
  const canPop = navigation?.canGoBack() ?? false;

  const onTitlePress = () => {
    const now = Date.now();
    const isDouble = now - lastTap.current < DOUBLE_TAP_MS;
    lastTap.current = isDouble ? 0 : now;
    if (!isDouble) return;
    const path = appRouter?.currentPath() ?? route?.path ?? route?.name ?? '/';
    console.log(`route path: ${path}`);
    if (!locator.isRegistered(DeepLinkingService)) return;
    locator
      .get(DeepLinkingService)
      .buildLink(path)
      .then(
        (link) => console.log(`share link: ${link}`),
        (error: unknown) => console.log(`share link failed: ${String(error)}`),
      );
  };

  const titleView = centerWidget ?? (
    <Text numberOfLines={1} style={[textTheme.headlineSmall, styles.title]}>
      {title.toUpperCase()}
    </Text>
  );
  return (
    <AppBarIconColor.Provider value={iconColor}>
      <View
        testID="fort-appbar"
        style={{
          paddingTop: insets?.top ?? 0,
          backgroundColor: appBar.backgroundColor,
          boxShadow:
            appBar.elevation > 0
              ? [
                  {
                    color: colorFromArgb(0x3d000000),
                    blurRadius: appBar.elevation * 2,
                    offsetX: 0,
                    offsetY: 2,
                  },
                ]
              : undefined,
          zIndex: 1,
        }}
      >
        {/* Edge to edge: the status bar shows what is painted behind it, here the look's colour. */}
        <StatusBar style={statusBarStyleFor(colors.brightness)} />
        <View style={styles.row}>
          {canPop ? (
            <Pressable
              testID="appbar-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              style={styles.back}
              onPress={() => navigation?.goBack()}
            >
              <FortIcon name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={iconColor} />
            </Pressable>
          ) : null}
          <View style={styles.centre} pointerEvents="box-none">
            {centerTouchable ? (
              titleView
            ) : FortPlatform.isReleaseMode ? (
              <View pointerEvents="none">{titleView}</View>
            ) : (
              <Pressable onPress={onTitlePress} accessibilityRole="header">
                {titleView}
              </Pressable>
            )}
          </View>
          <View style={styles.actions}>
            {actions.map((action, i) => (
              <View key={i}>{action}</View>
            ))}
          </View>
        </View>
        {bottom ? <View style={styles.bottom}>{bottom}</View> : null}
      </View>
    </AppBarIconColor.Provider>
  );
}

/** Height without the status bar: 56, plus 50 with a bottom bar. */
FortAppbar.preferredHeight = (hasBottom: boolean): number =>
  BAR_HEIGHT + (hasBottom ? BOTTOM_HEIGHT : 0);

const styles = StyleSheet.create({
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  title: { color: colorFromArgb(0xffffffff), textAlign: 'center' },
  back: {
    width: 48,
    height: 48,
    marginStart: 4,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  actions: { marginStart: 'auto', flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  bottom: { height: BOTTOM_HEIGHT },
});
