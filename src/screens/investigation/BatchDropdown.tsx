/*
 * Renders the batch list as a drop-down and reports a choice by its position in the given rows.
 * The parent holds the chosen batch as its label, so the label is turned back into a position on
 * each render to mark the selection. Choosing goes through the confirm handler, which is where
 * disabled rows are turned away.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown, type IDropdownRef } from '@/components/dropdown';

import { NO_SYSTEM_SCALING, Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import type { BatchRows } from './batchRows';

interface Row {
  key: string;
  label: string;
  disabled: boolean;
  testID: string;
}

/** The batch drop-down: expired batches and "No Stock Available" in red, and not selectable. */
export function BatchDropdown({
  batches,
  chosen,
  onChoose,
}: {
  batches: BatchRows;
  chosen: string;
  onChoose: (index: number) => void;
}) {
  const ref = useRef<IDropdownRef>(null);
  const t = useT();
  // The key is the row's position as text, so two batches with the same label stay distinct, and
  // positions listed in `disabled` line up with it.
  const data: Row[] = batches.rows.map((label, index) => ({
    key: String(index),
    label,
    disabled: batches.disabled.includes(index),
    testID: `investigation.batch.row.${index}`,
  }));
  // An empty choice, or a label that is no longer among the rows, gives -1 and so a null value,
  // which leaves the placeholder showing. For a repeated label the first position wins.
  const chosenIndex = chosen === '' ? -1 : batches.rows.indexOf(chosen);
  return (
    <Dropdown
      ref={ref}
      testID="investigation.batch"
      accessibilityLabel={t('investigation.batchPlaceholder')}
      itemTestIDField="testID"
      data={data}
      labelField="label"
      valueField="key"
      value={chosenIndex >= 0 ? String(chosenIndex) : null}
      placeholder={t('investigation.batchPlaceholder')}
      style={styles.dropdown}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selected}
      selectedTextProps={NO_SYSTEM_SCALING}
      maxHeight={260}
      // Rows are confirmed here, so a disabled row is never taken for the chosen one.
      confirmSelectItem
      onConfirmSelectItem={(row: Row) => {
        // Returning before the close call means a press on a disabled row neither reports a choice
        // nor closes the list from here.
        if (row.disabled) return;
        onChoose(Number(row.key));
        ref.current?.close();
      }}
      onChange={() => undefined}
      renderItem={(row: Row) => (
        <View style={styles.row} aria-disabled={row.disabled}>
          <Text style={[styles.rowText, { color: row.disabled ? colors.error : colors.text }]}>{row.label}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  dropdown: {
    height: 50,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: space[3],
    backgroundColor: colors.background,
  },
  placeholder: { fontFamily, fontSize: fontSize.base, color: colors.textFaint },
  selected: { fontFamily, fontSize: fontSize.base, color: colors.text },
  row: { paddingVertical: space[3.5], paddingHorizontal: space[3.5] },
  rowText: { fontFamily, fontSize: fontSize.base },
});
