import { BackHandler } from 'react-native';

/**
 * Hears the phone's back action before the navigator does; `handler` answers whether it took
 * it. Returns the call that stops listening.
 */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** A phone's back key needs no history step: the same as `onSystemBack`. */
export const onSystemBackWithStep = onSystemBack;
