import type { TextKey } from '@/i18n';

/** Column titles (keys of the catalogues) and widths as fractions of the screen width (about 2.6 widths in all). */
export const COLUMNS: readonly { title: TextKey; width: number }[] = [
  { title: 'patients.sno', width: 0.14 },
  { title: 'patients.crNo', width: 0.44 },
  { title: 'patients.name', width: 0.44 },
  { title: 'patients.gender', width: 0.22 },
  { title: 'patients.mobile', width: 0.3 },
  { title: 'patients.visitingDate', width: 0.3 },
  { title: 'patients.abhaId', width: 0.4 },
  { title: 'patients.abhaNumber', width: 0.38 },
];

/** Rows have one height, so the list can place any row without drawing those before it. */
export const ROW_HEIGHT = 52;
