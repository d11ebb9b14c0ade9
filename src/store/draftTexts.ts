/** The texts of the draft offer and warnings, with {{placeholders}}. */
export const draftTexts = {
  offerTitle: 'Continue where you left off?',
  offerRegistration:
    'A registration you started on {{when}} was not sent. Continue it, or discard it and start afresh?',
  offerInventory: 'Stock you entered on {{when}} was not saved. Continue it, or discard it and start afresh?',
  offerInvestigation:
    'A test you started for this patient on {{when}} was not sent. Continue it, or discard it and start afresh?',
  continue: 'Continue',
  discard: 'Discard',
  when: '{{date}} at {{time}}',
  lost: 'Unsaved work kept on this phone could not be opened and was removed.',
  raisedTitle: 'This test may already be recorded',
  raisedMessage:
    'The test card lists {{test}} raised on {{when}}, after this test was started: the last Submit may have reached the server. Sending it again records the same kit twice.',
  uncheckedMessage:
    'The last Submit of {{test}} may have reached the server, and the test card could not be checked just now. Look at the test card before sending it again, or the same kit may be recorded twice.',
  continueAnyway: 'Continue Anyway',
} as const;

export type DraftTextKey = keyof typeof draftTexts;

/**
 * Fills each {{name}} from values. A name that values lacks becomes an empty string, so a missing
 * value leaves a gap in the sentence instead of showing braces. For example, 'offerInventory' with
 * when set to "23-12-2026 at 14:05" gives "Stock you entered on 23-12-2026 at 14:05 was not
 * saved." and so on. The replacement is a function, so a "$" inside a value is put in as it
 * stands.
 */
export function draftText(key: DraftTextKey, values: Record<string, string> = {}): string {
  return draftTexts[key].replace(/\{\{(\w+)\}\}/g, (_match, name: string) => values[name] ?? '');
}

/**
 * Pads to two digits: 5 becomes "05", so five past two reads 14:05, not 14:5.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** When a draft was made, as the worker reads it: 23-12-2026 at 14:05 (the phone's local time). */
export function draftWhen(madeAt: number): string {
  const d = new Date(madeAt);
  // getMonth() counts from 0, so December comes as 11 and needs the 1 added.
  return draftText('when', {
    date: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}`,
  });
}
