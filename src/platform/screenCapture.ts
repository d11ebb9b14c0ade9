import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

import { noteProblem } from './problemLog';

/**
 * The screens that show patients' names, Aadhaar and mobile numbers (Home: its running kit timers
 * and the writes not sent yet). The dialogs they open are secure too: React Native gives a modal
 * the secure flag of the window it opens over.
 */
export type PatientDataScreen = 'registration' | 'patients' | 'card' | 'test' | 'home' | 'today';

/**
 * While the screen is shown, Android neither takes a screenshot or recording of the app nor keeps
 * its picture in the recent apps (a secure window). Each screen holds its own claim, so a screen
 * closed above another that shows patients leaves the other protected.
 */
export function usePatientDataScreen(screen: PatientDataScreen): void {
  useEffect(() => {
    preventScreenCaptureAsync(screen).catch(() => noteProblem('screen-capture'));
    return () => {
      allowScreenCaptureAsync(screen).catch(() => noteProblem('screen-capture'));
    };
  }, [screen]);
}
