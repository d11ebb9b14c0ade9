/*
 * Draws the patient list screen: a toolbar, an optional date bar with its pickers, and a table
 * that scrolls sideways. ViewPatient takes its state and actions from usePatientList and passes
 * them down to memoised parts, so a part is drawn again only when its own props or state change.
 * Typed text goes from SearchField through onSearch to the list's state, and ShownList picks up
 * the resulting rows with useShownRows. Column widths and translated words are prepared in memos
 * and reach the rows as one shared look.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { DatePicker } from '@/components/DatePicker';
import { KeptNotice } from '@/components/LoadNotice';
import { TableHeader, columnWidths } from '@/components/TableHeader';
import { Text, TextInput } from '@/components/Text';
import { useT } from '@/i18n';
import { useServerWords } from '@/i18n/serverWords';
import { colors, fontFamily, fontSize, space } from '@/theme';
import type { DateEnd, PatientRow } from './patientRows';
import { PatientList, type PatientListProps } from './PatientList';
import { PatientRowView, rowStyles } from './PatientRowView';
import { COLUMNS } from './rowLayout';
import { usePatientList, useShownRows, type ShownRows } from './usePatientList';
import { usePatientDataScreen } from '@/platform/screenCapture';
import { AppIcon } from '@/components/AppIcon';

/**
 * Keep the three callbacks the same functions from one render to the next: a new function each
 * time would defeat the memo on the toolbar and on the controls inside it.
 */
interface ToolbarProps {
  dateBarShown: boolean;
  onSearch: (text: string) => void;
  toggleDateBar: () => void;
  refresh: () => void;
}

/**
 * The label names what a press will do, while aria-expanded tells whether the date bar is open
 * now.
 */
const CalendarButton = memo(function CalendarButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      role="button"
      aria-label={on ? t('patients.hideDates') : t('patients.showDates')}
      aria-expanded={on}
      testID="patients.dates"
      onPress={onPress}
      style={on ? styles.toolButtonOn : styles.toolButton}
    >
      <AppIcon name="calendar-month" size={26} color={on ? colors.onPrimary : colors.primary} />
    </Pressable>
  );
});

const RefreshButton = memo(function RefreshButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      role="button"
      aria-label={t('patients.refresh')}
      testID="patients.refresh"
      onPress={onPress}
      style={styles.toolButton}
    >
      <AppIcon name="refresh" size={26} color={colors.primary} />
    </Pressable>
  );
});

