import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontFamily, fontSize, space } from '@/theme';
import { Text } from './Text';

/** Each column's width in points, from its fraction of the screen width. */
export function columnWidths(columns: readonly { width: number }[], screenWidth: number): number[] {
  return columns.map((c) => Math.round(c.width * screenWidth));
}

/** The header row of a table that scrolls sideways: bold white titles on the main colour, one per column width. */
export const TableHeader = memo(function TableHeader({
  columns,
  widths,
}: {
  columns: readonly { title: string }[];
  widths: readonly number[];
}) {
  const cells = useMemo(
    () => widths.map((w) => StyleSheet.create({ column: { ...styles.headerCell, width: w } }).column),
    [widths],
  );
  return (
    <View style={styles.headerRow} role="row">
      {columns.map((column, i) => (
        <Text key={column.title} style={cells[i]} role="columnheader">
          {column.title}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', backgroundColor: colors.primary, minHeight: 44, alignItems: 'center' },
  headerCell: {
    fontFamily,
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    color: colors.onPrimary,
    textAlign: 'center',
    paddingHorizontal: space[1],
  },
});
