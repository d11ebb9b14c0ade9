import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigateTo } from '../../app/navigate';
import type { AppNavigation, PatientCardParams } from '../../app/routes';
import { callService, type Outcome } from '../../api/request';
import { useHardwareBack } from '../../platform/hardwareBack';
import { translate } from '../../i18n';
import { showPlainAlert } from '../../platform/notice';
import { NO_IMAGE, buildHistory, readImageAnswer, readReportAnswer, type HistoryRow } from './history';

/** A failed photograph or report download is tried this many times in all, this far apart, while the viewer is open. */
export const VIEWER_TRIES = 3;
export const VIEWER_RETRY_PAUSE_MS = 1500;

export type ViewerMode = 'image' | 'report';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** State, requests and handlers of the patient test card. */
export function useTestCard(params: PatientCardParams) {
  const navigation = useNavigation<AppNavigation>();
  // The rows remember whose history they are: a card given another patient's record shows none of
  // the last patient's tests, also when the new history fails to arrive.
  const [history, setHistory] = useState<{ patient: string; rows: HistoryRow[] }>({ patient: '', rows: [] });
  const [viewerOpen, setViewerOpen] = useState(false);
  const [mode, setMode] = useState<ViewerMode | null>(null);
  const [imageText, setImageText] = useState('');
  const [reportText, setReportText] = useState('');
  const [gaveUp, setGaveUp] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latestHistory = useRef(0);
  // Each opening of the viewer gets a new number; answers and retries of an earlier one are dropped,
  // so a late answer never shows another row's photograph or report.
  const viewerRequest = useRef(0);
  const isCurrent = (ticket: number) => mounted.current && ticket === viewerRequest.current;

  const { crno, hospital_code: hcode } = params;
  const patient = `${crno}|${hcode}`;
  const rows = history.patient === patient ? history.rows : [];

  const fetchHistory = useCallback(async () => {
    const ticket = ++latestHistory.current;
    const outcome = await callService('testHistory', {
      query: [
        ['cr', crno],
        ['hcode', hcode],
      ],
    });
    if (!mounted.current || ticket !== latestHistory.current || !outcome.ok) return;
    const next = buildHistory(outcome.body);
    if (next) setHistory({ patient, rows: next });
  }, [crno, hcode, patient]);

  useFocusEffect(
    useCallback(() => {
      void fetchHistory();
    }, [fetchHistory]),
  );

  const openViewer = (next: ViewerMode) => {
    const ticket = ++viewerRequest.current;
    setMode(next);
    setImageText('');
    setReportText('');
    setGaveUp(false);
    setViewerOpen(true);
    return ticket;
  };

  const reportQuery = (reqDno: number | string, hmode: 1 | 2) =>
    [
      ['cr', crno],
      ['req_d_no', reqDno],
      ['hcode', hcode],
      ['hmode', hmode],
    ] as const;

  const closeViewer = () => {
    viewerRequest.current++;
    setViewerOpen(false);
    setImageText('');
    setReportText('');
    setGaveUp(false);
  };

  /**
   * Opens the viewer and asks for the row's photograph (hmode 2) or report (hmode 1) until `settle`
   * takes an answer (returns true) or the tries run out.
   */
  const fetchForViewer = async (next: ViewerMode, reqDno: number | string, settle: (outcome: Outcome) => boolean) => {
    const ticket = openViewer(next);
    for (let attempt = 1; ; attempt++) {
      const outcome = await callService('testImage', { query: reportQuery(reqDno, next === 'image' ? 2 : 1) });
      if (!isCurrent(ticket) || settle(outcome)) return;
      if (attempt >= VIEWER_TRIES) {
        setGaveUp(true);
        return;
      }
      await pause(VIEWER_RETRY_PAUSE_MS);
      if (!isCurrent(ticket)) return;
    }
  };

  const fetchImage = (reqDno: number | string) =>
    fetchForViewer('image', reqDno, (outcome) => {
      if (outcome.ok) {
        setImageText(readImageAnswer(outcome.body));
        return true;
      }
      setImageText(NO_IMAGE);
      return false;
    });

  const fetchPdf = (reqDno: number | string) =>
    fetchForViewer('report', reqDno, (outcome) => {
      const answer = outcome.ok ? readReportAnswer(outcome.body) : ({ kind: 'unusable' } as const);
      if (answer.kind === 'pdf') {
        setReportText(answer.data);
        return true;
      }
      if (answer.kind === 'missing') {
        // nothing will arrive: close the viewer rather than leave it waiting
        closeViewer();
        showPlainAlert(translate('testCard.fileNotPresent'));
        return true;
      }
      return false;
    });

  useHardwareBack(() => {
    if (viewerOpen) closeViewer();
    else navigateTo(navigation, 'ViewPatient');
    return true;
  });

  const conductTest = () => navigateTo(navigation, 'Investigation', { item: params });

  return {
    rows,
    viewerOpen,
    mode,
    imageText,
    reportText,
    gaveUp,
    fetchImage,
    fetchPdf,
    closeViewer,
    conductTest,
  };
}
