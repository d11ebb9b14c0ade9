/*
 * Lays the stock rows out as a table whose first columns stay in view while the others scroll
 * sideways. The same rows are drawn twice, once per column group, side by side inside one vertical
 * scroll view, so both halves move up and down together. Nothing ties the halves to each other but
 * equal row heights and the same row order. Rows and handlers pass through unchanged to the cells,
 * and no state is kept here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { StockCell, type CellHandlers } from './StockCells';
import { COLUMNS, FIXED, SCROLLING, type ColumnKey } from './stockColumns';
import type { StockRow } from './stockRows';

/**
 * This height and the row height are fixed, not measured: a row that grew with its content in one
 * group would no longer line up with its other half.
 */
const HEADER_HEIGHT = 72;
const ROW_HEIGHT = 60;

function HeaderRow({ keys }: { keys: ColumnKey[] }) {
  const t = useT();
  return (
    <View style={styles.headerRow} role="row">
      {keys.map((key) => (
        <View key={key} style={[styles.headerCell, { width: COLUMNS[key].width }]} role="columnheader">
          <Text style={styles.headerText}>{t(COLUMNS[key].title)}</Text>
        </View>
      ))}
    </View>
  );
}

/** The header and the rows, in the fixed or the scrolling columns. */
function ColumnGroup({ keys, rows, handlers }: { keys: ColumnKey[]; rows: StockRow[]; handlers: CellHandlers }) {
  // Keyed by position, a row's inputs stay mounted when an edit replaces the row object, so typing
  // does not lose focus. Rows at index 1, 3 and so on are shaded, alike in both groups.
  return (
    <>
      <HeaderRow keys={keys} />
      {rows.map((row, index) => (
        <View key={index} style={[styles.row, index % 2 === 1 && styles.shaded]} role="row">
          {keys.map((key) => (
            <View key={key} style={[styles.cell, { width: COLUMNS[key].width }]} role="cell">
              <StockCell column={key} row={row} index={index} handlers={handlers} />
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/** The stock table: the sideways hint, the fixed and the scrolling columns, or the word that there is no stock. */
export function StockTable({ rows, handlers }: { rows: StockRow[]; handlers: CellHandlers }) {
  const t = useT();
  // Both scroll views let handled taps through, so a date button works on the first tap while the
  // keyboard is open. The View inside the sideways one stacks header and rows downwards; as direct
  // children they would stand next to each other. With no rows the header still shows, with the
  // empty text below it and no hint.
  return (
    <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled" testID="inventory.table">
      {rows.length > 0 ? (
        <View style={styles.hint}>
          <AppIcon name="gesture-swipe-horizontal" size={18} color={colors.textDim} />
          <Text style={styles.hintText}>{t('inventory.hint')}</Text>
        </View>
      ) : null}
      <View style={styles.table} role="table">
        <View style={styles.fixedColumns}>
          <ColumnGroup keys={FIXED} rows={rows} handlers={handlers} />
        </View>
        <ScrollView horizontal keyboardShouldPersistTaps="handled" testID="inventory.table.scroll">
          <View>
            <ColumnGroup keys={SCROLLING} rows={rows} handlers={handlers} />
          </View>
        </ScrollView>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.emptyText} testID="inventory.empty">
          {t('inventory.empty')}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * shaded comes after row in the style list, so its background wins.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    paddingHorizontal: space[2.5],
    paddingVertical: space[1.5],
  },
  hintText: { fontFamily, fontSize: fontSize.xs, color: colors.textDim },
  emptyText: { fontFamily, fontSize: fontSize.base, color: colors.textSubtle, textAlign: 'center', padding: space[6] },
});
