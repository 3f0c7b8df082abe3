import { View, type ViewStyle } from 'react-native';

import type { ReactNode } from 'react';

export interface AlignedProps {
  /** Horizontal alignment from −1 (left edge) to 1 (right edge); 0 is the centre. */
  readonly x: number;
  /** Vertical alignment from −1 (top edge) to 1 (bottom edge). */
  readonly y: number;
  /** The child's size, which the alignment point is measured against. */
  readonly width: number;
  readonly height: number;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * Places its child over the parent so that the point (x, y) of the child sits on the same point
 * of the parent, as alignment coordinates do: (−1, −1) top left, (1, 1) bottom right. Always
 * measured from the left, whatever the language's direction.
 */
export function Aligned({ x, y, width, height, children, testID }: AlignedProps) {
  const left = (x + 1) / 2;
  const top = (y + 1) / 2;
  const style: ViewStyle = {
    position: 'absolute',
    left: `${left * 100}%`,
    top: `${top * 100}%`,
    width,
    height,
    transform: [{ translateX: -left * width }, { translateY: -top * height }],
    // Phones in a right-to-left language swap left and right unless the view says otherwise.
    direction: 'ltr',
  };
  return (
    <View testID={testID} style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
