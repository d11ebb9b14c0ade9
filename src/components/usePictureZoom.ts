import { useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  type GestureResponderEvent,
  type NativeTouchEvent,
  type View,
} from 'react-native';

import { WHOLE_PICTURE, dragged, fingers, zoomedAround, type Placement, type Point, type Size } from './zoomPlacement';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  TAP_SLOP_PX,
  doubleTapZoom,
  isDoubleTap,
  snapZoom,
  stepZoom,
  type Tap,
} from '@/platform/zoomSteps';

/** What the fingers on the picture are doing, and where the picture was when they began. */
type Gesture =
  | { kind: 'drag'; from: Placement; start: Point; moved: boolean }
  | { kind: 'pinch'; from: Placement; focal: Point; spread: number }
  | { kind: 'none' };

const SETTLE_MS = 300;
// transforms run on the UI thread on a phone; the browser has no native driver
const useNativeDriver = Platform.OS !== 'web';

/**
 * Pinch, drag and double tap for a picture of `picture`'s size centred in a box of `box`'s size:
 * the handlers go on the box, the transform on the picture. `onScale` hears each scale it settles at.
 */
export function usePictureZoom(picture: Size, box: Size, onScale: (scale: number) => void) {
  const sizes = useRef({ picture, box, onScale });
  sizes.current = { picture, box, onScale };
  const boxRef = useRef<View>(null);
  const boxCentre = useRef<Point>({ x: 0, y: 0 });
  const placement = useRef<Placement>(WHOLE_PICTURE);
  const gesture = useRef<Gesture>({ kind: 'none' });
  const lastTap = useRef<Tap | null>(null);
  const values = useRef({
    scale: new Animated.Value(MIN_ZOOM),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }).current;

  return useMemo(() => {
    const place = (next: Placement, animate: boolean) => {
      placement.current = next;
      const targets = [
        [values.scale, next.scale],
        [values.x, next.x],
        [values.y, next.y],
      ] as const;
      if (!animate) for (const [value, to] of targets) value.setValue(to);
      else
        Animated.parallel(
          targets.map(([value, to]) => Animated.timing(value, { toValue: to, duration: SETTLE_MS, useNativeDriver })),
        ).start();
    };

    // towards the centre of what is shown, as the buttons and a double tap do
    const zoomTo = (scale: number) => {
      place(zoomedAround(placement.current, scale, sizes.current.picture, sizes.current.box), true);
      sizes.current.onScale(scale);
    };

    const settlePinch = () => {
      gesture.current = { kind: 'none' };
      lastTap.current = null;
      zoomTo(snapZoom(placement.current.scale));
    };

    const follow = (touches: NativeTouchEvent[]) => {
      const now = gesture.current;
      const { picture: size, box: area } = sizes.current;
      if (touches.length >= 2) {
        const { spread, middle } = fingers(touches[0]!, touches[1]!);
        const focal = { x: middle.x - boxCentre.current.x, y: middle.y - boxCentre.current.y };
        if (now.kind !== 'pinch') {
          if (spread > 0) gesture.current = { kind: 'pinch', from: placement.current, focal, spread };
          return;
        }
        const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (now.from.scale * spread) / now.spread));
        const moved = { x: focal.x - now.focal.x, y: focal.y - now.focal.y };
        place(zoomedAround(now.from, scale, size, area, now.focal, moved), false);
      } else if (touches.length === 1 && now.kind === 'drag') {
        const moved = { x: touches[0]!.pageX - now.start.x, y: touches[0]!.pageY - now.start.y };
        if (Math.hypot(moved.x, moved.y) > TAP_SLOP_PX) now.moved = true;
        place(dragged(now.from, moved, size, area), false);
      }
    };

    const tapped = (event: GestureResponderEvent) => {
      const tap = { at: Date.now(), x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      const double = isDoubleTap(lastTap.current, tap);
      lastTap.current = double ? null : tap;
      if (double) zoomTo(doubleTapZoom(placement.current.scale));
    };

    const begin = (event: GestureResponderEvent) => {
      for (const value of Object.values(values)) value.stopAnimation();
      // an interrupted settling ends where it was going
      place(placement.current, false);
      boxRef.current?.measure((_x, _y, width, height, pageX, pageY) => {
        boxCentre.current = { x: pageX + width / 2, y: pageY + height / 2 };
      });
      const start = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      gesture.current = { kind: 'drag', from: placement.current, start, moved: false };
      follow(event.nativeEvent.touches);
    };

    const end = (event: GestureResponderEvent) => {
      const now = gesture.current;
      if (now.kind === 'pinch') settlePinch();
      else if (now.kind === 'drag' && !now.moved) tapped(event);
      else if (now.kind === 'drag') lastTap.current = null;
      gesture.current = { kind: 'none' };
    };

    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: begin,
      onPanResponderMove: (event) => follow(event.nativeEvent.touches),
      // a finger lifted while another stays: a pinch is over, and nothing moves until both are up
      onPanResponderEnd: (event) => {
        if (gesture.current.kind === 'pinch' && event.nativeEvent.touches.length < 2) settlePinch();
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });

    return {
      boxRef,
      handlers: responder.panHandlers,
      transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
      /** One step in or out, towards the centre of what is shown. */
      step: (direction: 1 | -1) => zoomTo(stepZoom(placement.current.scale, direction)),
    };
  }, [values]);
}
