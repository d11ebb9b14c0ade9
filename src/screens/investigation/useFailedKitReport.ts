import { callService } from '../../api/request';
import { useSingleRequest } from '../../api/useRequest';
import type { PatientCardParams } from '../../app/routes';
import { translate } from '../../i18n';
import { showPlainAlert } from '../../platform/notice';
import { readSession } from '../../store/session';
import { batchNumberOf } from './batchRows';
import { STOCK_UPDATED, answeredWith, failedKitBody, failedKitQuery } from './requisition';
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
    const outcome = await report.run(() =>
      callService('testFailed', {
        query: failedKitQuery(item, test.testcode, readSession().storeId, batchNumberOf(batchRow)),
        body: failedKitBody(failedPhoto.base64),
      }),
    );
    if (!outcome) return; // a press while the report was under way
    if (outcome.ok && answeredWith(outcome.body, STOCK_UPDATED)) {
      onReported();
      showPlainAlert(translate('investigation.damagedSaved'));
      if (isShown()) backToCard();
    } else {
      showPlainAlert(translate('investigation.damagedFailed'));
    }
  };
  return { submit, busy: report.busy };
}
