import { memo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '@/components/Text';
import { colors, fontFamily, fontSize, space } from '@/theme';
import type { PatientRowViewProps, RowLook } from './patientRowTypes';
import { ROW_HEIGHT } from './rowLayout';

/** What this twin's RowLook holds: the cells' registered styles, the CR link's spoken name and the gender's words. */
interface Look {
  crLabel: (crNo: string) => string;
  gender: (value: string) => string;
  cells: TextStyle[];
  link: TextStyle;
}

/** Registered styles of the cells for the columns' widths, made once per screen width and language. */
export function rowStyles(
  widths: readonly number[],
  crLabel: (crNo: string) => string,
  gender: (value: string) => string,
): RowLook {
  const look: Look = {
    crLabel,
    gender,
    cells: widths.map((w) => StyleSheet.create({ column: { ...styles.cell, width: w } }).column),
    link: StyleSheet.create({ column: { ...styles.cell, ...styles.link, width: widths[1] } }).column,
  };
  return look as unknown as RowLook;
}

/** One table row: the eight cells, the CR number drawn as a link to the test card. */
export const PatientRowView = memo(function PatientRowView({ row, look, onCr }: PatientRowViewProps) {
  const { cells, crLabel, gender, link } = look as unknown as Look;
  const texts = [row.name, gender(row.gender), row.mobileNo, row.visitingDate, row.abhaId, row.abhaIdNumber];
  return (
    <View style={styles.row} testID={`patients.row.${row.sno}`}>
      <Text style={cells[0]}>{row.sno}</Text>
      <Text
        role="link"
        aria-label={crLabel(row.crNo)}
        testID={`patients.cr.${row.crNo}`}
        onPress={() => onCr(row.record)}
        style={link}
      >
        {row.crNo}
      </Text>
      {texts.map((text, i) => (
        <Text key={i} style={cells[i + 2]} numberOfLines={2}>
          {text}
        </Text>
      ))}
    </View>
  );
});

const row = {
  flexDirection: 'row',
  alignItems: 'center',
  height: ROW_HEIGHT,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.rowLine,
} as const;

const styles = StyleSheet.create({
  row,
  cell: { fontFamily, fontSize: fontSize.sm, color: colors.text, textAlign: 'center', paddingHorizontal: space[1] },
  link: { color: colors.primary, textDecorationLine: 'underline' },
});
