/*
 * Runs one endless linear clock from 0 to 1 and hands it to every dot along with that dot's delay.
 * The dots come back as a bare array, so the parent's row has to place them.
 */
import { useEffect } from 'react';

import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from '@/platform/motion';

import { DOT_DELAYS, LOADER_CYCLE_MS, dotScale, type LoaderDotsProps } from './loader_dot_scale';

/** The loader's three dots, driven by one shared clock from the moment they are shown. */
export function LoaderDots({ size, color }: LoaderDotsProps) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(
      withRepeat(withTiming(1, { duration: LOADER_CYCLE_MS, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  return DOT_DELAYS.map((delay) => (
    <Dot key={delay} progress={progress} delay={delay} size={size} color={color} />
  ));
}

interface DotProps {
  readonly progress: SharedValue<number>;
  readonly delay: number;
  readonly size: number;
  readonly color: string;
}

function Dot({ progress, delay, size, color }: DotProps) {
  // Early in the clock the difference is negative, which the sine takes as well: at progress 0 the
  // delays 0, 0.2 and 0.4 give scales of about 0.5, 0.02 and 0.21.
  const dot = useAnimatedStyle(() => ({
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: color,
    transform: [{ scale: dotScale(progress.value - delay) }],
  }));
  return <Animated.View style={dot} />;
}
