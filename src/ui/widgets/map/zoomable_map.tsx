/*
 * Keeps a map's zoom and pan in three shared values that gestures and the wheel write and one
 * animated style reads, so moving the picture needs no React render. Pinch and pan save the view
 * when they begin and work out each update from it; double tap and wheel work from the view shown
 * at that moment. Results pass through the map_geometry functions before they are written, which
 * keeps the edges outside the square.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { usePinchFocalOrigin } from '@/platform/pinch_focal_origin';
import { useWheelZoom } from '@/platform/wheel_zoom';

import { clampView, pinchView, zoomAbout, type MapView } from './map_geometry';

const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 250;

export interface ZoomableMapProps {
  readonly side: number;
  /** The picture and the pins, laid out on the unzoomed square; gets the zoom for the pins. */
  readonly children: (scale: SharedValue<number>) => ReactNode;
}

/**
 * A square that zooms by pinch, double tap and (in browsers) wheel or trackpad pinch, and pans
 * by dragging; the picture always covers the square.
 */
export function ZoomableMap({ side, children }: ZoomableMapProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Pinch and pan share this one slot, and each overwrites it when it starts.
  const start = useSharedValue<MapView>({ scale: 1, x: 0, y: 0 });
  const focal = useSharedValue({ x: 0, y: 0 });
  const frame = useRef<View>(null);
  const focalOrigin = usePinchFocalOrigin(frame);

  // Writes the view as given without clamping, so callers must pass one that already covers the
  // square.
  const show = (view: MapView, animate: boolean) => {
    'worklet';
    const to = (value: number) =>
      animate ? withTiming(value, { duration: DOUBLE_TAP_MS }) : value;
    scale.value = to(view.scale);
    x.value = to(view.x);
    y.value = to(view.y);
  };
  const current = (): MapView => {
    'worklet';
    return { scale: scale.value, x: x.value, y: y.value };
  };

  const pinch = Gesture.Pinch()
    .onStart((event) => {
      start.value = current();
      const origin = focalOrigin();
      // Stored relative to the origin read at this moment; updates read the origin again, so each
      // focal point is paired with its own.
      focal.value = { x: event.focalX - origin.x, y: event.focalY - origin.y };
    })
    .onUpdate((event) => {
      const { x: fx0, y: fy0 } = focal.value;
      const origin = focalOrigin();
      const [fx, fy] = [event.focalX - origin.x, event.focalY - origin.y];
      // The event's scale counts from the start of the pinch, so it multiplies the saved view;
      // applied to the current one it would compound with every update.
      show(pinchView(start.value, fx0, fy0, event.scale, fx, fy, side), false);
    });
  const pan = Gesture.Pan()
    .maxPointers(1)
    .onStart(() => {
      start.value = current();
    })
    .onUpdate((event) => {
      const from = start.value;
      // The translation is also a total since the start. With side 300 and scale 2 the limit is
      // 150, so a saved x of 100 dragged by 80 stops at 150.
      show(
        clampView(
          { scale: from.scale, x: from.x + event.translationX, y: from.y + event.translationY },
          side,
        ),
        false,
      );
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      const view = current();
      // A scale a hair above 1, such as 1.005, still counts as unzoomed. With side 400, a double
      // tap at (100, 200) on the unzoomed map gives scale 2.5, x 150 and y 0.
      show(
        view.scale > 1.01
          ? { scale: 1, x: 0, y: 0 }
          : zoomAbout(view, DOUBLE_TAP_ZOOM, event.x, event.y, side),
        true,
      );
    });

  useWheelZoom(frame, (factor, fx, fy) => show(zoomAbout(current(), factor, fx, fy, side), false));

  // The moves come before the scale so that x and y stay in screen units, as `shownAt` calculates
  // them; the other way round they would be multiplied by the zoom.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View
        ref={frame}
        testID="map-square"
        collapsable={false}
        style={[styles.frame, { width: side, height: side }]}
      >
        <Animated.View testID="map-content" style={[{ width: side, height: side }, zoomed]}>
          {children(scale)}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // The page must not scroll or zoom under the fingers either.
  frame: { overflow: 'hidden', touchAction: 'none' } as object,
});
