import type { TextKey } from '@/i18n';
import type { FormKind } from './entryForms';

export const MISSING_READING: TextKey = 'investigation.missingReading';
export const MISSING_OPTION: TextKey = 'investigation.missingOption';
export const MISSING_BATCH: TextKey = 'investigation.missingBatch';

/**
 * The message (a key of the catalogues) of the first failing Next check ("Error" alert), or null when
 * both pass. A reading of blanks only is no reading: classified as 0 it would be sent and refused,
 * and the entry lost.
 */
export function nextCheck(
  kind: FormKind,
  input: { reading: string; optionChosen: boolean; batchRow: string },
): TextKey | null {
  if (kind === 'choice' ? !input.optionChosen : input.reading.trim() === '') {
    return kind === 'choice' ? MISSING_OPTION : MISSING_READING;
  }
  if (input.batchRow === '') return MISSING_BATCH;
  return null;
}
