import type { PatientRecord, PatientRow } from './patientRows';

declare const rowLookMark: unique symbol;

/**
 * How the rows are drawn, made once per screen width and language by `rowStyles` and handed back
 * to `PatientRowView` by the screen, which never looks inside: the phone's holds registered
 * styles, the browser's plain CSS, so each twin reads only its own.
 */
export type RowLook = { readonly [rowLookMark]: true };

export interface PatientRowViewProps {
  row: PatientRow;
  look: RowLook;
  onCr: (record: PatientRecord) => void;
}
