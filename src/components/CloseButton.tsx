/*
 * Draws a pressable picture that closes whatever its caller shows; the caller supplies the action
 * and the placement.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { useT } from '@/i18n';

/** The close mark of the app's dialogs and viewers. */
export function CloseButton({
  onPress,
  testID,
  style,
  hitSlop = 8,
}: {
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The margin widens the touch area on each side: the 30-point icon with 8 around it takes
   * presses over 46 points.
   */
  hitSlop?: number;
}) {
  // A picture has no text to read out, so the translated label gives the button its name.
  const t = useT();
  return (
    <Pressable
      role="button"
      aria-label={t('common.close')}
      testID={testID}
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
    >
      <Image source={images.delete_icon} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 30, height: 30 },
});
