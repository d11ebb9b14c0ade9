import { textOf } from '@/api/request';
import type { PatientCardParams } from '@/lib/routes';
import type { TextKey } from '@/i18n';

/**
 * The date of birth as the card shows it: the part before the first blank, its month and day in two
 * digits when it is a year-month-day date ("1985-3-7 00:00:00" → "1985-03-07"), otherwise as given.
 */
function shownDob(dob: unknown): string {
  const date = textOf(dob).trim().split(/\s+/)[0] ?? '';
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!parts) return date;
  const [, year, month, day] = parts;
  return `${year}-${month!.padStart(2, '0')}-${day!.padStart(2, '0')}`;
}

/** The labelled lines of the details card, in order; the ids name them in tests whatever the language. */
export function detailLines(params: PatientCardParams): { id: string; label: TextKey; value: string }[] {
  return [
    { id: 'Name', label: 'testCard.name', value: textOf(params.name) },
    { id: 'CRNo', label: 'testCard.crNo', value: textOf(params.crno) },
    { id: 'Dob', label: 'testCard.dob', value: shownDob(params.dob) },
    { id: 'Gender', label: 'testCard.gender', value: textOf(params.genderr) },
    { id: 'MobNo', label: 'testCard.mobile', value: textOf(params.mobNo) },
    { id: 'FatherSpouseName', label: 'testCard.father', value: textOf(params.father_spouseName) },
  ];
}
