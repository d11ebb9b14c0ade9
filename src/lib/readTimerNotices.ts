import { translate } from '@/i18n';
import type { ReadNotice } from '@/platform/readNotices';
import { durationWords } from './duration';
import { closesAt, closingWarningAt, readyAt, type ReadTimer } from './readTimer';

/**
 * The name a timer's notices are kept under: the moment it started, which no two timers share.
 * The notification library keeps it in plain text, so it names neither the patient nor the test.
 */
export const readTimerKey = (timer: Pick<ReadTimer, 'startedAt'>) => String(timer.startedAt);

/**
 * The two notices of a timer, in the language of the moment it was started: ready, and about to
 * close. They name no patient, test or result: they show on a locked phone and are stored as they are.
 */
export function readNoticesOf(timer: ReadTimer): ReadNotice[] {
  const closing = closingWarningAt(timer);
  return [
    {
      at: readyAt(timer),
      title: translate('kitReading.noticeReadyTitle'),
      body: translate('kitReading.noticeReady'),
    },
    {
      at: closing,
      title: translate('kitReading.noticeClosingTitle'),
      body: translate('kitReading.noticeClosing', { time: durationWords(closesAt(timer) - closing, translate) }),
    },
  ];
}
