import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useSingleRequest, type SingleRequest } from '@/api/useRequest';
import { copyText } from '@/platform/clipboard';
import { translate } from '@/i18n';
import { useOffline } from '@/platform/network';
import { showAlert, showToast } from '@/platform/notice';
import type { HealthIdRecord } from './healthIdRecord';
import { START_STATE, type HealthIdState } from './healthIdSteps';
import type { CreatedHealthId } from './registrationDraft';
import { DIALOG_HEALTH_ID_LIMIT, OTP_LIMIT, limitedNumber } from './inputFilters';
import { useAbhaCreation } from './useAbhaCreation';
import { useOtpSteps } from './useOtpSteps';
import type { RegistrationFormApi } from './useRegistrationForm';
import { checkBeforeAbhaCreation, checkBeforeOtp } from './validations';

/** The dialog's state; answers that arrive later read it as it is then, not as it was when the request left. */
function useDialogState() {
  const [state, setState] = useState<HealthIdState>(START_STATE);
  const latest = useRef<HealthIdState>(START_STATE);
  const update = useCallback((changes: Partial<HealthIdState>) => {
    latest.current = { ...latest.current, ...changes };
    setState(latest.current);
  }, []);
  return { state, latest, update };
}

/** Runs `then` when none of the sends named is under way and the check finds nothing missing. */
function checked(lanes: SingleRequest[], problem: string | null, then: () => void) {
  Keyboard.dismiss();
  if (lanes.some((lane) => lane.busy)) return;
  if (problem) showToast(problem);
  else then();
}

/** The health-ID creation through Aadhaar OTP, and the detail record it leaves for the registration. */
export function useHealthIdDialog(form: RegistrationFormApi, hospitalCode: string) {
  const { state, latest, update } = useDialogState();
  // Sending covers the OTP and the creation, verifying the OTP and the link check; a press while its
  // request runs is ignored, and what was sent goes through even when the screen closes.
  const sending = useSingleRequest();
  const verifying = useSingleRequest();
  const record = useRef<HealthIdRecord | null>(null);
  const [dialogShown, setDialogShown] = useState(false);
  // The OTP and the health ID come from the exchange: offline, she is told at once, not after a time-out.
  const offline = useOffline();
  const online = (step: () => void) => () => {
    if (offline) showAlert(translate('abha.warning'), translate('offline.healthIdNeedsNetwork'));
    else step();
  };
  const { read, patch, setRegistering } = form;

  const resetToSendOtp = useCallback(() => {
    update(START_STATE);
    setRegistering(false);
    patch({ mobile: '', healthId: '' });
  }, [patch, setRegistering, update]);

  const context = { form, latest, update, resetToSendOtp, sending, verifying };
  const otp = useOtpSteps(context);
  const createAbha = useAbhaCreation(context, hospitalCode, record);

  /** The health ID created in this visit, for the draft; null before a creation. */
  const createdHealthId = useCallback((): CreatedHealthId | null => {
    const { abhaNumber, abhaAddress, isAbhaVerified, isThisNewAbha } = latest.current;
    if (abhaNumber === '' && abhaAddress === '' && record.current === null) return null;
    return { abhaNumber, abhaAddress, isAbhaVerified, isThisNewAbha, record: record.current };
  }, [latest]);

  /** A health ID created before, from a draft: the dialog shows it as created, no OTP step is resumed. */
  const restore = useCallback(
    (created: CreatedHealthId) => {
      const { record: kept, ...values } = created;
      record.current = kept;
      update({ ...START_STATE, ...values, flag: 4 });
    },
    [update],
  );

  return {
    state,
    createdHealthId,
    restore,
    sendOtp: sending.busy,
    verifyOtp: verifying.busy,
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
    offline,
    /** "Send OTP", and "Resend OTP" on the verify step once an OTP expired or ran out of attempts. */
    handleValidationBeforeOtpGeneration: online(() =>
      checked([sending, verifying], checkBeforeOtp(read().aadhaar, read().mobile), otp.sendOtp),
    ),
    // While a new OTP is on its way the stored transaction is about to change.
    handleVerifyOtp: online(() => checked([verifying, sending], null, otp.verifyOtp)),
    handleValidationBeforeAbhaCreation: online(() => {
      const { aadhaar, mobile, healthId } = read();
      checked([sending], checkBeforeAbhaCreation(aadhaar, mobile, healthId), createAbha);
    }),
    resetToSendOtp,
    copy: (text: string) => void copyText(text),
  };
}
