import { useRef, type Dispatch } from 'react';

import { handOff, usePressIdentity, type PressedDraft } from '@/api/outbox';
import type { PatientCardParams } from '@/lib/routes';
import { stampReportMark } from '@/api/reportMark';
import { translate } from '@/i18n';
import { showAlert, showToast } from '@/platform/notice';
import { readSession } from '@/store/session';
import { batchNumberOf } from './batchRows';
import { parameterCodeOf } from './classify';
import { createPDF } from './createPDF';
import { formKindOf } from './entryForms';
import { requisitionBody, requisitionQuery } from './requisition';
import type { VisitAction, VisitState } from './visit';
import { noteProblem } from '@/platform/problemLog';
import { noteTestDone } from '@/store/testsToday';

/** The report of a classified visit as base64 PDF; null when it cannot be built. */
async function reportOf(state: VisitState, item: PatientCardParams): Promise<string | null> {
  const session = readSession();
  try {
    return await createPDF({
      email: session.userEmail,
      address: session.userAddress,
      phone: session.userPhNo,
      facilityName: session.hospitalName,
      item,
      label: state.test?.label ?? '',
      unit: state.test?.unit,
      reading: state.reading,
      classification: state.classification,
      range: state.matched?.range,
    });
  } catch {
    // An unreadable header picture or a failing converter: say so instead of waiting for ever.
    noteProblem('report');
    return null;
  }
}

/**
 * The report carrying the write's identity. A report that cannot take it is sent as it is: the
 * outbox then knows the requisition by its values, and the test is not lost for it.
 */
function markedReport(report: string, writeId: string): string {
  try {
    return stampReportMark(report, writeId);
  } catch {
    noteProblem('report');
    return report;
  }
}

/** What the screen's draft hears of a submission. */
export interface SubmissionEvents {
  /** The requisition was raised: the visit is done. */
  onRaised: () => void;
  /**
   * The requisition is about to leave the phone (at that time): until an answer says it was not
   * raised, the draft counts it as possibly raised, so a draft continued while it is still in flight,
   * or after the app was closed mid-send, looks at the card first. Returns the undo for a definite refusal.
   */
  onSending: (sentAt: number) => () => void;
  /** The outcome is not known yet: the outbox holds the requisition now, and the draft may go. */
  onHandedOver: () => void;
  /** The visit's draft, which carries the press: Submit from a continued draft is the same requisition. */
  draft: PressedDraft;
}

/**
 * Submit of a classified visit: the report, then the requisition. Every way out leaves the screen,
 * as long as the worker is still on it when the answer comes: once she has gone elsewhere the
 * notice shows where she is and nothing moves her.
 */
export function useSubmission(
  state: VisitState,
  item: PatientCardParams,
  dispatch: Dispatch<VisitAction>,
  backToCard: () => void,
  isShown: () => boolean,
  events: SubmissionEvents,
) {
  const submitting = useRef(false);
  const press = usePressIdentity(events.draft);
  const backIfShown = () => {
    if (isShown()) backToCard();
  };
  const fail = (title: 'investigation.serverError' | 'common.serviceError') => {
    dispatch({ type: 'fail' });
    showAlert(translate(title), translate('investigation.saveFailed'), [
      { text: translate('common.ok'), onPress: backIfShown },
    ]);
  };
  return async () => {
    const { test, classification } = state;
    if (!test || classification === '' || submitting.current) return;
    submitting.current = true;
    dispatch({ type: 'submit' });
    const report = await reportOf(state, item);
    if (report === null) return fail('common.serviceError');
    dispatch({ type: 'progress', progress: 0.4 });
    const session = readSession();
    const query = requisitionQuery({
      item,
      test,
      parameterCode:
        formKindOf(test) === 'choice'
          ? state.option?.gnum_parameter_code
          : parameterCodeOf(state.matched, test.parametercode),
      resultValue: state.reading,
      classification,
      storeId: session.storeId,
      empNo: session.empNo,
      batchNo: batchNumberOf(state.batchRow),
      outreach: state.outreach,
    });
    // The press's identity goes into the report before the entry is kept, so the same press sent
    // again carries the same mark and the outbox can tell it among the card's tests.
    const id = press.take({ endpoint: 'testSubmit', query, body: null }, true);
    const body = requisitionBody(item, markedReport(report, id), state.kitPhoto?.base64 ?? '');
    dispatch({ type: 'progress', progress: 0.6 });
    const notRaised = events.onSending(Date.now());
    await noteTestDone({
      crNumber: String(item.crno),
      patient: String(item.name).trim(),
      test: test.label.trim(),
      reading: state.reading,
      result: classification,
      card: item,
    });
    // The outbox keeps the requisition on the phone before it leaves, and never sends it twice blindly.
    const request = { endpoint: 'testSubmit' as const, query, body };
    const outcome = await handOff({
      id,
      kind: 'requisition',
      screen: 'investigation',
      patient: { crNumber: String(item.crno), name: String(item.name) },
      request,
      recognise: {
        kind: 'requisition',
        mark: { label: test.label, value: state.reading, classification, before: [] },
      },
    });
    // Not kept on the phone, so not sent: the outbox told her, and the test stays as she made it.
    if (outcome.kind === 'notKept') {
      notRaised();
      dispatch({ type: 'fail' });
      return;
    }
    if (outcome.kind === 'refused') {
      notRaised();
      return fail(outcome.how === 'status' ? 'common.serviceError' : 'investigation.serverError');
    }
    if (outcome.kind !== 'confirmed') {
      // Kept as not sent yet: the outbox finds out whether the server has it before sending again.
      events.onHandedOver();
      dispatch({ type: 'fail' });
      showToast(
        translate(outcome.kind === 'pending' && outcome.offline ? 'outbox.offlineNotice' : 'outbox.pendingNotice'),
      );
      backIfShown();
      return;
    }
    dispatch({ type: 'progress', progress: 0.8 });
    events.onRaised();
    if (!isShown()) {
      showToast(translate('investigation.submitted'));
      return;
    }
    dispatch({ type: 'submitted' });
    setTimeout(backIfShown, 1);
  };
}
