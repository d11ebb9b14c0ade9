/*
 * Moves the dialog from an Aadhaar number to a verified OTP and a linked mobile number. Sending
 * stores the exchange's transaction and sets flag 1; verifying sends that transaction with the
 * typed OTP, then goes straight on to the link check, which sets flag 3 and so opens the way to
 * creation. The two entry points run on separate request lanes, `sending` and `verifying`, which
 * the dialog checks before starting either.
 */
import { useCallback } from 'react';

import { callExchange, textField } from '@/api/request';
import { translate } from '@/i18n';
import { showAlert, showToast } from '@/platform/notice';
import { isMobileLinked, readOtpAnswer, readVerifyAnswer } from './exchangeAnswers';
import type { StepContext } from './healthIdSteps';

const VERIFY_HEADERS = { accept: '*/*', 'Accept-Language': 'en-US' } as const;

/** Sending the OTP, then verifying it and the mobile number's link to the Aadhaar number. */
export function useOtpSteps({ form, latest, update, resetToSendOtp, sending, verifying }: StepContext) {
  const { read } = form;

  const generateOtp = useCallback(async () => {
    const outcome = await callExchange('sendOtp', { body: { aadhaar: read().aadhaar } });
    // A failed call counts as unreadable, so both end in the same service alert.
    const answer = outcome.ok ? readOtpAnswer(outcome.body) : ({ kind: 'unreadable' } as const);
    if (answer.kind === 'success') {
      const mobileNumber = outcome.ok ? textField(outcome.body, 'mobileNumber') : '';
      showAlert(translate('abha.successTitle'), translate('abha.otpSent', { mobile: mobileNumber }));
      // A resend from the verify step replaces the transaction; the OTP typed for the old one is void.
      update({ txnId: answer.value, flag: 1, otp: '' });
    } else if (answer.kind === 'error') {
      if (answer.message !== '') showAlert(translate('abha.oops'), answer.message);
    } else {
      showAlert(translate('common.serviceError'), translate('abha.otpFailed'));
    }
  }, [read, update]);

  // Takes the transaction as an argument because it comes from the verify answer, not from the
  // dialog's state.
  const verifyLinkage = useCallback(
    async (txnId: string) => {
      const outcome = await callExchange('verifyPhNumber', { body: { mobile: read().mobile, txnId } });
      if (outcome.ok && isMobileLinked(outcome.body)) {
        update({ flag: 3 });
        return;
      }
      // Unlinked or unanswered, the dialog starts over: the reset drops the transaction and
      // empties the mobile and health ID fields, while the Aadhaar number stays.
      resetToSendOtp();
      if (outcome.ok) {
        showAlert(translate('abha.warning'), translate('abha.notLinked'));
      } else {
        showAlert(translate('common.serviceError'), translate('abha.linkFailed'));
      }
    },
    [read, resetToSendOtp, update],
  );

  const verifyOtp = useCallback(async () => {
    const { otp, txnId } = latest.current;
    const outcome = await callExchange('verifyOtp', { body: { otp, txnId }, headers: VERIFY_HEADERS });
    const answer = outcome.ok ? readVerifyAnswer(outcome.body, latest.current.txnId) : null;
    if (answer?.kind === 'success') {
      showToast(translate('abha.verified'));
      // Awaited so that `verifying` stays busy until the link check ends too.
      await verifyLinkage(answer.value);
      return;
    }
    // A refused OTP changes no state: the step and transaction remain, and she can correct the
    // OTP.
    if (answer?.kind === 'error') {
      if (answer.message !== '') showAlert(translate('abha.oops'), answer.message);
      return;
    }
    // No answer, an error status, or an answer that cannot be read: she is told, not left waiting.
    showAlert(translate('common.serviceError'), translate('offline.otpVerifyFailed'));
  }, [latest, verifyLinkage]);

  return {
    sendOtp: useCallback(() => void sending.run(generateOtp), [generateOtp, sending]),
    verifyOtp: useCallback(() => void verifying.run(verifyOtp), [verifyOtp, verifying]),
  };
}
