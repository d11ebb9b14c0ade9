import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { navigateTo } from '../../app/navigate';
import type { AppNavigation, PatientCardParams } from '../../app/routes';
import { loadOutbox, onWriteConfirmed, useOutboxEntries } from '../../api/outbox';
import { callService } from '../../api/request';
import { useLatestRequest } from '../../api/useRequest';
import { useHardwareBack } from '../../platform/hardwareBack';
import { buildHistory, waitingRows, type HistoryRow } from '../../lib/testHistory';
import { useViewer } from './useViewer';

export { VIEWER_RETRY_PAUSE_MS, VIEWER_TRIES, type ViewerMode } from './useViewer';

/** State, requests and handlers of the patient test card. */
export function useTestCard(params: PatientCardParams) {
  const navigation = useNavigation<AppNavigation>();
  // The rows remember whose history they are: a card given another patient's record shows none of
  // the last patient's tests, also when the new history fails to arrive.
  const [history, setHistory] = useState<{ patient: string; rows: HistoryRow[] }>({ patient: '', rows: [] });
  const historyRequest = useLatestRequest();

  const { crno, hospital_code: hcode } = params;
  const patient = `${crno}|${hcode}`;
  const rows = history.patient === patient ? history.rows : [];
  const viewer = useViewer(crno, hcode);

  const fetchHistory = useCallback(async () => {
    const query = [
      ['cr', crno],
      ['hcode', hcode],
    ] as const;
    const outcome = await historyRequest.run((signal) => callService('testHistory', { query, signal }));
    const next = outcome?.ok ? buildHistory(outcome.body) : null;
    if (next) setHistory({ patient, rows: next });
  }, [crno, hcode, patient, historyRequest]);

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

  return { rows, waiting, ...viewer, conductTest: () => navigateTo(navigation, 'Investigation', { item: params }) };
}
