// The animation kit of the app's own first-screen widgets. The browser build has a small twin of
// the same surface, so that the first screen's code does not carry the whole library.
export {
  default,
  Easing,
  cancelAnimation,
  interpolateColor,
  makeMutable,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
export type { SharedValue } from 'react-native-reanimated';
