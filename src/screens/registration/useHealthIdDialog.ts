import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { callExchange, callService, textField } from '../../api/request';
import { settings } from '../../config/settings';
import { copyText } from '../../platform/clipboard';
import { translate } from '../../i18n';
import { showAlert, showToast } from '../../platform/notice';
import { entryTime, requestTime } from './calendar';
import {
  formValuesFromCreation,
  isMobileLinked,
  readCreateAnswer,
  readOtpAnswer,
  readVerifyAnswer,
} from './exchangeAnswers';
import { buildHealthIdRecord, type HealthIdRecord } from './healthIdRecord';
import { DIALOG_HEALTH_ID_LIMIT, OTP_LIMIT, limitedNumber } from './inputFilters';
import type { RegistrationFormApi } from './useRegistrationForm';
import { checkBeforeAbhaCreation, checkBeforeOtp } from './validations';

/** The dialog's step: 0 send, 1 verify, 3 create, 4 done (2 is not used). */
export type HealthIdStep = 0 | 1 | 3 | 4;

export interface HealthIdState {
  flag: HealthIdStep;
  txnId: string;
  otp: string;
  abhaNumber: string;
  abhaAddress: string;
  isAbhaVerified: boolean;
  isThisNewAbha: boolean;
}

export const START_STATE: HealthIdState = {
  flag: 0,
  txnId: '',
  otp: '',
  abhaNumber: '',
  abhaAddress: '',
  isAbhaVerified: false,
  isThisNewAbha: false,
};

const VERIFY_HEADERS = { accept: '*/*', 'Accept-Language': 'en-US' } as const;

/** The health-ID creation through Aadhaar OTP, and the detail record it leaves for the registration. */
export function useHealthIdDialog(form: RegistrationFormApi, hospitalCode: string) {
  const [state, setState] = useState<HealthIdState>(START_STATE);
  const latest = useRef<HealthIdState>(START_STATE);
  const update = useCallback((changes: Partial<HealthIdState>) => {
    latest.current = { ...latest.current, ...changes };
    setState(latest.current);
  }, []);

  const [sendOtp, setSendOtpFlag] = useState(false);
  const [verifyOtp, setVerifyOtpFlag] = useState(false);
  // Mirrors of the busy flags, so a second press while a request runs is ignored.
  const busy = useRef({ sending: false, verifying: false });
  const setSending = useCallback((on: boolean) => {
    busy.current.sending = on;
    setSendOtpFlag(on);
  }, []);
  const setVerifying = useCallback((on: boolean) => {
    busy.current.verifying = on;
    setVerifyOtpFlag(on);
  }, []);

  const record = useRef<HealthIdRecord | null>(null);
  const [dialogShown, setDialogShown] = useState(false);
  const { read, patch, setRegistering, setGenderCode, seatId } = form;

  const resetToSendOtp = useCallback(() => {
    setSending(false);
    setVerifying(false);
    update(START_STATE);
    setRegistering(false);
    patch({ mobile: '', healthId: '' });
  }, [patch, setRegistering, setSending, setVerifying, update]);

  const generateOtp = useCallback(async () => {
    setSending(true);
    const outcome = await callExchange('sendOtp', { body: { aadhaar: read().aadhaar } });
    setSending(false);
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
  }, [read, setSending, update]);

  const verifyPhoneNumberLinkageToAadhar = useCallback(
    async (txnId: string) => {
      const outcome = await callExchange('verifyPhNumber', { body: { mobile: read().mobile, txnId } });
      if (outcome.ok && isMobileLinked(outcome.body)) {
        setVerifying(false);
        update({ flag: 3 });
        return;
      }
      setVerifying(false);
      resetToSendOtp();
      if (outcome.ok) {
        showAlert(translate('abha.warning'), translate('abha.notLinked'));
      } else {
        showAlert(translate('common.serviceError'), translate('abha.linkFailed'));
      }
    },
    [read, resetToSendOtp, setVerifying, update],
  );

  const handleVerifyOtp = useCallback(async () => {
    Keyboard.dismiss();
    // While a new OTP is on its way the stored transaction is about to change.
    if (busy.current.verifying || busy.current.sending) return;
    setVerifying(true);
    const { otp, txnId } = latest.current;
    const outcome = await callExchange('verifyOtp', { body: { otp, txnId }, headers: VERIFY_HEADERS });
    const answer = outcome.ok ? readVerifyAnswer(outcome.body, latest.current.txnId) : null;
    if (answer?.kind === 'success') {
      showToast(translate('abha.verified'));
      await verifyPhoneNumberLinkageToAadhar(answer.value);
      return;
    }
    if (answer?.kind === 'error' && answer.message !== '') showAlert(translate('abha.oops'), answer.message);
    setVerifying(false);
  }, [setVerifying, verifyPhoneNumberLinkageToAadhar]);

  const createAbha = useCallback(async () => {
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
    setSending(false);
    const answer = outcome.ok ? readCreateAnswer(outcome.body) : ({ kind: 'unreadable' } as const);
    if (answer.kind !== 'success' || !outcome.ok) {
      resetToSendOtp();
      if (answer.kind === 'error' && answer.message !== '') showAlert(translate('abha.oopsShort'), answer.message);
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
    patch({ healthId: created.healthId, name: created.name, dobShown: created.dobShown, dobCard: created.dobCard });
    setGenderCode(created.gender);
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
    void addAbhaDataToDbWithBody(record.current);
  }, [hospitalCode, patch, read, resetToSendOtp, seatId, setGenderCode, setSending, update]);

  /** "Send OTP", and "Resend OTP" on the verify step once an OTP expired or ran out of attempts. */
  const handleValidationBeforeOtpGeneration = useCallback(() => {
    Keyboard.dismiss();
    if (busy.current.sending || busy.current.verifying) return;
    const { aadhaar, mobile } = read();
    const problem = checkBeforeOtp(aadhaar, mobile);
    if (problem) {
      showToast(problem);
      return;
    }
    void generateOtp();
  }, [generateOtp, read]);

  const handleValidationBeforeAbhaCreation = useCallback(() => {
    Keyboard.dismiss();
    if (busy.current.sending) return;
    const { aadhaar, mobile, healthId } = read();
    const problem = checkBeforeAbhaCreation(aadhaar, mobile, healthId);
    if (problem) {
      showToast(problem);
      return;
    }
    setSending(true);
    void createAbha();
  }, [createAbha, read, setSending]);

  return {
    state,
    sendOtp,
    verifyOtp,
    dialogShown,
    openDialog: () => setDialogShown(true),
    closeDialog: () => setDialogShown(false),
    /** The kept record for the registration body; null without a creation in this visit. */
    record: () => record.current,
    created: () => ({ abhaNumber: latest.current.abhaNumber, abhaAddress: latest.current.abhaAddress }),
    /** Every edit of the health-ID field means the value is no longer the one created. */
    markUnverified: () => update({ isAbhaVerified: false }),
    setOtp: (text: string) => update({ otp: limitedNumber(text, OTP_LIMIT) }),
    setDialogHealthId: (text: string) => form.setHealthIdText(text, DIALOG_HEALTH_ID_LIMIT),
    handleValidationBeforeOtpGeneration,
    handleVerifyOtp,
    handleValidationBeforeAbhaCreation,
    resetToSendOtp,
    copy: (text: string) => void copyText(text),
  };
}

/** Saves the record on the state server; its answer and failure are ignored, the record still travels. */
async function addAbhaDataToDbWithBody(body: HealthIdRecord): Promise<void> {
  await callService('saveAbhaDtl', { body });
}
