/** The 32 punctuation characters that neither names nor numbers may hold. */
export const PUNCTUATION = '`~!@#$%^&*()_|+-=?;:\'",.<>{}[]\\/';

const escapeForClass = (chars: string) => chars.replace(/[\\\]^-]/g, (c) => `\\${c}`);
const PUNCTUATION_CLASS = escapeForClass(PUNCTUATION);

const NOT_IN_NAME = new RegExp(`[0-9${PUNCTUATION_CLASS}]`, 'g');
const NOT_IN_NUMBER = new RegExp(`[A-Za-z${PUNCTUATION_CLASS}]`, 'g');

/** Drops ASCII digits and the punctuation set; spaces and other scripts pass. */
export function nameFilter(text: string): string {
  return text.replace(NOT_IN_NAME, '');
}

/** Drops ASCII letters and the punctuation set; spaces and other scripts pass. */
export function numberFilter(text: string): string {
  return text.replace(NOT_IN_NUMBER, '');
}

/** Filters, then cuts to the field's limit, so a pasted "1234-5678-9012" keeps all twelve digits. */
export function limitedNumber(text: string, limit: number): string {
  return numberFilter(text).slice(0, limit);
}

export const AADHAAR_LIMIT = 12;
export const MOBILE_LIMIT = 10;
export const OTP_LIMIT = 6;
export const FORM_HEALTH_ID_LIMIT = 25;
export const DIALOG_HEALTH_ID_LIMIT = 15;
/** The longest name, father's or spouse's name and address the server registers. */
export const TEXT_LIMIT = 200;

/**
 * The first `limit` UTF-16 units of a text (what the server counts), one fewer when the cut would
 * split a character made of two units.
 */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}
