import type { Language, Translate } from '@/i18n';
import { testNameText } from '@/i18n/serverWords';

/** One expiring batch as the store keeps it: the English line of the download, and its parts. */
export interface ExpiryBatch {
  batch: string;
  kit: string;
  expiryDays: string;
}

/** The stored line for the batch at `number` (from 1), with the reply's values as they come. */
export function expiryLine(number: number, { batch, kit, expiryDays }: ExpiryBatch): string {
  return `${number}) Batch ${batch} of ${kit} is going to expire in ${expiryDays}`;
}

const LINE = /^(\d+)\) Batch (.*?) of (.*) is going to expire in (.*)$/s;

/**
 * A stored line as the worker reads it in her language now, with the server's "1 days" read as a
 * number of days, so a single day reads "1 day" in English too. A line that does not have the
 * stored form (an older or unexpected value) is shown unchanged.
 */
export function expiryLineText(line: string, language: Language, t: Translate): string {
  const parts = LINE.exec(line);
  if (!parts) return line;
  const [, number = '', batch = '', kit = '', expiryDays = ''] = parts;
  const count = /^\s*(\d+)\s*days?\s*$/i.exec(expiryDays)?.[1];
  const days = count === undefined ? expiryDays : t('wording.days', { count: Number(count) });
  return t('expiry.message', { number, batch, kit: testNameText(kit, language, t), days });
}
