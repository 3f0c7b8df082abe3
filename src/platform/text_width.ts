import type { TextStyle } from 'react-native';

/** Phones fit text natively (`adjustsFontSizeToFit`), so nothing measures text up front. */
export function measureTextWidth(_text: string, _style: TextStyle): number | undefined {
  return undefined;
}
