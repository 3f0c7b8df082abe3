/*
 * Lays out `count` tappable markers and sizes them from the column's own measured height, so the
 * first render has markers of height 0 and the layout event brings the real size. The selection
 * stays with the parent: a tap only reports its index.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SectionIndicator } from './indicator';

const COLUMN_WIDTH = 25;
const MAX_MARKER_HEIGHT = 50;

export interface SectionIndicatorsProps {
  readonly count: number;
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
}

/** A column of section markers at the right edge; a marker's tap moves to its section. */
export function SectionIndicators({ count, selectedIndex, onTap }: SectionIndicatorsProps) {
  const [available, setAvailable] = useState(0);
  // The markers share the height up to the cap: 300 points for 10 give 30 each, 600 for 6 give 50
  // rather than 100. A count of 0 must not reach the division.
  const markerHeight = count > 0 ? Math.min(available / count, MAX_MARKER_HEIGHT) : 0;
  return (
    <View
      testID="section-indicators"
      style={styles.column}
      onLayout={(event) => setAvailable(event.nativeEvent.layout.height)}
    >
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          testID={`section-marker-${i}`}
          role="button"
          aria-selected={i === selectedIndex}
          onPress={() => onTap(i)}
        >
          <SectionIndicator active={i === selectedIndex} height={markerHeight} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    width: COLUMN_WIDTH,
    height: '100%',
    justifyContent: 'center',
    alignItems: 'flex-end',
    overflow: 'hidden',
  },
});
