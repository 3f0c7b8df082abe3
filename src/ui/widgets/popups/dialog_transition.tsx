import { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colorFromArgb } from '@/ui/common/colors';
import { DialogAnimationType } from '@/ui/common/dialog_animation_type';

export const DIALOG_TRANSITION_MS = 350;

export interface DialogTransitionProps {
  readonly animation: DialogAnimationType;
  /** Once true the dialog runs its entrance backwards, then `onExited` is called. */
  readonly closing: boolean;
  readonly onExited: () => void;
  readonly children: ReactNode;
}

/**
 * One modal pop-up: a veil that takes every touch without closing anything, and the view
 * entering by the chosen kind over 350 ms.
 */
export function DialogTransition({
  animation,
  closing,
  onExited,
  children,
}: DialogTransitionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const exited = useEffectEvent(onExited);
  // The size entrance waits until it knows the height it opens to.
  const [measured, setMeasured] = useState(animation !== DialogAnimationType.size);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!measured) {
      // Closed before it ever opened: nothing to run backwards.
      if (closing) exited();
      return;
    }
    const run = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: DIALOG_TRANSITION_MS,
      easing: Easing.out(Easing.cubic),
      // Height (the size entrance) cannot run on the native driver; the others share the path.
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && closing) exited();
    });
    return () => run.stop();
  }, [closing, measured, progress]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'auto'}>
      <Animated.View
        testID="dialog-barrier"
        style={[styles.barrier, { opacity: progress }]}
        onStartShouldSetResponder={() => true}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Entrance
          animation={animation}
          progress={progress}
          height={height}
          onMeasure={(h) => {
            setHeight(h);
            setMeasured(true);
          }}
        >
          {children}
        </Entrance>
      </View>
    </View>
  );
}

interface EntranceProps {
  readonly animation: DialogAnimationType;
  readonly progress: Animated.Value;
  readonly height: number;
  readonly onMeasure: (height: number) => void;
  readonly children: ReactNode;
}

function Entrance({ animation, progress, height, onMeasure, children }: EntranceProps) {
  const screen = useWindowDimensions();
  const style = useMemo(() => {
    switch (animation) {
      case DialogAnimationType.fadeScale:
        return { opacity: progress, transform: [{ scale: progress }] };
      case DialogAnimationType.slideFromBottomFade:
        return {
          opacity: progress,
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [screen.height, 0],
              }),
            },
          ],
        };
      case DialogAnimationType.size:
        return null;
    }
  }, [animation, progress, screen.height]);

  if (style) return <Animated.View style={style}>{children}</Animated.View>;

  // Opens from its middle line: the clip grows to the view's height, the view stays centred in it.
  return (
    <Animated.View
      style={{
        overflow: 'hidden',
        height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
      }}
    >
      <Animated.View
        onLayout={(event) => {
          onMeasure(event.nativeEvent.layout.height);
        }}
        style={{
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [-height / 2, 0],
              }),
            },
          ],
        }}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colorFromArgb(0x8a000000) },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
