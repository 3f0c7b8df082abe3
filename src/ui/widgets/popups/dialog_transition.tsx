import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import Animated, {
  Easing,
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from '@/platform/motion';
import { colorFromArgb } from '@/ui/common/colors';
import { DialogAnimationType } from '@/ui/common/dialog_animation_type';

export const DIALOG_TRANSITION_MS = 350;

export interface DialogTransitionProps {
  readonly animation: DialogAnimationType;
  /** Once true the dialog runs its entrance backwards, then `onExited` is called. */
  readonly closing: boolean;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/**
 * One modal pop-up: a veil that takes every touch without closing anything, and the view
 * entering by the chosen kind over 350 ms.
 */
export function DialogTransition({
  animation,
  closing,
  onExited,
  children,
}: DialogTransitionProps) {
  const progress = useSharedValue(0);
  const exited = useEffectEvent(onExited);
  // The size entrance waits until it knows the height it opens to.
  const [measured, setMeasured] = useState(animation !== DialogAnimationType.size);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!measured) {
      // Closed before it ever opened: nothing to run backwards.
      if (closing) exited();
      return;
    }
    const ended = () => exited();
    progress.set(
      withTiming(
        closing ? 0 : 1,
        { duration: DIALOG_TRANSITION_MS, easing: Easing.out(Easing.cubic) },
        (finished) => {
          if (finished && closing) runOnJS(ended)();
        },
      ),
    );
    return () => cancelAnimation(progress);
  }, [closing, measured, progress]);
  const veil = useAnimatedStyle(() => ({ opacity: progress.value }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'auto'}>
      <Animated.View
        testID="dialog-barrier"
        style={[styles.barrier, veil]}
        onStartShouldSetResponder={() => true}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Entrance
          animation={animation}
          progress={progress}
          height={height}
          onMeasure={(h) => {
            setHeight(h);
            setMeasured(true);
          }}
        >
          {children}
        </Entrance>
      </View>
    </View>
  );
}

interface EntranceProps {
  readonly animation: DialogAnimationType;
  readonly progress: SharedValue<number>;
  readonly height: number;
  readonly onMeasure: (height: number) => void;
  readonly children: ReactNode;
}

function Entrance({ animation, progress, height, onMeasure, children }: EntranceProps) {
  const screen = useWindowDimensions();
  const enter = useAnimatedStyle(() => {
    const at = progress.value;
    switch (animation) {
      case DialogAnimationType.fadeScale:
        return { opacity: at, transform: [{ scale: at }] };
      case DialogAnimationType.slideFromBottomFade:
        return { opacity: at, transform: [{ translateY: screen.height * (1 - at) }] };
      case DialogAnimationType.size:
        // Opens from its middle line: the clip grows to the view's height.
        return { overflow: 'hidden', height: height * at };
    }
  });
  // The view stays centred in the growing clip.
  const centred = useAnimatedStyle(() => ({
    transform: [{ translateY: (-height / 2) * (1 - progress.value) }],
  }));

  if (animation !== DialogAnimationType.size) {
    return <Animated.View style={enter}>{children}</Animated.View>;
  }
  return (
    <Animated.View style={enter}>
      <Animated.View
        onLayout={(event) => {
          onMeasure(event.nativeEvent.layout.height);
        }}
        style={centred}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colorFromArgb(0x8a000000) },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
