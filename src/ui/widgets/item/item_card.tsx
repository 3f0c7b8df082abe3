import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type TransformsStyle, type ViewStyle } from 'react-native';

import type { FortColor } from '@/ui/common/colors';
import type { LinearGradientSpec } from '@/ui/common/ui_functions';
import { SizedGradient, gradientBackground } from '@/ui/widgets/sized_gradient';

/**
 * The tilt of every item card: perspective 0.001 at (row 3, column 2), then about Z by −0.1,
 * about X by −0.3 and about Y by −0.35 radians. That perspective looks along the other z
 * direction from CSS's; flipping z turns the X and Y angles around and leaves the picture on
 * screen the same, so the standard transforms below draw exactly that matrix.
 */
export const ITEM_CARD_TILT: NonNullable<TransformsStyle['transform']> = [
  { perspective: 1000 },
  { rotateZ: '-0.1rad' },
  { rotateX: '0.3rad' },
  { rotateY: '0.35rad' },
];

/** Corner radii of the card: a leaf shape, sharp at the bottom right. */
export const ITEM_CARD_CORNERS: ViewStyle = {
  borderTopLeftRadius: 15,
  borderTopRightRadius: 35,
  borderBottomLeftRadius: 35,
  borderBottomRightRadius: 3,
};

export interface ItemCardProps {
  /** The cell the card stands in. */
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly gradient?: LinearGradientSpec;
  /** Drawn over the gradient in the same shape (the dark look's shade). */
  readonly overlay?: LinearGradientSpec;
  /** A plain fill instead of a gradient. */
  readonly color?: FortColor;
  /** Replaces the fill, for a placeholder that draws the shape itself. */
  readonly children?: ReactNode;
}

/** The side of the card: 95 % of the cell's width and 80 % of its height, kept square. */
export function itemCardSide(cellWidth: number, cellHeight: number): number {
  return Math.min(cellWidth * 0.95, cellHeight * 0.8);
}

/** The tilted, rounded panel at the bottom centre of an item's cell. */
export function ItemCard({
  cellWidth,
  cellHeight,
  gradient,
  overlay,
  color,
  children,
}: ItemCardProps) {
  const side = itemCardSide(cellWidth, cellHeight);
  // In the browser the gradients are the card's own background: no element per gradient.
  const background = useMemo(() => {
    const fills = [overlay, gradient].filter((spec) => spec !== undefined);
    return fills.length > 0 ? gradientBackground(fills, side, side) : undefined;
  }, [overlay, gradient, side]);
  return (
    <View
      testID="item-card"
      pointerEvents="none"
      style={[
        ITEM_CARD_CORNERS,
        styles.card,
        {
          left: (cellWidth - side) / 2,
          top: cellHeight - side,
          width: side,
          height: side,
          transform: ITEM_CARD_TILT,
          backgroundColor: color,
        },
        background,
      ]}
    >
      {gradient && !background ? (
        <SizedGradient spec={gradient} width={side} height={side} />
      ) : null}
      {overlay && !background ? (
        <SizedGradient testID="item-card-overlay" spec={overlay} width={side} height={side} />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Placed at the bottom centre of the cell by offsets: no wrapper to centre it.
  card: { position: 'absolute', overflow: 'hidden' },
});
