import type { Translate } from '@/i18n';

/** Whole minutes and seconds of a time left, rounded up, so "0 s" is never shown while time is left. */
export function minutesAndSeconds(ms: number): { minutes: number; seconds: number } {
  const total = Math.max(0, Math.ceil(ms / 1000));
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}

/**
 * A time left said as a duration ("14 min 59 s", "15 min", "40 s"), never as a clock ("14:59"),
 * which a worker reads as a time of day.
 */
export function durationWords(ms: number, t: Translate): string {
  const { minutes, seconds } = minutesAndSeconds(ms);
  if (minutes === 0) return t('kitReading.seconds', { count: seconds });
  if (seconds === 0) return t('kitReading.minutes', { count: minutes });
  return t('kitReading.minutesSeconds', { minutes, seconds });
}
