import { useEffect, useRef } from 'react';

import { handOff, onWriteConfirmed, usePressIdentity, type PressedDraft } from '@/api/outbox';
import { useSingleRequest } from '@/api/useRequest';
import type { PatientCardParams } from '@/lib/routes';
import { translate } from '@/i18n';
import { showPlainAlert, showToast } from '@/platform/notice';
import { readSession } from '@/store/session';
import { batchNumberOf } from './batchRows';
import { failedKitBody, failedKitQuery } from './requisition';
import type { VisitState } from './visit';

/**
 * The damaged-kit report; presses while one is under way are ignored, so a kit is never recorded
 * twice, and `busy` shows it is under way. An answer that comes once the worker has left still
 * shows its notice, but no longer takes her to the card.
 */
export function useFailedKitReport(
  state: VisitState,
  item: PatientCardParams,
  backToCard: () => void,
  isShown: () => boolean,
  onReported: () => void,
  draft: PressedDraft,
) {
  const report = useSingleRequest();
  // A report whose answer was lost may be settled later (found on the server, or she says it was
  // recorded) while she is still here: she then gets its success as if it had been answered.
  const handedOver = useRef<string | null>(null);
  // The visit's draft carries the report's identity: confirmed by any path (a reload, the outbox's
  // own look), the draft goes with it and is never offered as a report not sent.
  const press = usePressIdentity(draft);
  // While the press's own answer is awaited, that answer speaks for it.
  const inFlight = useRef(false);
  const latest = useRef({ backToCard, isShown, onReported });
  latest.current = { backToCard, isShown, onReported };
  useEffect(
    () =>
      onWriteConfirmed((entry) => {
        if (inFlight.current || entry.id !== handedOver.current) return;
        handedOver.current = null;
        const now = latest.current;
        if (!now.isShown()) return;
        now.onReported();
        showPlainAlert(translate('investigation.damagedSaved'));
        now.backToCard();
      }),
    [],
  );
  const reported = () => {
    handedOver.current = null;
    onReported();
    showPlainAlert(translate('investigation.damagedSaved'));
    if (isShown()) backToCard();
  };
  const submit = async () => {
    const { test, failedPhoto, batchRow } = state;
    if (!test || report.busy) return;
    if (!failedPhoto) {
      showPlainAlert(translate('investigation.damagedPhotoMissing'));
      return;
    }
    if (batchRow === '') {
      showPlainAlert(translate('investigation.damagedBatchMissing'));
      return;
    }
    const batchNo = batchNumberOf(batchRow);
    const query = failedKitQuery(item, test.testcode, readSession().storeId, batchNo);
    const request = { endpoint: 'testFailed' as const, query, body: failedKitBody(failedPhoto.base64) };
    const id = press.take(request, true);
    handedOver.current = id;
    inFlight.current = true;
    const outcome = await report.run(() =>
      handOff({
        id,
        kind: 'damagedKit',
        screen: 'investigation',
        patient: { crNumber: String(item.crno), name: String(item.name) },
        request,
        recognise: { kind: 'damagedKit', batchNo, testcode: String(test.testcode), before: null },
      }),
    );
    if (!outcome) return; // a press while the report was under way
    inFlight.current = false;
    if (outcome.kind === 'confirmed') reported();
    else if (outcome.kind === 'refused') {
      showPlainAlert(translate('investigation.damagedFailed'));
    } else if (outcome.kind === 'pending') {
      // Kept as not sent yet; pressing Submit again looks for it on the server instead of sending twice.
      showToast(translate(outcome.offline ? 'outbox.offlineNotice' : 'outbox.pendingNotice'));
    }
  };
  return { submit, busy: report.busy };
}