// A light field rather than the toolkit's search bar: it is redrawn on every keystroke. It keeps its
// own text, so a keystroke draws again the field and the rows, not the screen around them.
const SearchField = memo(function SearchField({ onSearch }: { onSearch: (text: string) => void }) {
  // The text is held here alone and no prop can set it, so reloading the list leaves it in the
  // field.
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  const t = useT();
  // looked up once per language, not at every keystroke
  const words = useMemo(() => ({ search: t('patients.search'), clear: t('patients.clearSearch') }), [t]);
  // Typing and the clear control both come through here, the latter with an empty string, so the
  // field and the list's search change together.
  const onChangeText = useCallback(
    (text: string) => {
      setValue(text);
      onSearch(text);
    },
    [onSearch],
  );
  return (
    <View style={focused ? styles.searchFocused : styles.search}>
      <AppIcon name="magnify" size={24} color={colors.icon} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={words.search}
        placeholderTextColor={colors.placeholderSearch}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.searchInput}
        testID="patients.search"
        accessibilityLabel={words.search}
      />
      {value !== '' ? (
        <Pressable
          role="button"
          aria-label={words.clear}
          testID="patients.search.clear"
          onPress={() => onChangeText('')}
          hitSlop={8}
        >
          <AppIcon name="close" size={22} color={colors.icon} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Holds no search text itself; it hands onSearch straight to the field, so typing does not change
 * a prop of the toolbar.
 */
const Toolbar = memo(function Toolbar({ dateBarShown, onSearch, toggleDateBar, refresh }: ToolbarProps) {
  return (
    <View style={styles.toolbar}>
      <CalendarButton on={dateBarShown} onPress={toggleDateBar} />
      <SearchField onSearch={onSearch} />
      <RefreshButton onPress={refresh} />
    </View>
  );
});

/**
 * Both dates arrive as text ready to show, including whatever stands for an end not yet chosen;
 * nothing is formatted here.
 */
interface DateBarProps {
  fromDate: string;
  toDate: string;
  openPicker: (end: DateEnd) => void;
}

const DateBar = memo(function DateBar({ fromDate, toDate, openPicker }: DateBarProps) {
  const t = useT();
  // The const assertion keeps each end as the literal 'from' or 'to', which openPicker requires;
  // as a plain string it would not compile. The same word completes the testID.
  const ends = [
    { end: 'from', label: t('patients.from'), value: fromDate },
    { end: 'to', label: t('patients.to'), value: toDate },
  ] as const;
  return (
    <View style={styles.dateBar} testID="patients.dateBar">
      {ends.map(({ end, label, value }) => (
        <Pressable
          key={end}
          role="button"
          aria-label={`${label} ${value}`}
          testID={`patients.${end}`}
          onPress={() => openPicker(end)}
          style={styles.dateEnd}
        >
          <Text style={styles.dateLabel}>{label}</Text>
          <Text style={styles.dateValue}>{value}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * A picker is visible only if pickerOpen is true and pickerEnd names it, so null shows neither.
 * handleConfirm is given the day alone, so its owner has to know from pickerEnd which end is being
 * set.
 */
interface DatePickersProps {
  pickerOpen: boolean;
  pickerEnd: DateEnd | null;
  today: Date;
  closePicker: () => void;
  handleConfirm: (date: Date) => void;
}

/** Two single-day pickers, one for each end; today is chosen at first and no later day can be. */
const DatePickers = memo(function DatePickers({
  pickerOpen,
  pickerEnd,
  today,
  closePicker,
  handleConfirm,
}: DatePickersProps) {
  const t = useT();
  const ends = [
    { end: 'from', label: t('patients.fromDate') },
    { end: 'to', label: t('patients.toDate') },
  ] as const;
  // Each picker is limited by today and not by the other end, so handleConfirm can receive a From
  // day later than the To day and must deal with it.
  return ends.map(({ end, label }) => (
    <DatePicker
      key={end}
      visible={pickerOpen && pickerEnd === end}
      date={today}
      validRange={{ endDate: today }}
      onDismiss={closePicker}
      onConfirm={handleConfirm}
      label={label}
    />
  ));
});

/** The list of the rows shown: the one part of the screen that a keystroke draws again. */
function ShownList({ shown, renderItem }: { shown: ShownRows; renderItem: PatientListProps['renderItem'] }) {
  // The hook is called in this small component rather than in ViewPatient so that a change of the
  // shown rows starts its redraw here, leaving the toolbar and header alone.
  return <PatientList rows={useShownRows(shown)} renderItem={renderItem} />;
}

/**
 * The space under the header has three states, tested in this order: nothing matches, ready with
 * rows, and otherwise busy. The header is drawn in all three. A load state of 'kept' adds a notice
 * above the table, whose retry is the same refresh as the toolbar's.
 */
export function ViewPatient() {
  usePatientDataScreen('patients');
  const list = usePatientList();
  const { width } = useWindowDimensions();
  const t = useT();
  // Follows the window, so turning the device gives new widths, and through them a new look and
  // newly drawn rows.
  const widths = useMemo(() => columnWidths(COLUMNS, width), [width]);
  // COLUMNS holds translation keys, not words, so the titles are looked up again when the language
  // changes.
  const columns = useMemo(() => COLUMNS.map((column) => ({ title: t(column.title) })), [t]);
  const words = useServerWords();
  // Each row gets this same object. A new one makes every memoised row draw again, so it may
  // depend only on the widths and the language's words.
  const look = useMemo(() => {
    // translated once per language, not once per row drawn: a keystroke redraws every row shown
    const [before = '', after = ''] = t('patients.crLink', { cr: '\u0001' }).split('\u0001');
    // The sentence was translated with a control character in the number's place and cut there. If
    // it reads "CR No" followed by the number, before is "CR No " and after is empty, and each row
    // just joins the three pieces. A translation without the placeholder would be left whole in
    // before, with the number following it.
    return rowStyles(widths, (cr) => before + cr + after, words.gender);
  }, [widths, t, words]);
  // The content of a sideways ScrollView has no set width of its own, so the table is given the
  // sum of its columns. The busy and empty boxes use the window's width instead, which centres
  // them on what is visible before any scrolling.
  const tableWidth = widths.reduce((sum, w) => sum + w, 0);
  // Taken out of list so that renderItem depends on this one function and not on the whole object.
  const { crClicked } = list;

  // Stays the same function until the look or the click handler changes, so the list is not given
  // a new renderItem at every render of the screen.
  const renderItem = useCallback(
    ({ item }: { item: PatientRow }) => <PatientRowView row={item} look={look} onCr={crClicked} />,
    [look, crClicked],
  );

  return (
    <View style={styles.screen}>
      <Toolbar
        dateBarShown={list.dateBarShown}
        onSearch={list.onSearch}
        toggleDateBar={list.toggleDateBar}
        refresh={list.refresh}
      />
      {list.loadState.kind === 'kept' ? (
        <KeptNotice fetchedAt={list.loadState.fetchedAt} onRetry={list.refresh} testID="patients.kept" />
      ) : null}
      {list.dateBarShown ? (
        <DateBar fromDate={list.fromDate} toDate={list.toDate} openPicker={list.openPicker} />
      ) : null}
      <ScrollView horizontal style={styles.flex} contentContainerStyle={styles.tableScroll} testID="patients.table">
        <View style={[styles.table, { width: tableWidth }]} role="table" aria-label={t('titles.ViewPatient')}>
          <TableHeader columns={columns} widths={widths} />
          {list.nothingMatches ? (
            // A search or date range that matches nothing says so instead of leaving the table blank;
            // a seat without patients keeps its bare header.
            <View style={[styles.busy, { width }]}>
              <Text style={styles.empty} role="status" testID="patients.empty">
                {t('wording.noPatientMatches')}
              </Text>
            </View>
          ) : list.ready ? (
            <ShownList shown={list.shown} renderItem={renderItem} />
          ) : (
            <View style={[styles.busy, { width }]}>
              <ActivityIndicator size="large" color={colors.primary} testID="patients.busy" />
            </View>
          )}
        </View>
      </ScrollView>
      {/* with the date bar only: a picker loads its library when it mounts, which on the list's
          opening would fall in the wait for the reply and hold back the first rows */}
      {list.dateBarShown ? (
        <DatePickers
          pickerOpen={list.pickerOpen}
          pickerEnd={list.pickerEnd}
          today={list.today}
          closePicker={list.closePicker}
          handleConfirm={list.handleConfirm}
        />
      ) : null}
    </View>
  );
}

/**
 * A plain object, so that both button styles below can be built from it. The radius is half of the
 * 44 side, which makes a circle.
 */
const toolButton = {
  width: 44,
  height: 44,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: colors.primary,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.background,
} as const;

// Both the field and its text entry may shrink below their content's width (minWidth 0): a browser's
// text entry is some twenty characters wide by itself, which at 360 px pushed the clear control
// under the Refresh button.
const search = {
  flex: 1,
  minWidth: 0,
  height: 46,
  flexDirection: 'row',
  alignItems: 'center',
  gap: space[2],
  paddingHorizontal: space[3.5],
  backgroundColor: colors.tint,
  borderRadius: 23,
  borderWidth: 1.5,
  borderColor: colors.tint,
} as const;

/**
 * The variants for "on" and "focused" spread their base first and then override one colour. The
 * search border is equally wide in both states and only changes colour, so gaining focus does not
 * shift the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[2],
    paddingVertical: space[2],
    gap: space[1.5],
  },
  toolButton,
  toolButtonOn: { ...toolButton, backgroundColor: colors.primary },
  search,
  searchFocused: { ...search, borderColor: colors.primary },
  searchInput: {
    flex: 1,
    minWidth: 0,
    height: 42,
    fontFamily,
    fontSize: fontSize.base,
    color: colors.text,
    // the field's own border shows focus; the browser's square ring would cut across its round ends
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  dateBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: space[2],
    marginHorizontal: space[2],
    marginBottom: space[2],
    borderRadius: 8,
    backgroundColor: colors.tint,
  },
  dateEnd: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[2.5],
    paddingVertical: space[1.5],
    gap: space[1.5],
  },
  dateLabel: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.primary },
  dateValue: {
    fontFamily,
    fontSize: fontSize.base,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderDim,
    paddingBottom: space[0.5],
  },
  tableScroll: { flexGrow: 1 },
  table: { flex: 1 },
  busy: { paddingTop: space[10], alignItems: 'center' },
  empty: { fontFamily, fontSize: fontSize.base, color: colors.textDim },
});
