import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { localDay } from '../../lib/calendarDay';
import { navigateTo } from '../../app/navigate';
import type { AppNavigation } from '../../app/routes';
import { callService } from '../../api/request';
import { useHardwareBack } from '../../platform/hardwareBack';
import { translate } from '../../i18n';
import { showAlert } from '../../platform/notice';
import { readSession } from '../../store/session';
import {
  NO_DATE,
  buildRows,
  cardParams,
  filterByDates,
  pickDate,
  prepareSearch,
  searchRows,
  type DateEnd,
  type PatientRecord,
  type PatientRow,
} from './patientRows';

/** State, requests and handlers of the patient list. */
export function usePatientList() {
  const navigation = useNavigation<AppNavigation>();
  const [fullRows, setFullRows] = useState<readonly PatientRow[]>([]);
  const [shownRows, setShownRows] = useState<readonly PatientRow[]>([]);
  const [ready, setReady] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [dateBarShown, setDateBarShown] = useState(false);
  const [fromDate, setFromDate] = useState(NO_DATE);
  const [toDate, setToDate] = useState(NO_DATE);
  const [pickerEnd, setPickerEnd] = useState<DateEnd | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Taken again each time a picker opens, so "today" stays right on a screen left open overnight.
  const [today, setToday] = useState(() => new Date());

  const mounted = useRef(true);
  // Only the latest fetch may fill the table, whichever reply arrives last.
  const latestFetch = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // After the new rows are drawn, ready their search keys before the worker starts typing.
  useEffect(() => prepareSearch(fullRows), [fullRows]);

  const goHome = useCallback(() => navigateTo(navigation, 'Home'), [navigation]);

  const handleView = useCallback(async () => {
    const ticket = ++latestFetch.current;
    const { seatId, hospitalCode } = readSession();
    const outcome = await callService('getPatient', {
      query: [
        ['seat_id', seatId],
        ['hospital_code', hospitalCode],
      ],
    });
    // The alerts still show when the worker has moved on; the closed screen's state does not change.
    if (!outcome.ok) {
      showAlert(translate('common.error'), translate('patients.fetchFailed'), [
        { text: translate('common.ok'), onPress: goHome },
      ]);
      return;
    }
    const rows = buildRows(outcome.body);
    if (!rows) {
      showAlert(translate('common.error'), translate('patients.unreadable'), [
        { text: translate('common.ok'), onPress: goHome },
      ]);
      return;
    }
    if (!mounted.current || ticket !== latestFetch.current) return;
    setFullRows(rows);
    setShownRows(rows);
    setReady(true);
  }, [goHome]);

  useFocusEffect(
    useCallback(() => {
      void handleView();
    }, [handleView]),
  );

  useHardwareBack(() => {
    goHome();
    return true;
  });

  // Handlers keep their identity between keystrokes, so only what a search changes is drawn again.
  const onSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      setShownRows(searchRows(fullRows, text));
    },
    [fullRows],
  );

  const toggleDateBar = useCallback(() => setDateBarShown((shown) => !shown), []);

  const openPicker = useCallback((end: DateEnd) => {
    setPickerEnd(end);
    setToday(new Date());
    setPickerOpen(true);
  }, []);

  const closePicker = useCallback(() => setPickerOpen(false), []);

  const onToFromDateFilter = useCallback(
    (from: string, to: string) => setShownRows(filterByDates(fullRows, from, to)),
    [fullRows],
  );

  const handleConfirm = useCallback(
    (date: Date | undefined) => {
      setPickerOpen(false);
      if (!date || !pickerEnd) return;
      const pick = pickDate(pickerEnd, localDay(date), fromDate, toDate);
      if (!pick.ok) {
        showAlert(translate('common.oops'), pick.message, [{ text: translate('common.ok') }]);
        return;
      }
      setFromDate(pick.from);
      setToDate(pick.to);
      if (pick.filter) onToFromDateFilter(pick.from, pick.to);
    },
    [pickerEnd, fromDate, toDate, onToFromDateFilter],
  );

  const refresh = useCallback(() => {
    setReady(false);
    setDateBarShown(false);
    setFromDate(NO_DATE);
    setToDate(NO_DATE);
    setPickerEnd(null);
    void handleView();
  }, [handleView]);

  const crClicked = useCallback(
    (record: PatientRecord) => {
      const { hospitalCode, seatId } = readSession();
      navigateTo(navigation, 'PatientTestCardScreen', cardParams(record, hospitalCode, seatId));
    },
    [navigation],
  );

  return {
    shownRows,
    ready,
    searchText,
    dateBarShown,
    fromDate,
    toDate,
    pickerEnd,
    pickerOpen,
    today,
    onSearch,
    toggleDateBar,
    openPicker,
    closePicker,
    handleConfirm,
    refresh,
    crClicked,
  };
}
