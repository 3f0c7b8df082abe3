import { MaterialIcons } from '@expo/vector-icons';
import { useContext, useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colorFromArgb } from '@/ui/common/colors';
import { FortFonts } from '@/ui/common/fort_fonts';
import type { ToastEntry } from '@/ui/common/ui_overlay_store';

const IN_MS = 450;
const SHOWN_MS = 3000;
const OUT_MS = 250;

const SUCCESS = colorFromArgb(0xff00e676);
const FAILURE = colorFromArgb(0xffff5252);

export interface FortToastProps {
  readonly toast: ToastEntry;
  /** Called once the toast has slid out. */
  readonly onDone: () => void;
}

/** The top-of-screen toast: slides in over 450 ms, stays 3 s, slides out over 250 ms. */
export function FortToast({ toast, onDone }: FortToastProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = (insets?.top ?? 0) + 8;
  const [height, setHeight] = useState(80);
  const [shown] = useState(() => new Animated.Value(0));
  const done = useEffectEvent(onDone);

  useEffect(() => {
    // The JS driver: the toast's removal hangs on the exit's end, which must come on time.
    const native = false;
    const run = Animated.sequence([
      Animated.timing(shown, {
        toValue: 1,
        duration: IN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: native,
      }),
      Animated.delay(SHOWN_MS),
      Animated.timing(shown, {
        toValue: 0,
        duration: OUT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: native,
      }),
    ]);
    run.start(({ finished }) => {
      if (finished) done();
    });
    return () => run.stop();
  }, [shown]);

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-(top + height), 0] });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.place, { top, transform: [{ translateY }] }]}
    >
      <View
        testID={toast.isSuccess ? 'toast-success' : 'toast-failure'}
        accessibilityRole="alert"
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.box, { backgroundColor: toast.isSuccess ? SUCCESS : FAILURE }]}
      >
        <MaterialIcons
          name={toast.isSuccess ? 'sentiment-very-satisfied' : 'error-outline'}
          size={120}
          color={colorFromArgb(0x15000000)}
          style={styles.icon}
        />
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  box: {
    width: '100%',
    maxWidth: 560,
    minHeight: 80,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    boxShadow: [{ color: colorFromArgb(0x29000000), blurRadius: 8, offsetX: 0, offsetY: 8 }],
  },
  icon: { position: 'absolute', top: -10, left: -8, transform: [{ rotate: '32deg' }] },
  text: {
    ...FortFonts.style('500'),
    fontSize: 16,
    color: colorFromArgb(0xffffffff),
    textAlign: 'center',
  },
});
