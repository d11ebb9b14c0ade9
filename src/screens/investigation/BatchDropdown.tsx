import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';

import { DANGER_COLOR, MAIN_COLOR } from '../../app/theme';
import { NO_SYSTEM_SCALING, Text } from '../../components/Text';
import { useT } from '../../i18n';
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
  const data: Row[] = batches.rows.map((label, index) => ({
    key: String(index),
    label,
    disabled: batches.disabled.includes(index),
    testID: `investigation.batch.row.${index}`,
  }));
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
        if (row.disabled) return;
        onChoose(Number(row.key));
        ref.current?.close();
      }}
      onChange={() => undefined}
      renderItem={(row: Row) => (
        <View style={styles.row} aria-disabled={row.disabled}>
          <Text style={[styles.rowText, { color: row.disabled ? DANGER_COLOR : 'black' }]}>{row.label}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  dropdown: {
    height: 50,
    borderColor: MAIN_COLOR,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: 'white',
  },
  placeholder: { fontFamily: 'Helvetica', fontSize: 16, color: '#666' },
  selected: { fontFamily: 'Helvetica', fontSize: 16, color: 'black' },
  row: { paddingVertical: 14, paddingHorizontal: 14 },
  rowText: { fontFamily: 'Helvetica', fontSize: 16 },
});
