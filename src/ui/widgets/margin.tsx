/*
 * Wraps children in a View whose only style is the given margin; the picked type leaves out other
 * style keys, so a literal with padding does not compile.
 */
import { View, type ViewStyle } from 'react-native';

import type { ReactNode } from 'react';

export type EdgeInsets = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginStart'
  | 'marginEnd'
  | 'marginLeft'
  | 'marginRight'
>;

export interface MarginProps {
  readonly margin: EdgeInsets;
  readonly children?: ReactNode;
}

/** Its child inside the given margin. */
export function Margin({ margin, children }: MarginProps) {
  return <View style={margin}>{children}</View>;
}
