import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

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
  cardParams,
  createSearch,
  filterByDates,
  isKeptPatients,
  keptPatient,
  moreRows,
  patientsFromKept,
  pickDate,
  rowsAfterArrival,
  type DateEnd,
  type ListSearch,
  type PatientRecord,
  type PatientRow,
} from './patientRows';
import { fetchPatientsOrTakeAhead } from '@/api/patientsAhead';

/** While a long list arrives, the rows that joined are drawn at most this often. */
const SHOW_ARRIVING_EVERY_MS = 150;

/** The seat's list, fetched at every return to it, is written out again at most this often unless its length changed. */
const KEEP_LIST_EVERY_MS = 5 * 60 * 1000;

/** What the table shows of the list: every row, a search's rows or a date range's. */
type RowsView = (rows: readonly PatientRow[], search: ListSearch) => readonly PatientRow[];

const everyRow: RowsView = (rows) => rows;
const noRest = () => undefined;

/**
 * What the table shows (its rows, whether the list is ready, how long the full list is), held
 * outside the screen's state and changed together: a keystroke changes the rows, and only what
 * reads them (the list, and whether anything matches) is drawn again, not the whole screen.
 */
export interface ShownRows {
  read: () => readonly PatientRow[];
  subscribe: (onChange: () => void) => () => void;
}

interface Table {
  rows: readonly PatientRow[];
  ready: boolean;
  listed: number;
}

function createTable() {
  let table: Table = { rows: [], ready: false, listed: 0 };
  const watchers = new Set<() => void>();
  const change = (part: Partial<Table>) => {
    const next = { ...table, ...part };
    if (next.rows === table.rows && next.ready === table.ready && next.listed === table.listed) return;
    table = next;
    for (const onChange of watchers) onChange();
  };
  return {
    read: () => table.rows,
    table: () => table,
    change,
    setRows: (rows: readonly PatientRow[]) => change({ rows }),
    subscribe: (onChange: () => void) => {
      watchers.add(onChange);
      return () => void watchers.delete(onChange);
    },
  };
}

/** The rows shown, drawn again whenever they change. */
export const useShownRows = (shown: ShownRows): readonly PatientRow[] =>
  useSyncExternalStore(shown.subscribe, shown.read);

/**
 * The worker's patients: the newest fetch fills the table, and leaving the list calls a fetch off.
 * The rows are drawn as the reply arrives, and what the worker asked for (a search, a date range)
 * is kept up with the rows that join. A fetch that fails shows the list kept from the last one that
 * succeeded (the screen says since when); the alerts that send her Home stay for when nothing was kept.
 */
