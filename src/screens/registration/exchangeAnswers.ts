import { fieldsOf, textField, type Outcome } from '@/api/request';

/** The exchange's own error text: the first detail's message ("" when absent), or null without an `Error.details` list. */
export function errorMessageOf(body: unknown): string | null {
  const error = fieldsOf(fieldsOf(body).Error);
  if (!Array.isArray(error.details)) return null;
  return textField(error.details[0], 'message');
}

export type StepAnswer =
  | { kind: 'success'; value: string }
  | { kind: 'error'; message: string }
  /** Neither the step's success field nor an error: handled like a failed request. */
  | { kind: 'unreadable' };

/** Reads an OTP, verify or create answer by its success field. */
function readStep(body: unknown, field: string, succeeded: (value: string) => boolean): StepAnswer {
  const value = textField(body, field);
  if (value !== '' && succeeded(value)) return { kind: 'success', value };
  const message = errorMessageOf(body);
  if (message !== null) return { kind: 'error', message };
  return value !== '' ? { kind: 'error', message: '' } : { kind: 'unreadable' };
}

export const readOtpAnswer = (body: unknown) => readStep(body, 'txnId', () => true);
export const readVerifyAnswer = (body: unknown, storedTxnId: string) =>
  readStep(body, 'txnId', (txnId) => txnId === storedTxnId);
export const readCreateAnswer = (body: unknown) => readStep(body, 'healthId', (id) => id.includes('@'));

/**
 * True when the creation's answer was lost on the way back (none came, the time ran out, the server
 * failed, or what came is not the exchange's answer): the ID may have been made all the same, and
 * the next OTP shows it. A refusal the exchange itself gave is no such case.
 */
export function creationAnswerLost(outcome: Outcome, answer: StepAnswer): boolean {
  if (outcome.ok) return answer.kind === 'unreadable';
  const { problem } = outcome;
  return (
    problem.kind === 'no-reply' ||
    problem.kind === 'timeout' ||
    (problem.kind === 'bad-status' && problem.status >= 500)
  );
}

/** Only `mobileLinked` true counts as linked. */
export const isMobileLinked = (body: unknown) => fieldsOf(body).mobileLinked === true;

/** What a creation writes into the form; the parts are kept as the answer gives them. */
export function formValuesFromCreation(body: unknown) {
  const day = textField(body, 'dayOfBirth');
  const month = textField(body, 'monthOfBirth');
  const year = textField(body, 'yearOfBirth');
  return {
    healthId: textField(body, 'healthId'),
    abhaNumber: textField(body, 'healthIdNumber'),
    name: textField(body, 'name'),
    gender: textField(body, 'gender'),
    dobShown: `${day}-${month}-${year}`,
    dobCard: `${year}-${month}-${day}`,
    isNew: fieldsOf(body).new === true,
  };
}
