import { useState } from 'react';

import { callService, isCancelled, type Outcome } from '@/api/request';
import { pause, useLatestRequest } from '@/api/useRequest';
import { translate } from '@/i18n';
import { showPlainAlert } from '@/platform/notice';
import { NO_IMAGE, readImageAnswer, readReportAnswer } from '@/lib/testHistory';

/** A failed photograph or report download is tried this many times in all, this far apart, while the viewer is open. */
export const VIEWER_TRIES = 3;
export const VIEWER_RETRY_PAUSE_MS = 1500;
/**
 * How long one try waits for its answer. Shorter than an upload's limit: a report is some tens of
 * kilobytes and she watches the viewer wait, so all the tries end within about two and a half minutes.
 */
export const VIEWER_TIMEOUT_MS = 45_000;

/** Why the viewer stopped trying: the last try failed, or its answer did not come in time. */
export type GaveUp = 'failed' | 'timeout' | null;

export type ViewerMode = 'image' | 'report';

const isTimeout = (outcome: Outcome) => !outcome.ok && outcome.problem.kind === 'timeout';

/**
 * The photograph and report viewer of a patient's card. Each opening calls off the downloads and
 * retries of the one before, so a late answer never shows another row's photograph or report.
 */
export function useViewer(crno: string | number, hcode: string) {
  const [viewerOpen, setViewerOpen] = useState(false);
  const [mode, setMode] = useState<ViewerMode | null>(null);
  const [imageText, setImageText] = useState('');
  const [reportText, setReportText] = useState('');
  const [gaveUp, setGaveUp] = useState<GaveUp>(null);
  const download = useLatestRequest();

  const show = (open: boolean, next: ViewerMode | null) => {
    setViewerOpen(open);
    if (next) setMode(next);
    setImageText('');
    setReportText('');
    setGaveUp(null);
  };

  const closeViewer = () => {
    download.cancel();
    show(false, null);
  };

  /** Asks for the row's photograph (hmode 2) or report (hmode 1) until `settle` takes an answer or the tries run out. */
  const fetchForViewer = (next: ViewerMode, reqDno: number | string, settle: (outcome: Outcome) => boolean) => {
    show(true, next);
    const query = [
      ['cr', crno],
      ['req_d_no', reqDno],
      ['hcode', hcode],
      ['hmode', next === 'image' ? 2 : 1],
    ] as const;
    return download.run(async (signal) => {
      for (let attempt = 1; ; attempt++) {
        const outcome = await callService('testImage', { query, signal, timeoutMs: VIEWER_TIMEOUT_MS });
        if (isCancelled(outcome) || settle(outcome)) return;
        if (attempt >= VIEWER_TRIES) return setGaveUp(isTimeout(outcome) ? 'timeout' : 'failed');
        await pause(VIEWER_RETRY_PAUSE_MS, signal);
      }
    });
  };

  const fetchImage = (reqDno: number | string) =>
    fetchForViewer('image', reqDno, (outcome) => {
      // An answer that did not come in time says nothing about the photograph: wait for the next try.
      if (isTimeout(outcome)) setImageText('');
      else setImageText(outcome.ok ? readImageAnswer(outcome.body) : NO_IMAGE);
      return outcome.ok;
    });

  const fetchPdf = (reqDno: number | string) =>
    fetchForViewer('report', reqDno, (outcome) => {
      const answer = outcome.ok ? readReportAnswer(outcome.body) : ({ kind: 'unusable' } as const);
      if (answer.kind === 'pdf') setReportText(answer.data);
      if (answer.kind === 'missing') {
        // nothing will arrive: close the viewer rather than leave it waiting
        closeViewer();
        showPlainAlert(translate('testCard.fileNotPresent'));
      }
      return answer.kind !== 'unusable';
    });

  return { viewerOpen, mode, imageText, reportText, gaveUp, fetchImage, fetchPdf, closeViewer };
}
