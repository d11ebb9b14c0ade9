/*
 * Draws one cell of the stock table: StockCell looks up the column in a table of small render
 * functions and hands the row to the one that fits. The cells keep no state. Each shows what the
 * row holds and passes typing or a press, with the row's index, to the handlers of the stock
 * table, whose changed row then comes back as new props.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { Text, TextInput } from '@/components/Text';
import { useT } from '@/i18n';
import { useServerWords } from '@/i18n/serverWords';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { COLUMNS, type ColumnKey } from './stockColumns';
import type { StockDateKind } from './stockDates';
import { shownCurrentValue, type StockRow } from './stockRows';
import type { useStockTable } from './useStockTable';

/** What the cells change: the handlers of the stock table. */
export type CellHandlers = Pick<
  ReturnType<typeof useStockTable>,
  'changeNewStock' | 'changeBatchNo' | 'changeDamaged' | 'openDatePicker'
>;

interface CellProps {
  row: StockRow;
  /**
   * Zero-based place of the row in the table. The handlers use it to find the row, and it is part
   * of each test id, so it must match the order in which the rows are shown.
   */
  index: number;
  handlers: CellHandlers;
}

/** A cell's spoken name: its column and the row's item. */
function useRowLabel(key: ColumnKey, row: StockRow): string {
  const t = useT();
  const words = useServerWords();
  // Inputs in one column look alike, so the label names the kit as well, for example 'Add Number
  // of New Stock, Dengue NS1'.
  return `${t(COLUMNS[key].title)}, ${words.name(row.hststr_item_name)}`;
}

/** A digits-only cell: the new or the damaged stock. */
function NumberCell({ row, index, handlers, kind }: CellProps & { kind: 'newStock' | 'damaged' }) {
  const label = useRowLabel(kind, row);
  // The input is controlled by the row: text the handler refuses or shortens does not stay,
  // because the cell goes back to the row's value.
  const value = kind === 'newStock' ? row.hstnum_add_stock : row.damaged_stock_quantity;
  // The two handlers follow different rules, as damaged stock is bounded by the new stock, so
  // value and handler must be chosen by the same `kind`.
  const onChange = kind === 'newStock' ? handlers.changeNewStock : handlers.changeDamaged;
  return (
    <TextInput
      value={value}
      style={[styles.input, styles.numberInput]}
      onChangeText={(text) => onChange(index, text)}
      keyboardType="numeric"
      inputMode="numeric"
      accessibilityLabel={label}
      testID={`inventory.row.${index}.${kind}`}
    />
  );
}

/**
 * The capitals setting only steers the on-screen keyboard. Pasted or lower-case text still reaches
 * changeBatchNo as typed, and the upper case shown comes from the row.
 */
function BatchNoCell({ row, index, handlers }: CellProps) {
  const label = useRowLabel('batchNo', row);
  return (
    <TextInput
      value={row.hstnum_add_new_batch_no}
      onChangeText={(text) => handlers.changeBatchNo(index, text)}
      autoCapitalize="characters"
      autoCorrect={false}
      style={styles.input}
      accessibilityLabel={label}
      testID={`inventory.row.${index}.batchNo`}
    />
  );
}

/** A lot's date: a button that opens the picker for this row and date. */
function DateCell({ row, index, handlers, kind }: CellProps & { kind: StockDateKind }) {
  const t = useT();
  // Serves as the column key for the label and as the stem of the test id, giving manufactureDate
  // and expiryDate.
  const key = kind === 'manufacture' ? 'manufacture' : 'expiry';
  const label = useRowLabel(key, row);
  // Empty until a day is confirmed, and then the placeholder is shown in its own colour.
  const value = kind === 'manufacture' ? row.hstdate_new_stock_manufacture_date : row.hstdate_new_stock_expiry_date;
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID={`inventory.row.${index}.${key}Date`}
      onPress={() => handlers.openDatePicker(index, kind)}
      style={({ pressed }) => [styles.dateButton, pressed && styles.pressed]}
    >
      <Text style={value ? styles.dateText : styles.datePlaceholder}>{value || t('inventory.datePlaceholder')}</Text>
      <AppIcon name="calendar-month" size={18} color={colors.primary} />
    </Pressable>
  );
}

/** The kit's name in her language; the server's name stays what is sent. */
function KitName({ name, index }: { name: string; index: number }) {
  const words = useServerWords();
  return (
    <Text style={styles.nameText} numberOfLines={3} testID={`inventory.row.${index}.name`}>
      {words.name(name)}
    </Text>
  );
}

/** What each column shows of a row. */
const cellContent: Record<ColumnKey, (props: CellProps) => ReactElement> = {
  // Counts from 1 for the reader, while ids and handlers count from 0.
  serial: ({ index }) => <Text style={styles.cellText}>{index + 1}</Text>,
  name: ({ row, index }) => <KitName name={row.hststr_item_name} index={index} />,
  inHand: ({ row, index }) => (
    <Text style={styles.cellText} testID={`inventory.row.${index}.inHand`}>
      {String(row.hstnum_inhand_qty)}
    </Text>
  ),
  newStock: (props) => <NumberCell {...props} kind="newStock" />,
  batchNo: (props) => <BatchNoCell {...props} />,
  damaged: (props) => <NumberCell {...props} kind="damaged" />,
  manufacture: (props) => <DateCell {...props} kind="manufacture" />,
  expiry: (props) => <DateCell {...props} kind="expiry" />,
  // Damaged kits are not taken off: 30 in hand with 12 new, 2 of them damaged, shows 42.
  total: ({ row, index }) => (
    <Text style={styles.totalText} testID={`inventory.row.${index}.total`}>
      {String(shownCurrentValue(row))}
    </Text>
  ),
};

/** The content of one row's cell in column `column`. */
export function StockCell({ column, ...props }: CellProps & { column: ColumnKey }) {
  // Called directly and not rendered as a component, so a hook placed in an entry would belong to
  // StockCell and change with the column.
  return cellContent[column](props);
}

/**
 * Inputs and date buttons share the same height, border and padding, so the cells of a row line
 * up. Change them together.
 */
const styles = StyleSheet.create({
  cellText: { fontFamily, fontSize: fontSize.md, color: colors.text, textAlign: 'center' },
  nameText: { fontFamily, fontSize: fontSize.sm, fontWeight: 'bold', color: colors.text },
  totalText: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.primary, textAlign: 'center' },
  input: {
    fontFamily,
    fontSize: fontSize.md,
    color: colors.text,
    height: 40,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: space[2],
    backgroundColor: colors.background,
  },
  numberInput: { textAlign: 'center' },
  dateButton: {
    height: 40,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: space[2],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.background,
  },
  dateText: { fontFamily, fontSize: fontSize.sm, color: colors.text },
  datePlaceholder: { fontFamily, fontSize: fontSize.sm, color: colors.placeholderField },
  pressed: { opacity: 0.7 },
});
