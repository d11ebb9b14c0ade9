import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '@/components/Text';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { pressEntry, type RadioEntry } from './radioList';
import { AppIcon } from '@/components/AppIcon';

interface RadioGroupProps<T extends RadioEntry> {
  radioButtons: readonly T[];
  /** The whole list with the pressed entry marked `selected`; not called for the entry already selected. */
  onPress: (entries: T[]) => void;
  /** Ignores touches while true. */
  disabled?: boolean;
  /** testIDs are `${testID}.${id}`. */
  testID: string;
  label: string;
  layout?: 'column' | 'row';
  /** How an entry's label is shown (in her language); what is reported stays the entry itself. */
  shownLabel?: (label: string) => string;
}

/** A radio-button group: shows each entry's label and reports the list with the chosen entry marked. */
export function RadioGroup<T extends RadioEntry>({
  radioButtons,
  onPress,
  disabled = false,
  testID,
  label,
  layout = 'column',
  shownLabel = (text) => text,
}: RadioGroupProps<T>) {
  return (
    <View
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled}
      testID={testID}
      style={layout === 'row' ? styles.row : styles.column}
    >
      {radioButtons.map((entry) => {
        const selected = entry.selected === true;
        return (
          <Pressable
            key={entry.id}
            role="radio"
            aria-checked={selected}
            aria-label={shownLabel(entry.label)}
            aria-disabled={disabled}
            disabled={disabled}
            testID={`${testID}.${entry.id}`}
            onPress={() => {
              const next = pressEntry(radioButtons, entry.id);
              if (next) onPress(next);
            }}
            style={({ pressed }) => [styles.entry, pressed && !disabled && styles.pressed]}
          >
            <AppIcon
              name={selected ? 'radiobox-marked' : 'radiobox-blank'}
              size={24}
              color={selected ? colors.primary : colors.textDim}
            />
            <Text style={[styles.label, entry.labelStyle as TextStyle, entry.color ? { color: entry.color } : null]}>
              {shownLabel(entry.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flexShrink on the label lets a long text wrap beside its icon and stay within the row. The
 * entry's own labelStyle and color come later in the style list and override the ones set here.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[4] },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7, paddingRight: space[2] },
  pressed: { opacity: 0.6 },
  label: { fontFamily, fontSize: fontSize.base, color: colors.text, marginLeft: space[1.5], flexShrink: 1 },
});
