import type { PatientCardParams } from './patientCard';
import { translate } from '@/i18n';
import type { ReadNotice } from '@/platform/readNotices';
import { clockText, closesAt, closingWarningAt, readyAt, type ReadTimer } from './readTimer';

/** The name a timer's notices are kept under: one timer per patient of the signed-in seat. */
export const readTimerKey = (seatId: string, crNumber: string) => `${seatId}.${crNumber}`;

/** The two notices of a timer, in the language of the moment it was started: ready, and about to close. */
export function readNoticesOf(timer: ReadTimer, test: string, patient: Pick<PatientCardParams, 'name'>): ReadNotice[] {
  const names = { test: test.trim(), patient: patient.name.trim() };
  const closing = closingWarningAt(timer);
  return [
    {
      at: readyAt(timer),
      title: translate('kitReading.noticeReadyTitle'),
      body: translate('kitReading.noticeReady', names),
    },
    {
      at: closing,
      title: translate('kitReading.noticeClosingTitle'),
      body: translate('kitReading.noticeClosing', { ...names, time: clockText(closesAt(timer) - closing) }),
    },
  ];
}
