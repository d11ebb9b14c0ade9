import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { localDay } from '@/platform/calendarDay';
import { navigateTo } from '@/lib/navigate';
import type { AppNavigation } from '@/lib/routes';
import { translate } from '@/i18n';
import { useFreshOrKept } from '@/api/useFreshOrKept';
import { useHardwareBack } from '@/platform/hardwareBack';
import { showAlert } from '@/platform/notice';
import { readSession } from '@/store/session';
import {
  NO_DATE,
  buildRows,
  cardParams,
  createSearch,
  filterByDates,
  isKeptPatients,
  keptPatient,
  patientsFromKept,
  pickDate,
  type DateEnd,
  type PatientRecord,
  type PatientRow,
} from './patientRows';
import { fetchPatientsOrTakeAhead } from '@/api/patientsAhead';

/** The seat's list, fetched at every return to it, is written out again at most this often unless its length changed. */
const KEEP_LIST_EVERY_MS = 5 * 60 * 1000;

/**
 * The worker's patients: the newest fetch fills the table, and leaving the list calls a fetch off.
 * A fetch that fails shows the list kept from the last one that succeeded (the screen says since
 * when); the alerts that send her Home stay for when nothing was kept.
 */
function usePatientFetch(goHome: () => void) {
  const [fullRows, setFullRows] = useState<readonly PatientRow[]>([]);
  const [shownRows, setShownRows] = useState<readonly PatientRow[]>([]);
  const [ready, setReady] = useState(false);
  const list = useFreshOrKept();
  const { load } = list;

  const fetchList = useCallback(async () => {
    const result = await load({
      place: { kind: 'patients' },
      task: (signal) => fetchPatientsOrTakeAhead(signal),
      read: buildRows,
      // the answer is kept only when buildRows read it: every record is one it could read
      fromKept: (kept) => (isKeptPatients(kept) ? patientsFromKept(kept) : null),
      keepOptions: { unchangedWithinMs: KEEP_LIST_EVERY_MS, eachRow: keptPatient },
    });
    if (!result) return;
    if (result.source === 'none') {
      const message = result.reason === 'failed' ? 'patients.fetchFailed' : 'patients.unreadable';
      showAlert(translate('common.error'), translate(message), [{ text: translate('common.ok'), onPress: goHome }]);
      return;
    }
    setFullRows(result.value);
    setShownRows(result.value);
    setReady(true);
  }, [goHome, load]);

  return { fullRows, shownRows, setShownRows, ready, setReady, fetchList, loadState: list.state };
}

/** The visiting-date bar and its picker; a confirmed range filters the full list. */
function useDateFilter(fullRows: readonly PatientRow[], show: (rows: readonly PatientRow[]) => void) {
  const [dateBarShown, setDateBarShown] = useState(false);
  const [fromDate, setFromDate] = useState(NO_DATE);
  const [toDate, setToDate] = useState(NO_DATE);
  const [pickerEnd, setPickerEnd] = useState<DateEnd | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Taken again each time a picker opens, so "today" stays right on a screen left open overnight.
  const [today, setToday] = useState(() => new Date());

  const handleConfirm = useCallback(
    (date: Date) => {
      setPickerOpen(false);
      if (!pickerEnd) return;
      const pick = pickDate(pickerEnd, localDay(date), fromDate, toDate);
      if (!pick.ok) {
        showAlert(translate('common.oops'), pick.message, [{ text: translate('common.ok') }]);
        return;
      }
      setFromDate(pick.from);
      setToDate(pick.to);
      if (pick.filter) show(filterByDates(fullRows, pick.from, pick.to));
    },
    [pickerEnd, fromDate, toDate, show, fullRows],
  );

  return {
    dateBarShown,
    fromDate,
    toDate,
    pickerEnd,
    pickerOpen,
    today,
    toggleDateBar: useCallback(() => setDateBarShown((shown) => !shown), []),
    openPicker: useCallback((end: DateEnd) => {
      setPickerEnd(end);
      setToday(new Date());
      setPickerOpen(true);
    }, []),
    closePicker: useCallback(() => setPickerOpen(false), []),
    handleConfirm,
    clearDates: useCallback(() => {
      setDateBarShown(false);
      setFromDate(NO_DATE);
      setToDate(NO_DATE);
      setPickerEnd(null);
    }, []),
  };
}

/** State, requests and handlers of the patient list. */
export function usePatientList() {
  const navigation = useNavigation<AppNavigation>();
  const goHome = useCallback(() => navigateTo(navigation, 'Home'), [navigation]);
  const { fullRows, shownRows, setShownRows, ready, setReady, fetchList, loadState } = usePatientFetch(goHome);
  const [searchText, setSearchText] = useState('');
  const { clearDates, ...dates } = useDateFilter(fullRows, setShownRows);

  useFocusEffect(
    useCallback(() => {
      void fetchList();
    }, [fetchList]),
  );

  useHardwareBack(() => {
    goHome();
    return true;
  });

  // One search per fetched list: it remembers its recent results, so each letter looks only through
  // the rows the text before it kept, and a Backspace finds its rows ready. Handlers keep their
  // identity between keystrokes, so only what a search changes is drawn again.
  const search = useMemo(() => createSearch(fullRows), [fullRows]);
  // After the new rows are drawn, ready their search keys before the worker starts typing.
  useEffect(() => search.prepare(), [search]);
  const onSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      setShownRows(search(text));
    },
    [search, setShownRows],
  );

  const refresh = useCallback(() => {
    setReady(false);
    clearDates();
    void fetchList();
  }, [clearDates, fetchList, setReady]);

  const crClicked = useCallback(
    (record: PatientRecord) => {
      const { hospitalCode, seatId } = readSession();
      navigateTo(navigation, 'PatientTestCardScreen', cardParams(record, hospitalCode, seatId));
    },
    [navigation],
  );

  // Whether a search or date range has narrowed a list that has patients down to none.
  const nothingMatches = ready && fullRows.length > 0 && shownRows.length === 0;
  return { shownRows, ready, nothingMatches, searchText, loadState, ...dates, onSearch, refresh, crClicked };
}
