/*
 * Runs one toast through its whole life from a single shared value, `shown`, which goes from 0 to
 * 1, holds, and returns to 0. That value drives the vertical offset, together with the measured
 * height and the top inset. The owner has to remove the toast when `onDone` is called, either at
 * the end of the exit or straight away on a press. Unmounting earlier cancels the animation, and
 * `onDone` is then not called from it.
 */
import { useContext, useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import Animated, {
  Easing,
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from '@/platform/motion';
import { colorFromArgb } from '@/ui/common/colors';
import { FortFonts } from '@/ui/common/fort_fonts';
import type { ToastEntry } from '@/ui/common/ui_overlay_store';
import { FortIcon } from '@/ui/widgets/fort_icon';

/**
 * Together the three phases last 3700 ms from mount to `onDone`.
 */
const IN_MS = 450;
const SHOWN_MS = 3000;
const OUT_MS = 250;

const SUCCESS = colorFromArgb(0xff00e676);
const FAILURE = colorFromArgb(0xffff5252);

export interface FortToastProps {
  readonly toast: ToastEntry;
  /** Called once the toast has slid out. */
  readonly onDone: () => void;
}

/** The top-of-screen toast: slides in over 450 ms, stays 3 s, slides out over 250 ms. */
export function FortToast({ toast, onDone }: FortToastProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = (insets?.top ?? 0) + 8;
  // Starts at the box's minimum height, so the first frames are hidden correctly before layout
  // reports the real one; longer text makes it larger.
  const [height, setHeight] = useState(80);
  const shown = useSharedValue(0);
  // Lets the effect call the latest `onDone` without listing it as a dependency, which would
  // restart the slide whenever the parent passed a new function.
  const done = useEffectEvent(onDone);

  // Runs once per mount: a different `toast` passed to the same instance changes the text but does
  // not restart the timing.
  useEffect(() => {
    // The toast's removal hangs on the exit's end, reported back to React.
    const exited = () => done();
    shown.set(
      withSequence(
        withTiming(1, { duration: IN_MS, easing: Easing.out(Easing.cubic) }),
        withDelay(
          SHOWN_MS,
          withTiming(0, { duration: OUT_MS, easing: Easing.in(Easing.cubic) }, (finished) => {
            // `finished` is false when the cleanup cancels the animation, so an unmounted toast
            // reports nothing. The callback runs on the animation side, hence `runOnJS`.
            if (finished) runOnJS(exited)();
          }),
        ),
      ),
    );
    return () => cancelAnimation(shown);
  }, [shown]);

  // With an inset of 47, `top` is 55; at height 80 the offset starts at -135, which puts the lower
  // edge exactly at the screen's top, and ends at 0.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: -(top + height) * (1 - shown.value) }],
  }));
  return (
    <Animated.View pointerEvents="box-none" style={[styles.place, { top }, slide]}>
      <Pressable
        testID={toast.isSuccess ? 'toast-success' : 'toast-failure'}
        accessibilityRole={toast.onPress ? 'button' : 'alert'}
        disabled={!toast.onPress}
        onPress={() => {
          // The toast's own action runs first, then the toast is done at once, without the exit
          // slide. Toasts with no action are disabled and never get here.
          toast.onPress?.();
          onDone();
        }}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.box, { backgroundColor: toast.isSuccess ? SUCCESS : FAILURE }]}
      >
        <FortIcon
          name={toast.isSuccess ? 'sentiment-very-satisfied' : 'error-outline'}
          size={120}
          color={colorFromArgb(0x15000000)}
          style={styles.icon}
        />
        <Text style={styles.text}>{toast.text}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  box: {
    width: '100%',
    maxWidth: 560,
    minHeight: 80,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    boxShadow: [{ color: colorFromArgb(0x29000000), blurRadius: 8, offsetX: 0, offsetY: 8 }],
  },
  icon: { position: 'absolute', top: -10, left: -8, transform: [{ rotate: '32deg' }] },
  text: {
    ...FortFonts.style('500'),
    fontSize: 16,
    color: colorFromArgb(0xffffffff),
    textAlign: 'center',
  },
});
