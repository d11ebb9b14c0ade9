import { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import type { ZoomableImageProps } from './zoomImageProps';

export type { ZoomableImageProps } from './zoomImageProps';

// The gesture and animation libraries come with the view, fetched the first time a photograph is shown.
const ZoomableImageView = lazy(() => import('./ZoomableImageView'));

/** A zoomable picture: 1x to 3x in steps of a half, double tap towards the centre, clamped to its borders. */
export function ZoomableImage(props: ZoomableImageProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.wait}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      }
    >
      <ZoomableImageView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
