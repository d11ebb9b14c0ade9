import { handOff } from '../../api/outbox';
import { useSingleRequest } from '../../api/useRequest';
import type { PatientCardParams } from '../../app/routes';
import { translate } from '../../i18n';
import { showPlainAlert, showToast } from '../../platform/notice';
import { readSession } from '../../store/session';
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
) {
  const report = useSingleRequest();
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
    const outcome = await report.run(() =>
      handOff({
        kind: 'damagedKit',
        screen: 'investigation',
        patient: { crNumber: String(item.crno), name: String(item.name) },
        request: {
          endpoint: 'testFailed',
          query: failedKitQuery(item, test.testcode, readSession().storeId, batchNo),
          body: failedKitBody(failedPhoto.base64),
        },
        recognise: { kind: 'damagedKit', batchNo, testcode: String(test.testcode), before: null },
      }),
    );
    if (!outcome) return; // a press while the report was under way
    if (outcome.kind === 'confirmed') {
      onReported();
      showPlainAlert(translate('investigation.damagedSaved'));
      if (isShown()) backToCard();
    } else if (outcome.kind === 'refused') {
      showPlainAlert(translate('investigation.damagedFailed'));
    } else if (outcome.kind === 'pending') {
      // Kept as not sent yet; pressing Submit again looks for it on the server instead of sending twice.
      showToast(translate(outcome.offline ? 'outbox.offlineNotice' : 'outbox.pendingNotice'));
    }
  };
  return { submit, busy: report.busy };
}
