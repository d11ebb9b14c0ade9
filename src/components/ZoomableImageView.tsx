import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { ZOOM_CONTROLS_HEIGHT, ZoomControls } from './ZoomControls';
import type { ZoomableImageProps } from './zoomImageProps';
import { MAX_ZOOM, MIN_ZOOM, doubleTapZoom, fitInside, snapZoom, stepZoom } from '@/platform/zoomSteps';

/**
 * A picture fitted inside its box with its proportions kept, zoomable from 1x to 3x in steps of a
 * half (pinch, double tap towards the centre, or the buttons), never dragged past its borders.
 * Loaded on demand: the gesture libraries stay out of the app's first download.
 */
export default function ZoomableImageView({ uri, label, testID }: ZoomableImageProps) {
  const zoomRef = useRef<ResumableZoomRefType>(null);
  const scaleRef = useRef(MIN_ZOOM);
  const [scale, setScale] = useState(MIN_ZOOM);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && setPicture({ width, height }),
      () => live && setPicture({ width: 4, height: 3 }),
    );
    return () => {
      live = false;
    };
  }, [uri]);

  const zoomTo = (next: number) => {
    scaleRef.current = next;
    setScale(next);
    // without a position the toolkit zooms towards the centre of what is shown
    zoomRef.current?.zoom(next);
  };

  const doubleTap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) zoomTo(doubleTapZoom(scaleRef.current));
        }),
    [],
  );

  const onPinchEnd = () => {
    const now = zoomRef.current?.getState().scale ?? scaleRef.current;
    const snapped = snapZoom(now);
    if (Math.abs(snapped - now) > 0.01 || snapped !== scaleRef.current) zoomTo(snapped);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height: Math.max(0, height - ZOOM_CONTROLS_HEIGHT) });
  };

  const fitted = picture ? fitInside(picture, box) : null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.root} onLayout={onLayout} testID={testID}>
        <View style={{ width: box.width, height: box.height }}>
          {fitted && fitted.width > 0 ? (
            <GestureDetector gesture={doubleTap}>
              <View style={styles.root}>
                <ResumableZoom
                  ref={zoomRef}
                  minScale={MIN_ZOOM}
                  maxScale={MAX_ZOOM}
                  tapsEnabled={false}
                  panMode="clamp"
                  scaleMode="clamp"
                  pinchMode="clamp"
                  decay={false}
                  onPinchEnd={onPinchEnd}
                >
                  <Image source={{ uri }} style={fitted} resizeMode="contain" accessibilityLabel={label} />
                </ResumableZoom>
              </View>
            </GestureDetector>
          ) : null}
        </View>
        <ZoomControls scale={scale} onStep={(direction) => zoomTo(stepZoom(scaleRef.current, direction))} />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
