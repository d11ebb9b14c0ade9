import type { RefObject } from 'react';

import type { SingleRequest } from '@/api/useRequest';
import type { RegistrationFormApi } from './useRegistrationForm';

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

/** What the steps share with the dialog: the form, its state (read as it is when an answer comes) and the two sends. */
export interface StepContext {
  form: RegistrationFormApi;
  latest: RefObject<HealthIdState>;
  update: (changes: Partial<HealthIdState>) => void;
  resetToSendOtp: () => void;
  sending: SingleRequest;
  verifying: SingleRequest;
}
