import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { colors, fontFamily, fontSize, space } from '@/theme';

/** A bordered text button of the test steps: filled for the step's main choice, outlined for the others. */
export function TextButton({
  label,
  onPress,
  testID,
  filled = false,
  style,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  filled?: boolean;
  /** Where the button stands in its row (its width, its own padding). */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, filled && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: space[3.5],
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: colors.background },
  pressed: { opacity: 0.8 },
  text: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.primary, textAlign: 'center' },
  filledText: { color: colors.onPrimary },
});