function usePatientFetch(goHome: () => void) {
  const [fullRows, setFullRows] = useState<readonly PatientRow[]>([]);
  const [shown] = useState(createTable);
  const [search, setSearch] = useState<ListSearch>(() => createSearch([]));
  const view = useRef<RowsView>(everyRow);
  const list = useFreshOrKept();
  const { load } = list;

  // the search of the rows shown, at once (the state's copy is the one effects see)
  const searchNow = useRef(search);
  // the rest of a search's rows still being looked for, called off when anything else is shown
  const callOffRest = useRef<() => void>(noRest);

  const show = useCallback(
    (rows: readonly PatientRow[]) => {
      callOffRest.current();
      callOffRest.current = noRest;
      shown.setRows(rows);
    },
    [shown],
  );

  // a screen closed while a search's rest is looked for sets nothing after it
  useEffect(() => () => callOffRest.current(), []);

  // the first window of the rows at once, the rest when they are found
  const showSearch = useCallback(
    (text: string) => {
      const { rows, cancel } = searchNow.current.soon(text, shown.setRows);
      show(rows);
      callOffRest.current = cancel;
    },
    [show, shown],
  );

  // `grows`: the rows are more of the list shown, whose search carries on with them
  const showList = useCallback(
    (rows: readonly PatientRow[], grows: boolean) => {
      const next = grows ? searchNow.current.grown(rows) : createSearch(rows);
      searchNow.current = next;
      // a search is a function: handed over in one, or React would call it as an updater
      setSearch(() => next);
      setFullRows(rows);
      show(view.current(rows, next));
      shown.change({ ready: true, listed: rows.length });
    },
    [show, shown],
  );

  const fetchList = useCallback(async () => {
    view.current = everyRow;
    let arrived: readonly PatientRow[] = [];
    let shownAt = -Infinity;
    let readable = true;
    // the first rows at once; after them, the rows that joined at most every so often (each showing
    // draws the screen again), and all of them with the whole reply
    const onRecords = (records: readonly unknown[]) => {
      const more = readable ? moreRows(records, arrived.length) : null;
      readable = more !== null;
      if (!more) return;
      arrived = arrived.length === 0 ? more : arrived.concat(more);
      if (Date.now() - shownAt < SHOW_ARRIVING_EVERY_MS) return;
      showList(arrived, shownAt > -Infinity);
      shownAt = Date.now();
    };
    const result = await load({
      place: { kind: 'patients' },
      task: (signal) =>
        fetchPatientsOrTakeAhead(signal, (records) => {
          if (!signal.aborted) onRecords(records);
        }),
      read: (body) => rowsAfterArrival(body, arrived),
      // the answer is kept only when its rows could be read: every record is one buildRows reads
      fromKept: (kept) => (isKeptPatients(kept) ? patientsFromKept(kept) : null),
      keepOptions: { unchangedWithinMs: KEEP_LIST_EVERY_MS, eachRow: keptPatient },
    });
    if (!result) return;
    if (result.source === 'none') {
      // rows drawn from a reply that then broke off are not the list
      if (arrived.length > 0) {
        showList([], false);
        shown.change({ ready: false });
      }
      const message = result.reason === 'failed' ? 'patients.fetchFailed' : 'patients.unreadable';
      showAlert(translate('common.error'), translate(message), [{ text: translate('common.ok'), onPress: goHome }]);
      return;
    }
    // the whole reply's rows begin with the very rows drawn as it arrived, unless it was read afresh
    showList(result.value, arrived.length > 0 && result.value[0] === arrived[0]);
  }, [goHome, load, showList, shown]);

  return { fullRows, shown, show, showSearch, search, view, fetchList, loadState: list.state };
}

/** The visiting-date bar and its picker; a confirmed range filters the full list. */
function useDateFilter(showDates: (from: string, to: string) => void) {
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
      if (pick.filter) showDates(pick.from, pick.to);
    },
    [pickerEnd, fromDate, toDate, showDates],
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
  const { fullRows, shown, show, showSearch, search, view, fetchList, loadState } = usePatientFetch(goHome);
  const showDates = useCallback(
    (from: string, to: string) => {
      view.current = (rows) => filterByDates(rows, from, to);
      show(view.current(fullRows, search));
    },
    [fullRows, search, show, view],
  );
  const { clearDates, ...dates } = useDateFilter(showDates);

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
  // the rows the text before it kept, and a Backspace finds its rows ready. The field keeps its own
  // text and handlers keep their identity between keystrokes, so a keystroke draws again only the
  // field and the rows.
  // After the new rows are drawn, ready their search keys before the worker starts typing.
  useEffect(() => search.prepare(), [search]);
  const onSearch = useCallback(
    (text: string) => {
      view.current = (_rows, rowsSearch) => rowsSearch(text);
      showSearch(text);
    },
    [showSearch, view],
  );

  const refresh = useCallback(() => {
    shown.change({ ready: false });
    clearDates();
    void fetchList();
  }, [clearDates, fetchList, shown]);

  const crClicked = useCallback(
    (record: PatientRecord) => {
      const { hospitalCode, seatId } = readSession();
      navigateTo(navigation, 'PatientTestCardScreen', cardParams(record, hospitalCode, seatId));
    },
    [navigation],
  );

  // Whether a search or date range has narrowed a list that has patients down to none: a change of
  // the rows draws the screen again only when this flips.
  const ready = useSyncExternalStore(shown.subscribe, () => shown.table().ready);
  const nothingMatches = useSyncExternalStore(shown.subscribe, () => {
    const { rows, ready, listed } = shown.table();
    return ready && listed > 0 && rows.length === 0;
  });
  return { shown, ready, nothingMatches, loadState, ...dates, onSearch, refresh, crClicked };
}
