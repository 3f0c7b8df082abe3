import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/config/theme';
import { rootDirectionProps } from '@/platform/layout_direction';
import Animated, {
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/platform/motion';
import { colorFromArgb } from '@/ui/common/colors';

export interface ErrorPageProps {
  readonly onRetry?: () => Promise<unknown>;
}

const FADE_MS = 150;
const MESSAGE = 'Something went wrong! Are you connected to the internet?';
const RETRYING = 'Retrying....';
const BACKGROUND = colorFromArgb(0xff111922);
const WHITE = colorFromArgb(0xffffffff);
const BUTTON = colorFromArgb(0xffcb4f57);
const BUTTON_BUSY = colorFromArgb(0xff8a8a8a);

/**
 * The start gate's failure page, the same in both looks and laid out left to right. A press on
 * Retry runs `onRetry` once at a time; the page shows "Retrying...." until it settles.
 */
// The start gate shows this page before any theme holder exists, so it keeps the dark look's text.
const textTheme = AppThemes.getDarkTheme().textTheme;

export function ErrorPage({ onRetry }: ErrorPageProps) {
  const [retrying, setRetrying] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  const busy = useSharedValue(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The fade runs when the look changes, not on the first showing, where it is already in place.
  const shownLook = useRef(retrying);
  useEffect(() => {
    if (shownLook.current === retrying) return;
    shownLook.current = retrying;
    busy.set(withTiming(retrying ? 1 : 0, { duration: FADE_MS }));
    return () => cancelAnimation(busy);
  }, [busy, retrying]);
  const idle = useAnimatedStyle(() => ({ opacity: 1 - busy.value }));
  const busyText = useAnimatedStyle(() => ({ opacity: busy.value }));
  const button = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(busy.value, [0, 1], [BUTTON, BUTTON_BUSY]),
  }));

  const retry = async () => {
    if (!onRetry || running.current) return;
    running.current = true;
    setRetrying(true);
    try {
      await onRetry();
    } catch (error) {
      // A failed retry leaves the page ready for the next press rather than stuck.
      console.error('Retry failed', error);
    } finally {
      running.current = false;
      if (shown.current) setRetrying(false);
    }
  };

  const headline = [textTheme.headlineSmall, styles.centreText];
  return (
    <View {...rootDirectionProps(false)} testID="error-page">
      <View style={styles.page} testID="error-page-background">
        <View style={styles.centre}>
          {/* Both texts stay for the cross-fade; the faded one is hidden from assistive reading. */}
          <Animated.Text aria-hidden={retrying} style={[headline, idle]}>
            {MESSAGE}
          </Animated.Text>
          <Animated.Text aria-hidden={!retrying} style={[headline, styles.overlay, busyText]}>
            {RETRYING}
          </Animated.Text>
        </View>
        {onRetry ? (
          <View style={styles.buttonPlace} pointerEvents="box-none">
            <Pressable testID="error-page-retry" accessibilityRole="button" onPress={retry}>
              <Animated.View style={[styles.button, button]}>
                <Text style={[textTheme.titleMedium, styles.buttonText]}>Retry</Text>
              </Animated.View>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  centreText: { color: WHITE, textAlign: 'center' },
  overlay: { position: 'absolute', left: 24, right: 24 },
  // Vertical alignment 0.25: a quarter of the way from the centre to the bottom edge.
  buttonPlace: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    top: '25%',
  },
  button: {
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { color: WHITE },
});
