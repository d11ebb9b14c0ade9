import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type FlatListProps } from 'react-native';
import { Dropdown } from '@/components/dropdown';
import { TextInput } from 'react-native-paper';

import { DropdownSearch } from '@/components/DropdownSearch';
import { NO_FONT_SCALING, NO_SYSTEM_SCALING, Text } from '@/components/Text';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { AppIcon, type AppIconName } from '@/components/AppIcon';

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'mode' | 'label'> & { label: string; testID: string };

/** An outlined field with a floating label; its accessible name is the label. */
export function Field({ label, style, ...props }: FieldProps) {
  return (
    <TextInput
      {...NO_FONT_SCALING}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      style={[styles.field, style]}
      outlineColor={colors.border}
      {...props}
    />
  );
}

/**
 * A digits field for Aadhaar or a mobile number: it takes a few characters over the limit so that a pasted
 * "1234-5678-9012" arrives whole, and the number filter cuts it to the digits that count.
 */
export function NumberField({ limit, ...props }: Omit<FieldProps, 'keyboardType' | 'maxLength'> & { limit: number }) {
  return <Field keyboardType="numeric" maxLength={limit + 8} {...props} />;
}

/** The app's filled button; while busy a small indicator stands in place of its text. */
export function ActionButton({
  label,
  onPress,
  testID,
  busy = false,
  compact = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
  compact?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, compact && styles.compact, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.onPrimary} testID={`${testID}.busy`} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A lighter action in the main colour, for a step's second way on; while busy an indicator stands beside it. */
export function LinkButton({
  label,
  onPress,
  testID,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <AppIcon name="refresh" size={20} color={colors.primary} />
      <Text style={styles.linkText}>{label}</Text>
      {busy ? <ActivityIndicator size="small" color={colors.primary} testID={`${testID}.busy`} /> : null}
    </Pressable>
  );
}

/** A read-only field that opens a picker: placeholder until a value is chosen. */
export function PickerField({
  placeholder,
  value,
  onPress,
  testID,
  icon,
}: {
  placeholder: string;
  value: string;
  onPress: () => void;
  testID: string;
  icon: AppIconName;
}) {
  return (
    <Pressable
      role="button"
      aria-label={value ? `${placeholder}: ${value}` : placeholder}
      testID={testID}
      onPress={onPress}
      style={styles.picker}
    >
      <Text style={value ? styles.pickerValue : styles.pickerPlaceholder}>{value || placeholder}</Text>
      <AppIcon name={icon} size={22} color={colors.primary} />
    </Pressable>
  );
}

/** A row of a form's drop-down: the text shown and the value kept. */
export interface ListRow {
  label: string;
  value: string;
}

/** A list row drawn with the app's own text, so it keeps its size whatever the phone's font setting. */
const renderRow = (row: ListRow, selected?: boolean) => (
  <View style={[styles.item, selected && styles.itemSelected]}>
    <Text style={styles.itemText}>{row.label}</Text>
  </View>
);

interface FormDropdownProps<Row extends ListRow> {
  data: Row[];
  /** The chosen row's value; null while none is chosen. */
  value: string | null;
  /** Shown while nothing is chosen, and the drop-down's spoken name. */
  placeholder: string;
  onChange: (row: Row) => void;
  maxHeight: number;
  testID: string;
  /** A search box over the rows, and the rule by which a row's text matches what is typed. */
  search?: { matches: (typed: string, label: string) => boolean; placeholder: string; testID: string };
  /** Passed to the rows' list, e.g. what it shows when the search matches nothing. */
  flatListProps?: Omit<FlatListProps<Row>, 'renderItem' | 'data'>;
}

/** A drop-down of the form, drawn like its fields; each row is found by its text (label and testID). */
export function FormDropdown<Row extends ListRow>({ search, ...props }: FormDropdownProps<Row>) {
  return (
    <Dropdown
      {...props}
      labelField="label"
      valueField="value"
      style={[fieldStyles.box, styles.dropdown]}
      placeholderStyle={fieldStyles.placeholder}
      selectedTextStyle={fieldStyles.value}
      selectedTextProps={NO_SYSTEM_SCALING}
      renderItem={renderRow}
      activeColor={colors.selected}
      accessibilityLabel={props.placeholder}
      itemAccessibilityLabelField="label"
      itemTestIDField="label"
      {...(search
        ? {
            search: true,
            searchQuery: search.matches,
            renderInputSearch: (onSearch: (text: string) => void) => (
              <DropdownSearch onSearch={onSearch} placeholder={search.placeholder} testID={search.testID} />
            ),
          }
        : null)}
    />
  );
}

export const fieldStyles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    minHeight: 52,
    paddingHorizontal: space[3.5],
    marginBottom: space[3],
    backgroundColor: colors.background,
  },
  placeholder: { fontFamily, fontSize: fontSize.base, color: colors.placeholderForm },
  value: { fontFamily, fontSize: fontSize.base, color: colors.text },
});

const styles = StyleSheet.create({
  field: { marginBottom: space[3], backgroundColor: colors.background },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[4.5],
  },
  compact: { height: 44, paddingHorizontal: space[3.5], minWidth: 96 },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily, fontSize: fontSize.lg, fontWeight: 'bold', color: colors.onPrimary },
  link: { flexDirection: 'row', alignItems: 'center', gap: space[1.5], minHeight: 44, alignSelf: 'flex-start' },
  linkText: {
    fontFamily,
    fontSize: fontSize.base,
    fontWeight: 'bold',
    color: colors.primary,
    textDecorationLine: 'underline',
  },
  picker: {
    ...fieldStyles.box,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pickerPlaceholder: fieldStyles.placeholder,
  pickerValue: fieldStyles.value,
  dropdown: { justifyContent: 'center' },
  item: { paddingVertical: space[3.5], paddingHorizontal: space[4] },
  itemSelected: { backgroundColor: colors.selected },
  itemText: { fontFamily, fontSize: fontSize.base, color: colors.text },
});
