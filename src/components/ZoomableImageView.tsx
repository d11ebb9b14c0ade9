import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { ZOOM_CONTROLS_HEIGHT, ZoomControls } from './ZoomControls';
import type { ZoomableImageProps } from './zoomImageProps';
import { usePictureZoom } from './usePictureZoom';
import { MIN_ZOOM, fitInside } from '@/platform/zoomSteps';

/**
 * A picture fitted inside its box with its proportions kept, zoomable from 1x to 3x in steps of a
 * half (pinch, double tap towards the centre, or the buttons), never dragged past its borders.
 * Loaded on demand, with the picture itself.
 */
export default function ZoomableImageView({ uri, label, testID }: ZoomableImageProps) {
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

  const fitted = picture ? fitInside(picture, box) : { width: 0, height: 0 };
  const zoom = usePictureZoom(fitted, box, setScale);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height: Math.max(0, height - ZOOM_CONTROLS_HEIGHT) });
  };

  return (
    <View style={styles.root} onLayout={onLayout} testID={testID}>
      {/* kept as a view of its own on Android, so it can be measured for the pinch's centre */}
      <View ref={zoom.boxRef} collapsable={false} style={[styles.box, box, fingersOnly]} {...zoom.handlers}>
        {fitted.width > 0 ? (
          <Animated.View style={[fitted, { transform: zoom.transform }]}>
            <Image source={{ uri }} style={fitted} resizeMode="contain" accessibilityLabel={label} />
          </Animated.View>
        ) : null}
      </View>
      <ZoomControls scale={scale} onStep={zoom.step} />
    </View>
  );
}

// in a browser the fingers zoom the picture, not the page
const fingersOnly = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
