import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { navigateTo } from '@/lib/navigate';
import type { AppNavigation, PatientCardParams } from '@/lib/routes';
import { loadOutbox, onWriteConfirmed, settleFromHistory, useOutboxEntries } from '@/api/outbox';
import { callService } from '@/api/request';
import { useFreshOrKept } from '@/api/useFreshOrKept';
import { useHardwareBack } from '@/platform/hardwareBack';
import { buildHistory, keptHistory, waitingRows, type HistoryRow } from '@/lib/testHistory';
import { useViewer } from './useViewer';

export { VIEWER_RETRY_PAUSE_MS, VIEWER_TRIES, type ViewerMode } from './useViewer';

/** State, requests and handlers of the patient test card. */
export function useTestCard(params: PatientCardParams) {
  const navigation = useNavigation<AppNavigation>();
  // The rows remember whose history they are: a card given another patient's record shows none of
  // the last patient's tests, also when the new history fails to arrive.
  const [history, setHistory] = useState<{ patient: string; rows: HistoryRow[] }>({ patient: '', rows: [] });
  const historyLoad = useFreshOrKept();
  const { load } = historyLoad;

  const { crno, hospital_code: hcode } = params;
  const patient = `${crno}|${hcode}`;
  const rows = history.patient === patient ? history.rows : [];
  const viewer = useViewer(crno, hcode);

  const fetchHistory = useCallback(async () => {
    const query = [
      ['cr', crno],
      ['hcode', hcode],
    ] as const;
    // A failed fetch shows the history kept from the last one, or says it could not be loaded: an
    // empty table would read as a patient never tested.
    const result = await load({
      place: { kind: 'history', id: patient },
      task: async (signal) => {
        const outcome = await callService('testHistory', { query, signal });
        // A test of hers still waiting that the server already lists is settled now, not shown twice.
        if (outcome.ok) settleFromHistory(String(crno), outcome.body);
        return outcome;
      },
      read: buildHistory,
      toKept: keptHistory,
    });
    if (result && result.source !== 'none') setHistory({ patient, rows: result.value });
  }, [crno, hcode, patient, load]);

  useFocusEffect(
    useCallback(() => {
      void fetchHistory();
    }, [fetchHistory]),
  );

  // A requisition made from this card and confirmed while it is shown: the history shows it now.
  useEffect(
    () =>
      onWriteConfirmed((entry) => {
        if (entry.kind === 'requisition' && entry.patient.crNumber === String(crno)) void fetchHistory();
      }),
    [crno, fetchHistory],
  );
  const entries = useOutboxEntries();
  // Opened straight from an address (the browser), the kept entries may not be read yet.
  useEffect(() => void loadOutbox(), []);
  const waiting = useMemo(() => waitingRows(entries, String(crno)), [entries, crno]);

  useHardwareBack(() => {
    if (viewer.viewerOpen) viewer.closeViewer();
    else navigateTo(navigation, 'ViewPatient');
    return true;
  });

  const historyState = historyLoad.state;
  return {
    rows,
    waiting,
    historyState,
    retryHistory: fetchHistory,
    ...viewer,
    conductTest: () => navigateTo(navigation, 'Investigation', { item: params }),
  };
}
