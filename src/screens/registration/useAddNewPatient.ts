import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { handOff, isWaitingToGo, onWriteConfirmed, usePressIdentity, type WriteOutcome } from '@/api/outbox';
import { useSingleRequest } from '@/api/useRequest';
import { navigateTo } from '@/lib/navigate';
import type { AppNavigation } from '@/lib/routes';
import { copyText } from '@/platform/clipboard';
import { useHardwareBack } from '@/platform/hardwareBack';
import { translate, type TextKey } from '@/i18n';
import { useOffline } from '@/platform/network';
import { dismissToast, showToast } from '@/platform/notice';
import { useDraft } from '@/lib/useDraft';
import { isRegistrationDraft, registrationDraftOf, type RegistrationDraft } from './registrationDraft';
import { cardParams, registrationQuery, registrationWrite } from './registrationRequest';
import { useHealthIdDialog } from './useHealthIdDialog';
import { useRegistrationForm } from './useRegistrationForm';
import { checkRegistration } from './validations';

/** What the form says when the registration came back without a CR number. */
function unconfirmedNotice(outcome: WriteOutcome): TextKey {
  if (outcome.kind === 'pending') return outcome.offline ? 'outbox.offlineNotice' : 'outbox.pendingNotice';
  if (outcome.kind === 'ask') return 'outbox.pendingNotice';
  return 'registration.failed';
}

type RegistrationFormState = ReturnType<typeof useRegistrationForm>;
type HealthIdState = ReturnType<typeof useHealthIdDialog>;

/** The form as she fills it is kept until the registration succeeds; the dialog's steps are not. */
function useRegistrationDraft(form: RegistrationFormState, healthId: HealthIdState, crNumber: string) {
  const draft = useDraft<RegistrationDraft>({
    place: { screen: 'registration' },
    isValue: isRegistrationDraft,
    offer: 'offerRegistration',
    isWaiting: isWaitingToGo,
    onContinue: ({ value }) => {
      form.restore(value.form);
      if (value.healthId) healthId.restore(value.healthId);
    },
  });
  const { save: saveDraft } = draft;
  const { createdHealthId } = healthId;
  useEffect(() => {
    if (crNumber === '') saveDraft(registrationDraftOf(form.form, createdHealthId()));
  }, [form.form, healthId.state, createdHealthId, crNumber, saveDraft]);
  return draft;
}

/** A registration whose answer was lost may be found on the server later, while she is still here. */
function useLateConfirmation(handedOver: RefObject<string | null>, showResult: (cr: string, found: boolean) => void) {
  useEffect(
    () =>
      onWriteConfirmed((entry, outcome) => {
        if (handedOver.current === null || entry.id !== handedOver.current) return;
        if (outcome.kind === 'confirmed' && outcome.cr) showResult(outcome.cr, outcome.already);
      }),
    [showResult, handedOver],
  );
}

/** The registration screen: the form, the health-ID dialog, the submission and its result. */
export function useAddNewPatient(hospitalCode: string) {
  const navigation = useNavigation<AppNavigation>();
  const form = useRegistrationForm(hospitalCode);
  const healthId = useHealthIdDialog(form, hospitalCode);
  const [crNumber, setCrNumber] = useState('');
  // Found on the server rather than answered: the result view says the patient is already registered.
  const [already, setAlready] = useState(false);
  // The registration this screen handed to the outbox; it may be confirmed after the answer was lost.
  const handedOver = useRef<string | null>(null);

  // The dialog's reset shows "Register" again; a request already on its way must not be doubled.
  const registration = useSingleRequest();
  const { read, seatId, setRegistering } = form;
  // The CR number comes from the server: offline, the form says so at once and the draft keeps it all.
  const offline = useOffline();
  const draft = useRegistrationDraft(form, healthId, crNumber);
  const { remove: removeDraft } = draft;

  useHardwareBack(() => {
    if (!healthId.dialogShown || crNumber !== '') return false;
    healthId.closeDialog();
    return true;
  });

  const showResult = useCallback(
    (cr: string, found: boolean) => {
      // An earlier attempt's failure toast would otherwise sit on the success screen.
      dismissToast();
      setCrNumber(cr);
      setAlready(found);
      void removeDraft();
    },
    [removeDraft],
  );

  useLateConfirmation(handedOver, showResult);
  const press = usePressIdentity(draft);

  const setRegisterPatient = useCallback(async () => {
    const now = new Date();
    const created = healthId.created();
    const values = read();
    const query = registrationQuery(values, { hospitalCode, seatId, ...created, now });
    const write = registrationWrite(values, query, created.abhaNumber, healthId.record());
    const id = press.take(write.request);
    handedOver.current = id;
    const outcome = await handOff({ ...write, id });
    setRegistering(false);
    // Not kept on the phone, so not sent: the outbox told her, and the form stays.
    if (outcome.kind === 'notKept') return;
    if (outcome.kind === 'confirmed' && outcome.cr) showResult(outcome.cr, outcome.already);
    else showToast(translate(unconfirmedNotice(outcome)));
  }, [healthId, hospitalCode, press, read, seatId, setRegistering, showResult]);

  const handlePress = useCallback(() => {
    if (registration.busy) return;
    const problem = checkRegistration(read(), healthId.state.isAbhaVerified);
    if (problem) {
      showToast(problem);
      return;
    }
    if (offline) {
      showToast(translate('offline.registrationNeedsNetwork'));
      return;
    }
    setRegistering(true);
    void registration.run(setRegisterPatient);
  }, [healthId.state.isAbhaVerified, offline, read, registration, setRegisterPatient, setRegistering]);

  const proceedToTest = useCallback(() => {
    navigateTo(navigation, 'PatientTestCardScreen', cardParams(read(), crNumber, { hospitalCode, seatId }));
  }, [crNumber, hospitalCode, navigation, read, seatId]);

  return {
    form,
    healthId,
    crNumber,
    already,
    offline,
    handlePress,
    proceedToTest,
    copyCrNumber: () => void copyText(crNumber),
    onHealthIdChange: (text: string) => {
      form.setHealthIdText(text);
      healthId.markUnverified();
    },
  };
}
