import type { Language, Translate } from '@/i18n';

/** The month and weekday names a date picker draws, from a language's catalogue. */
export interface CalendarNames {
  /** January first. */
  months: string[];
  /** One or two letters each, Sunday first. */
  weekdays: string[];
}

const list = (text: string) => text.split(',').map((name) => name.trim());

export function calendarNames(t: Translate): CalendarNames {
  return { months: list(t('wording.months')), weekdays: list(t('wording.weekdaysNarrow')) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A day as the picker asks Intl for it, answered from the catalogue instead: a weekday alone, a
 * month's name (with its year when asked), and every other form as the app writes days, DD-MM-YYYY.
 */
export function pickerDateText(names: CalendarNames, options: Intl.DateTimeFormatOptions, day: Date): string {
  if (options.weekday && !options.day) return names.weekdays[day.getDay()] ?? '';
  if ((options.month === 'long' || options.month === 'short') && !options.day) {
    const month = names.months[day.getMonth()] ?? '';
    return options.year ? `${month} ${day.getFullYear()}` : month;
  }
  return `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
}

type DateTimeFormatConstructor = typeof Intl.DateTimeFormat;

/**
 * The picker library asks Intl for its month and weekday names, and this browser has no Odia
 * calendar data (it answers in English). For the pickers' own locale tags, Intl.DateTimeFormat is
 * answered from the catalogues; any other locale reaches the platform's as before. Installed once.
 */
export function installPickerCalendar(namesFor: (language: Language) => CalendarNames): void {
  const platform = Intl.DateTimeFormat as DateTimeFormatConstructor & { pickerCalendar?: true };
  if (platform.pickerCalendar) return;
  // the pickers' tags, as datePickerLocale (i18n) makes them
  const languageOf = (locales: unknown): Language | null => {
    const tag = Array.isArray(locales) ? (locales[0] as unknown) : locales;
    const found = typeof tag === 'string' ? /^(en|hi|or)-IN-x-app$/.exec(tag) : null;
    return found ? (found[1] as Language) : null;
  };
  function PickerDateTimeFormat(locales?: string | string[], options: Intl.DateTimeFormatOptions = {}) {
    const language = languageOf(locales);
    if (language === null) return new platform(locales, options);
    const english = new platform('en-IN', options);
    const format = (day?: Date | number) => pickerDateText(namesFor(language), options, new Date(day ?? Date.now()));
    return {
      format,
      formatToParts: (day?: Date | number) => [{ type: 'literal', value: format(day) }],
      resolvedOptions: () => ({ ...english.resolvedOptions(), locale: `${language}-IN` }),
    };
  }
  PickerDateTimeFormat.supportedLocalesOf = platform.supportedLocalesOf.bind(platform);
  PickerDateTimeFormat.pickerCalendar = true as const;
  Intl.DateTimeFormat = PickerDateTimeFormat as unknown as DateTimeFormatConstructor;
}
