import type { PatientDataScreen } from './screenCapture';

/** A page cannot keep itself out of screenshots: nothing to do in the browser. */
export function usePatientDataScreen(_screen: PatientDataScreen): void {}
