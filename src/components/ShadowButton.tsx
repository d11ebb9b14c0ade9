import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { useT } from '@/i18n';
import { colors, fontFamily, fontSize } from '@/theme';
import { Text } from './Text';

export interface ShadowButtonProps {
  /** The label; "SUBMIT" (in the chosen language) when not given (an empty text gives an empty label). */
  name?: string;
  /** Called once for every press, with no arguments. */
  onSubmit: () => void;
  /** Stable id for tests; "shadowButton" when not given. */
  testID?: string;
}

/** The raised action button of the test screens. Always enabled: callers guard against double presses. */
export function ShadowButton({ name, onSubmit, testID = 'shadowButton' }: ShadowButtonProps) {
  const { width, height } = useWindowDimensions();
  const t = useT();
  const label = name ?? t('common.submit');
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={testID}
      onPress={() => onSubmit()}
      style={({ pressed }) => [styles.button, { width: width * 0.4, height: height * 0.06 }, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderColor: colors.onPrimary,
    borderWidth: 2,
    borderRadius: 12,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.35,
    shadowRadius: 4,
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily, fontSize: fontSize.lg, fontWeight: 'bold', color: colors.onPrimary },
});
