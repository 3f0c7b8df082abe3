import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { measureTextWidth } from '@/platform/text_width';

export interface AutoSizeTextProps {
  readonly children: string;
  readonly fontSize: number;
  readonly minFontSize: number;
  /** The width the text may take at most; the text shrinks until it fits. */
  readonly maxWidth: number;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * One line of text that shrinks its font (not below `minFontSize`) until it fits `maxWidth`;
 * what still does not fit at the smallest size ends in an ellipsis. Phones fit it natively;
 * browsers cannot, so there the line is measured once at full size (on a canvas, or else laid
 * out unseen) and scaled.
 */
export function AutoSizeText({
  children,
  fontSize,
  minFontSize,
  maxWidth,
  style,
  testID,
}: AutoSizeTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <Text
        testID={testID}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minFontSize / fontSize}
        style={[style, { fontSize, maxWidth }]}
      >
        {children}
      </Text>
    );
  }
  return (
    <MeasuredText
      text={children}
      fontSize={fontSize}
      minFontSize={minFontSize}
      maxWidth={maxWidth}
      style={style}
      testID={testID}
    />
  );
}

interface MeasuredTextProps {
  readonly text: string;
  readonly fontSize: number;
  readonly minFontSize: number;
  readonly maxWidth: number;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

function MeasuredText({ text, fontSize, minFontSize, maxWidth, style, testID }: MeasuredTextProps) {
  const [natural, setNatural] = useState<{ text: string; width: number } | undefined>(undefined);
  // A canvas measures at once; laying the line out first costs a second pass of every text.
  const upFront = measureTextWidth(text, { ...StyleSheet.flatten(style), fontSize });
  const measured = upFront ?? (natural?.text === text ? natural.width : undefined);
  const size =
    measured === undefined || measured <= maxWidth
      ? fontSize
      : Math.max(minFontSize, Math.floor((fontSize * maxWidth) / measured));
  const onMeasure = (event: LayoutChangeEvent) =>
    setNatural({ text, width: event.nativeEvent.layout.width });
  const line = (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[style, { fontSize: size, maxWidth }, measured === undefined && styles.hidden]}
    >
      {text}
    </Text>
  );
  // Measured at once: the line alone, one element less in every tile that scrolls into view.
  if (upFront !== undefined) return line;
  return (
    <View style={{ maxWidth }}>
      {measured === undefined ? (
        // The line at full size and unbounded width, invisible, just to be measured.
        <View style={styles.measureClip} pointerEvents="none">
          <View style={styles.measureRoom}>
            <Text numberOfLines={1} style={[style, { fontSize }]} onLayout={onMeasure}>
              {text}
            </Text>
          </View>
        </View>
      ) : null}
      {line}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped to nothing, so the wide measuring room never widens what scrolls around it.
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRoom: { width: 10000, alignItems: 'flex-start' },
  hidden: { opacity: 0 },
});
