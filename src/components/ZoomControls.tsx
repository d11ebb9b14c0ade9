/*
 * Draws a row with a zoom-out button, the current scale and a zoom-in button. It keeps no state: a
 * press hands -1 or 1 to `onStep`, and the new scale comes back through the `scale` prop. At
 * either end of the range the matching button is faded and marked `aria-disabled`, but its handler
 * stays attached, so the limits have to be kept by whoever supplies `onStep`.
 */
import { AppIcon } from './AppIcon';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { MAX_ZOOM, MIN_ZOOM } from '@/platform/zoomSteps';

/**
 * ZoomableImageView takes this off its measured height to size the picture's box, and the row
 * below is styled with it, so the two stay in agreement: 456 measured leaves 400.
 */
export const ZOOM_CONTROLS_HEIGHT = 56;

/** The viewers' zoom buttons and the scale they show, for those who cannot pinch or double tap. */
export function ZoomControls({ scale, onStep }: { scale: number; onStep: (direction: 1 | -1) => void }) {
  const t = useT();
  return (
    <View style={styles.controls}>
      <Pressable
        role="button"
        aria-label={t('viewer.zoomOut')}
        aria-disabled={scale <= MIN_ZOOM}
        testID="zoom.out"
        onPress={() => onStep(-1)}
        style={[styles.button, scale <= MIN_ZOOM && styles.buttonOff]}
      >
        <AppIcon name="magnify-minus-outline" size={26} color={colors.onPrimary} />
      </Pressable>
      <Text style={styles.level} testID="zoom.level" aria-live="polite">
        {`${scale}×`}
      </Text>
      <Pressable
        role="button"
        aria-label={t('viewer.zoomIn')}
        aria-disabled={scale >= MAX_ZOOM}
        testID="zoom.in"
        onPress={() => onStep(1)}
        style={[styles.button, scale >= MAX_ZOOM && styles.buttonOff]}
      >
        <AppIcon name="magnify-plus-outline" size={26} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: {
    height: ZOOM_CONTROLS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[5],
  },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOff: { opacity: 0.4 },
  level: {
    fontFamily,
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
    minWidth: 48,
    textAlign: 'center',
  },
});
