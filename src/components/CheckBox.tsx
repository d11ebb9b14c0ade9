import { AppIcon } from './AppIcon';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, space } from '@/theme';
import { Text } from './Text';

/**
 * A check box with its label, box before the label: one control that a screen reader announces
 * by its label, as a check box, ticked or not (the box itself is only a picture of that state).
 */
export function CheckBox({
  label,
  checked,
  onPress,
  color = colors.primary,
  testID,
  style,
  labelStyle,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  color?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <AppIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={26}
        color={color}
        aria-hidden
        importantForAccessibility="no"
      />
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2], paddingVertical: space[1.5] },
});
