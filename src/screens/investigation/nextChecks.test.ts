/*
 * Checks that nextCheck asks for the reading or option first and for the batch second, returning
 * null once both are there.
 */
import type { FormKind } from './entryForms';
import { MISSING_BATCH, MISSING_OPTION, MISSING_READING, nextCheck } from './nextChecks';

const ROW = 'AB12[40], Expiry on 2025-03-31';

describe('nextCheck', () => {
  // Where both are missing, the entry's message wins. 'abc' passes because the check looks for
  // blanks, not for a valid number.
  it.each<[FormKind, string, boolean, string, string | null]>([
    ['sexSpecific', '', false, '', MISSING_READING],
    ['sexSpecific', '12', false, '', MISSING_BATCH],
    ['sexSpecific', '12', false, ROW, null],
    ['numeric', '', false, ROW, MISSING_READING],
    ['numeric', '  ', false, '', MISSING_READING],
    ['numeric', ' \t\n', false, ROW, MISSING_READING],
    ['sexSpecific', '   ', false, ROW, MISSING_READING],
    ['numeric', ' 12 ', false, '', MISSING_BATCH],
    ['numeric', 'abc', false, ROW, null],
    ['choice', '', false, '', MISSING_OPTION],
    ['choice', '', true, '', MISSING_BATCH],
    ['choice', '', true, ROW, null],
  ])('%s reading %j option %s batch %j', (kind, reading, optionChosen, batchRow, message) => {
    // For the reading kinds optionChosen is ignored, so false there does no harm.
    expect(nextCheck(kind, { reading, optionChosen, batchRow })).toBe(message);
  });
});
