import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ScaleDownToFitProps {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Lays its children out in one centred row at their natural size and, where that row is wider
 * than the space given, scales the whole row down until it fits (never up).
 */
export function ScaleDownToFit({ children, style, testID }: ScaleDownToFitProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = room > 0 && natural > room ? room / natural : 1;
  return (
    <View
      testID={testID}
      style={[styles.room, style]}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      <View
        style={[styles.row, { transform: [{ scale }] }]}
        onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
});
