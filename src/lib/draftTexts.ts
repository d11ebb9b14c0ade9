import { translate, type TextKey } from '@/i18n';

type DraftKey = TextKey extends infer K ? (K extends `drafts.${infer Rest}` ? Rest : never) : never;
export type DraftTextKey = DraftKey;

/** A text of the draft offer and warnings in the current language. */
export function draftText(key: DraftTextKey, values?: Record<string, string>): string {
  return translate(`drafts.${key}` as TextKey, values);
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a draft was made, as the worker reads it: 23-12-2026 at 14:05 (the phone's local time). */
export function draftWhen(madeAt: number): string {
  const d = new Date(madeAt);
  return draftText('when', {
    date: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}`,
  });
}
