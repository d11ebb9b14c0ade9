import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DatePicker } from '../../components/DatePicker';
import { Text, TextInput } from '../../components/Text';
import { useT, type TextKey } from '../../i18n';
import { colors, fontFamily, fontSize, space } from '../../theme';
import type { StockDateKind } from './stockDates';
import { shownCurrentValue, type StockRow } from './stockRows';
import { useInventory } from './useInventory';
import { AppIcon } from '../../components/AppIcon';

/** The table's columns (titles are keys of the catalogues); the first two stay in view while the rest scroll sideways. */
const COLUMNS = {
  serial: { title: 'inventory.serial', width: 44 },
  name: { title: 'inventory.name', width: 128 },
  inHand: { title: 'inventory.inHand', width: 84 },
  newStock: { title: 'inventory.newStock', width: 110 },
  batchNo: { title: 'inventory.batchNo', width: 130 },
  damaged: { title: 'inventory.damaged', width: 110 },
  manufacture: { title: 'inventory.manufacture', width: 150 },
  expiry: { title: 'inventory.expiry', width: 150 },
  total: { title: 'inventory.total', width: 104 },
} as const satisfies Record<string, { title: TextKey; width: number }>;
type ColumnKey = keyof typeof COLUMNS;
const FIXED: ColumnKey[] = ['serial', 'name'];
const SCROLLING: ColumnKey[] = ['inHand', 'newStock', 'batchNo', 'damaged', 'manufacture', 'expiry', 'total'];

const HEADER_HEIGHT = 72;
const ROW_HEIGHT = 60;

