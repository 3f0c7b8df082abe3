import { View } from 'react-native';

import type { ReactNode } from 'react';

export interface IndicatorClipperProps {
  /** The child's width w and height h. */
  readonly width: number;
  readonly height: number;
  readonly children?: ReactNode;
}

/**
 * Clips its child (w by h) to the outline (0.3w, 0), (w, 0), (w, h), (0.5w, h): a tab whose left
 * side slants. Phones have no clip path, so the slant is a skewed box that clips, holding the
 * child skewed back; both skews turn about the same height, so the child is not distorted.
 */
export function IndicatorClipper({ width: w, height: h, children }: IndicatorClipperProps) {
  const skew = h > 0 ? Math.atan((0.2 * w) / h) : 0;
  return (
    <View style={{ width: w, height: h, overflow: 'hidden' }}>
      <View
        testID="indicator-clip"
        style={{
          position: 'absolute',
          top: 0,
          left: 0.4 * w,
          width: w,
          height: h,
          overflow: 'hidden',
          transform: [{ skewX: `${skew}rad` }],
        }}
      >
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: -0.4 * w,
            width: w,
            height: h,
            transform: [{ skewX: `${-skew}rad` }],
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}
