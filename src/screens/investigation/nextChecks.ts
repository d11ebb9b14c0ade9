import type { FormKind } from './entryForms';

export const MISSING_READING = 'please enter test value to continue';
export const MISSING_OPTION = 'Please select an appropriate test option to continue';
export const MISSING_BATCH = 'Please select batch number of current test kit';

/** The message of the first failing Next check ("Error" alert), or null when both pass. */
export function nextCheck(
  kind: FormKind,
  input: { reading: string; optionChosen: boolean; batchRow: string },
): string | null {
  if (kind === 'choice' ? !input.optionChosen : input.reading === '') {
    return kind === 'choice' ? MISSING_OPTION : MISSING_READING;
  }
  if (input.batchRow === '') return MISSING_BATCH;
  return null;
}