export function Inventory() {
  const inventory = useInventory();
  const { rows } = inventory;
  const t = useT();
  if (inventory.phase === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          testID="inventory.busy"
          accessibilityLabel={t('inventory.loading')}
        />
      </View>
    );
  }

  if (inventory.phase === 'done') {
    return (
      <View style={styles.centred} testID="inventory.success">
        <AppIcon name="check-all" size={96} color={colors.successStrong} accessibilityLabel={t('inventory.saved')} />
        <Text style={styles.successText} role="heading">
          {t('inventory.success')}
        </Text>
      </View>
    );
  }

  const rowLabel = (key: ColumnKey, row: StockRow) => `${t(COLUMNS[key].title)}, ${row.hststr_item_name}`;

  /** A digits-only cell: the new or the damaged stock. */
  const numberCell = (
    key: 'newStock' | 'damaged',
    value: string,
    onChange: (index: number, text: string) => void,
    row: StockRow,
    index: number,
  ) => (
    <TextInput
      value={value}
      style={[styles.input, styles.numberInput]}
      onChangeText={(text) => onChange(index, text)}
      keyboardType="numeric"
      inputMode="numeric"
      accessibilityLabel={rowLabel(key, row)}
      testID={`inventory.row.${index}.${key}`}
    />
  );
  const getAddNewStock = (row: StockRow, index: number) =>
    numberCell('newStock', row.hstnum_add_stock, inventory.changeNewStock, row, index);

  const getAddNewBatchNo = (row: StockRow, index: number) => (
    <TextInput
      value={row.hstnum_add_new_batch_no}
      onChangeText={(text) => inventory.changeBatchNo(index, text)}
      autoCapitalize="characters"
      autoCorrect={false}
      style={styles.input}
      accessibilityLabel={rowLabel('batchNo', row)}
      testID={`inventory.row.${index}.batchNo`}
    />
  );

  const getDamageStock = (row: StockRow, index: number) =>
    numberCell('damaged', row.damaged_stock_quantity, inventory.changeDamaged, row, index);

  const dateCell = (kind: StockDateKind, value: string, row: StockRow, index: number) => {
    const key = kind === 'manufacture' ? 'manufacture' : 'expiry';
    return (
      <Pressable
        role="button"
        aria-label={rowLabel(key, row)}
        testID={`inventory.row.${index}.${key}Date`}
        onPress={() => inventory.openDatePicker(index, kind)}
        style={({ pressed }) => [styles.dateButton, pressed && styles.pressed]}
      >
        <Text style={value ? styles.dateText : styles.datePlaceholder}>{value || t('inventory.datePlaceholder')}</Text>
        <AppIcon name="calendar-month" size={18} color={colors.primary} />
      </Pressable>
    );
  };
  const getAddNewManufactureDate = (row: StockRow, index: number) =>
    dateCell('manufacture', row.hstdate_new_stock_manufacture_date, row, index);
  const getAddNewExpiryDate = (row: StockRow, index: number) =>
    dateCell('expiry', row.hstdate_new_stock_expiry_date, row, index);

  const cellContent: Record<ColumnKey, (row: StockRow, index: number) => ReactElement> = {
    serial: (_, index) => <Text style={styles.cellText}>{index + 1}</Text>,
    name: (row, index) => (
      <Text style={styles.nameText} numberOfLines={3} testID={`inventory.row.${index}.name`}>
        {row.hststr_item_name}
      </Text>
    ),
    inHand: (row, index) => (
      <Text style={styles.cellText} testID={`inventory.row.${index}.inHand`}>
        {String(row.hstnum_inhand_qty)}
      </Text>
    ),
    newStock: getAddNewStock,
    batchNo: getAddNewBatchNo,
    damaged: getDamageStock,
    manufacture: getAddNewManufactureDate,
    expiry: getAddNewExpiryDate,
    total: (row, index) => (
      <Text style={styles.totalText} testID={`inventory.row.${index}.total`}>
        {String(shownCurrentValue(row))}
      </Text>
    ),
  };

  const header = (keys: ColumnKey[]) => (
    <View style={styles.headerRow} role="row">
      {keys.map((key) => (
        <View key={key} style={[styles.headerCell, { width: COLUMNS[key].width }]} role="columnheader">
          <Text style={styles.headerText}>{t(COLUMNS[key].title)}</Text>
        </View>
      ))}
    </View>
  );

  /** One table row, or its part in the fixed or the scrolling columns. */
  const renderItem = (row: StockRow, index: number, keys: ColumnKey[]) => (
    <View key={index} style={[styles.row, index % 2 === 1 && styles.shaded]} role="row">
      {keys.map((key) => (
        <View key={key} style={[styles.cell, { width: COLUMNS[key].width }]} role="cell">
          {cellContent[key](row, index)}
        </View>
      ))}
    </View>
  );

  const picker = inventory.picker;
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled" testID="inventory.table">
        {rows.length > 0 ? (
          <View style={styles.hint}>
            <AppIcon name="gesture-swipe-horizontal" size={18} color={colors.textDim} />
            <Text style={styles.hintText}>{t('inventory.hint')}</Text>
          </View>
        ) : null}
        <View style={styles.table} role="table">
          <View style={styles.fixedColumns}>
            {header(FIXED)}
            {rows.map((row, index) => renderItem(row, index, FIXED))}
          </View>
          <ScrollView horizontal keyboardShouldPersistTaps="handled" testID="inventory.table.scroll">
            <View>
              {header(SCROLLING)}
              {rows.map((row, index) => renderItem(row, index, SCROLLING))}
            </View>
          </ScrollView>
        </View>
        {rows.length === 0 ? (
          <Text style={styles.emptyText} testID="inventory.empty">
            {t('inventory.empty')}
          </Text>
        ) : null}
      </ScrollView>
      {rows.length > 0 ? (
        <Pressable
          role="button"
          aria-label={t('inventory.save')}
          aria-busy={inventory.saving}
          testID="inventory.save"
          onPress={() => void inventory.onSubmit()}
          style={({ pressed }) => [styles.save, pressed && styles.pressed]}
        >
          {inventory.saving ? (
            <ActivityIndicator size="small" color={colors.onPrimary} testID="inventory.saving" />
          ) : (
            <Text style={styles.saveText}>{t('inventory.save')}</Text>
          )}
        </Pressable>
      ) : null}
      {picker ? (
        <DatePicker
          visible
          date={picker.date}
          validRange={picker.validRange}
          label={t(COLUMNS[picker.kind === 'manufacture' ? 'manufacture' : 'expiry'].title)}
          onConfirm={inventory.handleConfirm}
          onDismiss={inventory.dismissDatePicker}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[6],
    backgroundColor: colors.background,
  },
  successText: {
    fontFamily,
    fontSize: fontSize._5xl,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space[4],
    textAlign: 'center',
  },
  table: { flexDirection: 'row', borderBottomWidth: 1, borderColor: colors.tableBorder },
  fixedColumns: {
    borderRightWidth: 1,
    borderColor: colors.tableFixedBorder,
    backgroundColor: colors.background,
    zIndex: 1,
  },
  headerRow: { flexDirection: 'row', height: HEADER_HEIGHT, backgroundColor: colors.primary },
  headerCell: {
    justifyContent: 'center',
    paddingHorizontal: space[1.5],
    borderRightWidth: 1,
    borderColor: colors.tableHeaderBorder,
  },
  headerText: { fontFamily, fontSize: fontSize.xs, fontWeight: 'bold', color: colors.onPrimary, textAlign: 'center' },
  row: { flexDirection: 'row', height: ROW_HEIGHT, backgroundColor: colors.background },
  shaded: { backgroundColor: colors.rowShade },
  cell: {
    justifyContent: 'center',
    paddingHorizontal: space[1.5],
    borderRightWidth: 1,
    borderColor: colors.tableCellBorder,
  },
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
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    paddingHorizontal: space[2.5],
    paddingVertical: space[1.5],
  },
  hintText: { fontFamily, fontSize: fontSize.xs, color: colors.textDim },
  emptyText: { fontFamily, fontSize: fontSize.base, color: colors.textSubtle, textAlign: 'center', padding: space[6] },
  save: {
    backgroundColor: colors.primary,
    height: 52,
    margin: space[3],
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.onPrimary },
});
