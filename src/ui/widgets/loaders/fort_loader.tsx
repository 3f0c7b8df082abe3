import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import Animated, {
  Easing,
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '@/platform/motion';

export const fortLoaderPictures: readonly ImageSourcePropType[] = [
  require('../../../../assets/images/battle_bus.png'),
  require('../../../../assets/images/big_shield.png'),
  require('../../../../assets/images/fishstick.png'),
  require('../../../../assets/images/cuddle_up.png'),
  require('../../../../assets/images/amazed.png'),
];

const HALF_MS = 500;
// The platform's ease-out curve.
const easeOut = Easing.bezierFn(0, 0, 0.58, 1);

export interface FortLoaderProps {
  /** Side of the square the loader occupies. */
  readonly width: number;
}

/**
 * Five pictures in turn, each growing from nothing over 500 ms (ease-out) and shrinking back over
 * 500 ms before the next one; after the fifth the first follows.
 */
export function FortLoader({ width }: FortLoaderProps) {
  const [index, setIndex] = useState(0);
  const time = useSharedValue(0);

  useEffect(() => {
    let stopped = false;
    // Each half's end, on the React side: the picture changes there, then the next half runs.
    const halfDone = (toValue: 0 | 1) => {
      if (stopped) return;
      if (toValue === 0) setIndex((current) => (current + 1) % fortLoaderPictures.length);
      run(toValue === 1 ? 0 : 1);
    };
    const run = (toValue: 0 | 1) => {
      time.set(
        withTiming(toValue, { duration: HALF_MS, easing: Easing.linear }, (finished) => {
          if (finished) runOnJS(halfDone)(toValue);
        }),
      );
    };
    run(1);
    return () => {
      stopped = true;
      cancelAnimation(time);
    };
  }, [time]);

  // The curve is applied to the linear time both ways, as a curved controller running backwards.
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: easeOut(time.value) }] }));
  return (
    <Animated.View testID="fort-loader" style={[{ width, height: width }, grow]}>
      <Image
        testID={`fort-loader-picture-${index}`}
        source={fortLoaderPictures[index]}
        style={{ width, height: width }}
        resizeMode="contain"
      />
    </Animated.View>
  );
}
