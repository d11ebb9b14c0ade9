import type { TextKey } from '@/i18n';

type RadioIcon = 'radiobox-marked' | 'radiobox-blank';

export interface RadioOption {
  id: string;
  /** What the form keeps and sends (its first letter); never the shown label. */
  value: string;
  /** The shown label, a key of the catalogues. */
  label: TextKey;
  icon: RadioIcon;
}

export const GENDER_OPTIONS: readonly RadioOption[] = [
  { id: '1', value: 'Male', label: 'registration.male', icon: 'radiobox-blank' },
  { id: '2', value: 'Female', label: 'registration.female', icon: 'radiobox-blank' },
  { id: '3', value: 'Others', label: 'registration.others', icon: 'radiobox-blank' },
];

/** The row rebuilt from the all-blank options with only the tapped one marked. */
export function markedAt(index: number): RadioOption[] {
  return GENDER_OPTIONS.map((option, i) => ({ ...option, icon: i === index ? 'radiobox-marked' : 'radiobox-blank' }));
}

/**
 * The row for the exchange's gender: the option whose value begins with its first letter ("M" and
 * "MALE" both mark Male), or none.
 */
export function markedByCode(code: string): RadioOption[] {
  const letter = code.charAt(0).toUpperCase();
  const index = letter === '' ? -1 : GENDER_OPTIONS.findIndex((option) => option.value.startsWith(letter));
  return markedAt(index);
}
