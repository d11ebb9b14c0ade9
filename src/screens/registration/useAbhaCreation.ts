/*
 * Takes a health ID creation from the exchange call to the filled form. The request uses the
 * health ID typed in the form and the transaction stored by the OTP steps, so it has to come after
 * them. A success moves the dialog to flag 4, fills the form and leaves the detail record in the
 * shared `record` ref, which the registration reads later; anything else resets the dialog to its
 * start.
 */
import { useCallback, type RefObject } from 'react';

import { callExchange, callService } from '@/api/request';
import { settings } from '@/config/settings';
import { translate } from '@/i18n';
import { showAlert } from '@/platform/notice';
import { entryTime, requestTime } from './calendar';
import { creationAnswerLost, formValuesFromCreation, readCreateAnswer } from './exchangeAnswers';
import { buildHealthIdRecord, type HealthIdRecord } from './healthIdRecord';
import type { StepContext } from './healthIdSteps';

/** Creating the health ID: the form takes its details, and the record is kept and saved on the state server. */
export function useAbhaCreation(
  { form, latest, update, resetToSendOtp, sending }: StepContext,
  hospitalCode: string,
  record: RefObject<HealthIdRecord | null>,
) {
  const { read, patch, setGenderCode, seatId } = form;

  const createAbha = useCallback(async () => {
    // Taken before the call, because `entryTime` below needs both this moment and the one after
    // the answer.
    const requestedAt = requestTime(new Date());
    const outcome = await callExchange('createAbha', {
      body: {
        firstName: '',
        lastName: '',
        password: settings.abhaCreatePassword,
        profilePhoto: '',
        middleName: '',
        healthId: read().healthId,
        email: '',
        txnId: latest.current.txnId,
      },
    });
    const answer = outcome.ok ? readCreateAnswer(outcome.body) : ({ kind: 'unreadable' } as const);
    // A success already implies `outcome.ok`; testing it again lets the compiler accept
    // `outcome.body` below.
    if (answer.kind !== 'success' || !outcome.ok) {
      resetToSendOtp();
      // The lost answer is tested first, so its notice wins over an error's own message.
      if (creationAnswerLost(outcome, answer))
        showAlert(translate('common.serviceError'), translate('abha.mayBeCreated'));
      else if (answer.kind === 'error' && answer.message !== '') showAlert(translate('abha.oopsShort'), answer.message);
      else if (answer.kind === 'error') showAlert(translate('abha.oopsShort'), translate('abha.createFailed'));
      else showAlert(translate('common.serviceError'), translate('abha.createFailed'));
      return;
    }
    const created = formValuesFromCreation(outcome.body);
    update({
      flag: 4,
      abhaNumber: created.abhaNumber,
      abhaAddress: created.healthId,
      isAbhaVerified: true,
      isThisNewAbha: created.isNew,
    });
    // Patched directly rather than through the field's change handler, which would mark the health
    // ID unverified again.
    patch({ healthId: created.healthId, name: created.name, dobShown: created.dobShown, dobCard: created.dobCard });
    setGenderCode(created.gender);
    // Read after the answer, so the record gets the numbers as they stand now.
    const { aadhaar, mobile } = read();
    record.current = buildHealthIdRecord({
      answer: outcome.body,
      aadhaar,
      mobile,
      seatId,
      hospitalCode,
      requestTime: requestedAt,
      entryTime: entryTime(requestedAt, new Date()),
    });
    // Its answer and failure are ignored: the record still travels with the registration.
    void callService('saveAbhaDtl', { body: record.current });
  }, [hospitalCode, latest, patch, read, record, resetToSendOtp, seatId, setGenderCode, update]);

  return useCallback(() => void sending.run(createAbha), [createAbha, sending]);
}
