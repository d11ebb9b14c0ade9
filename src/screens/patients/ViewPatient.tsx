import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { Searchbar } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { MAIN_COLOR } from '../../app/theme';
import { NO_FONT_SCALING, Text } from '../../components/Text';
import type { PatientRecord, PatientRow } from './patientRows';
import { usePatientList } from './usePatientList';

/** Column titles and widths as fractions of the screen width (about 2.6 widths in all). */
const COLUMNS = [
  { title: 'S No', width: 0.14 },
  { title: 'CR No', width: 0.44 },
  { title: 'Name', width: 0.44 },
  { title: 'Gender', width: 0.22 },
  { title: 'Mobile No', width: 0.3 },
  { title: 'Visiting Date', width: 0.3 },
  { title: 'Abha Id', width: 0.4 },
  { title: 'Abha Id Number', width: 0.38 },
] as const;

const ROW_HEIGHT = 52;

interface RowProps {
  row: PatientRow;
  widths: readonly number[];
  odd: boolean;
  onCr: (record: PatientRecord) => void;
}

const Row = memo(function Row({ row, widths, odd, onCr }: RowProps) {
  const cells = [row.name, row.gender, row.mobileNo, row.visitingDate, row.abhaId, row.abhaIdNumber];
  return (
    <View style={[styles.row, odd && styles.rowOdd]} testID={`patients.row.${row.sno}`}>
      <Text style={[styles.cell, { width: widths[0] }]}>{row.sno}</Text>
      <Pressable
        role="link"
        aria-label={`CR No ${row.crNo}`}
        testID={`patients.cr.${row.crNo}`}
        onPress={() => onCr(row.record)}
        style={[styles.cellBox, { width: widths[1] }]}
        hitSlop={4}
      >
        <Text style={styles.link}>{row.crNo}</Text>
      </Pressable>
      {cells.map((text, i) => (
        <Text key={COLUMNS[i + 2].title} style={[styles.cell, { width: widths[i + 2] }]} numberOfLines={2}>
          {text}
        </Text>
      ))}
    </View>
  );
});

export function ViewPatient() {
  const list = usePatientList();
  const { width } = useWindowDimensions();
  const widths = useMemo(() => COLUMNS.map((c) => Math.round(c.width * width)), [width]);
  const tableWidth = widths.reduce((sum, w) => sum + w, 0);

  const renderItem: ListRenderItem<PatientRow> = ({ item, index }) => (
    <Row row={item} widths={widths} odd={index % 2 === 1} onCr={list.crClicked} />
  );

  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <Pressable
          role="button"
          aria-label={list.dateBarShown ? 'Hide date filter' : 'Show date filter'}
          aria-expanded={list.dateBarShown}
          testID="patients.dates"
          onPress={list.toggleDateBar}
          style={[styles.toolButton, list.dateBarShown && styles.toolButtonOn]}
        >
          <MaterialCommunityIcons name="calendar-month" size={26} color={list.dateBarShown ? 'white' : MAIN_COLOR} />
        </Pressable>
        <Searchbar
          {...NO_FONT_SCALING}
          placeholder="Search Here"
          value={list.searchText}
          onChangeText={list.onSearch}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
          inputStyle={styles.searchInput}
          testID="patients.search"
          accessibilityLabel="Search Here"
          clearAccessibilityLabel="Clear search"
        />
        <Pressable
          role="button"
          aria-label="Refresh"
          testID="patients.refresh"
          onPress={list.refresh}
          style={styles.toolButton}
        >
          <MaterialCommunityIcons name="refresh" size={26} color={MAIN_COLOR} />
        </Pressable>
      </View>
      {list.dateBarShown ? (
        <View style={styles.dateBar} testID="patients.dateBar">
          <Pressable
            role="button"
            aria-label={`From : ${list.fromDate}`}
            testID="patients.from"
            onPress={() => list.openPicker('from')}
            style={styles.dateEnd}
          >
            <Text style={styles.dateLabel}>From :</Text>
            <Text style={styles.dateValue}>{list.fromDate}</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-label={`To : ${list.toDate}`}
            testID="patients.to"
            onPress={() => list.openPicker('to')}
            style={styles.dateEnd}
          >
            <Text style={styles.dateLabel}>To :</Text>
            <Text style={styles.dateValue}>{list.toDate}</Text>
          </Pressable>
        </View>
      ) : null}
      <ScrollView horizontal style={styles.flex} contentContainerStyle={styles.tableScroll} testID="patients.table">
        <View style={[styles.table, { width: tableWidth }]}>
          <View style={styles.headerRow} role="row">
            {COLUMNS.map((column, i) => (
              <Text key={column.title} style={[styles.headerCell, { width: widths[i] }]} role="columnheader">
                {column.title}
              </Text>
            ))}
          </View>
          {list.ready ? (
            <FlatList
              data={list.shownRows}
              renderItem={renderItem}
              keyExtractor={(row) => `${row.sno}${row.crNo}`}
              getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              initialNumToRender={16}
              maxToRenderPerBatch={20}
              windowSize={7}
              keyboardShouldPersistTaps="handled"
              style={styles.flex}
              testID="patients.list"
            />
          ) : (
            <View style={[styles.busy, { width }]}>
              <ActivityIndicator size="large" color={MAIN_COLOR} testID="patients.busy" />
            </View>
          )}
        </View>
      </ScrollView>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={list.pickerOpen && list.pickerEnd === 'from'}
        date={list.today}
        validRange={{ endDate: list.today }}
        onDismiss={list.closePicker}
        onConfirm={({ date }) => list.handleConfirm(date)}
        label="From date"
        saveLabel="Ok"
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={list.pickerOpen && list.pickerEnd === 'to'}
        date={list.today}
        validRange={{ endDate: list.today }}
        onDismiss={list.closePicker}
        onConfirm={({ date }) => list.handleConfirm(date)}
        label="To date"
        saveLabel="Ok"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  flex: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 6 },
  toolButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: MAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  toolButtonOn: { backgroundColor: MAIN_COLOR },
  search: { flex: 1, height: 46, backgroundColor: '#eef4fb', borderRadius: 23 },
  searchInput: { fontFamily: 'Helvetica', fontSize: 16, color: 'black', minHeight: 0 },
  dateBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 8,
    marginHorizontal: 8,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: '#eef4fb',
  },
  dateEnd: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, gap: 6 },
  dateLabel: { fontFamily: 'Helvetica', fontSize: 16, fontWeight: 'bold', color: MAIN_COLOR },
  dateValue: {
    fontFamily: 'Helvetica',
    fontSize: 16,
    color: 'black',
    borderBottomWidth: 1,
    borderBottomColor: '#777',
    paddingBottom: 2,
  },
  tableScroll: { flexGrow: 1 },
  table: { flex: 1 },
  headerRow: { flexDirection: 'row', backgroundColor: MAIN_COLOR, minHeight: 44, alignItems: 'center' },
  headerCell: {
    fontFamily: 'Helvetica',
    fontSize: 14,
    fontWeight: 'bold',
    color: 'white',
    textAlign: 'center',
    paddingHorizontal: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c8c8c8',
  },
  rowOdd: { backgroundColor: '#f5f8fc' },
  cell: { fontFamily: 'Helvetica', fontSize: 14, color: 'black', textAlign: 'center', paddingHorizontal: 4 },
  cellBox: { alignItems: 'center', justifyContent: 'center', height: ROW_HEIGHT },
  link: {
    fontFamily: 'Helvetica',
    fontSize: 14,
    color: MAIN_COLOR,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  busy: { paddingTop: 40, alignItems: 'center' },
});
