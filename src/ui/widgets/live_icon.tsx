/*
 * Shows a fixed-size black badge whose word shrinks to fit beside a fading dot. The theme supplies
 * the word's style, while the colours are the badge's own. The fade runs on a shared value that
 * the animated style reads, so it goes on without rendering the component again.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useBlocState } from '@/core/use_bloc';
import { AutoSizeText } from '@/ui/widgets/auto_size_text';

/**
 * The parts add up to this width: 8 + 65 for the word + 5 + 14 + 8 = 100, so a wider dot or gap
 * takes its room from the word.
 */
const WIDTH = 100;
const DOT_GAP = 5;
const PADDING = 8;
const DOT = 14;
const PULSE_MS = 1000;

/** The mark of a live news item: "LIVE" and a red dot pulsing for as long as it is shown. */
export function LiveIcon() {
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const opacity = useSharedValue(0);
  useEffect(() => {
    // Endless (-1) and reversing (true): 1000 ms up to full, 1000 ms back to nothing. Without the
    // reversal the dot would vanish abruptly at each repeat.
    opacity.value = withRepeat(withTiming(1, { duration: PULSE_MS }), -1, true);
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const dot = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <View style={styles.box} testID="live-icon">
      <AutoSizeText
        fontSize={textTheme.headlineSmall.fontSize ?? 24}
        minFontSize={12}
        maxWidth={WIDTH - 2 * PADDING - DOT_GAP - DOT}
        style={[textTheme.headlineSmall, styles.word]}
      >
        LIVE
      </AutoSizeText>
      <View style={styles.gap} />
      <Animated.View testID="live-icon-dot" style={[styles.dot, dot]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: WIDTH,
    height: 30,
    borderRadius: 5,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PADDING,
  },
  word: { color: '#ffffff' },
  gap: { width: DOT_GAP },
  // The rest of the box, as a round dot.
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#ff0000' },
});
