import { useEffect, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType } from 'react-native';

export const fortLoaderPictures: readonly ImageSourcePropType[] = [
  require('../../../../assets/images/battle_bus.png'),
  require('../../../../assets/images/big_shield.png'),
  require('../../../../assets/images/fishstick.png'),
  require('../../../../assets/images/cuddle_up.png'),
  require('../../../../assets/images/amazed.png'),
];

const HALF_MS = 500;
// The platform's ease-out curve.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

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
  const [time] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let stopped = false;
    const run = (toValue: 0 | 1) => {
      Animated.timing(time, {
        toValue,
        duration: HALF_MS,
        easing: Easing.linear,
        // The JS driver: picture changes hang on each half's end, which must come on time.
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (stopped || !finished) return;
        if (toValue === 0) setIndex((current) => (current + 1) % fortLoaderPictures.length);
        run(toValue === 1 ? 0 : 1);
      });
    };
    run(1);
    return () => {
      stopped = true;
      time.stopAnimation();
    };
  }, [time]);

  // The curve is applied to the linear time both ways, as a curved controller running backwards.
  const scale = time.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  return (
    <Animated.View testID="fort-loader" style={{ width, height: width, transform: [{ scale }] }}>
      <Image
        testID={`fort-loader-picture-${index}`}
        source={fortLoaderPictures[index]}
        style={{ width, height: width }}
        resizeMode="contain"
      />
    </Animated.View>
  );
}
