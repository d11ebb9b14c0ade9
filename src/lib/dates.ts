import type * as PaperDates from 'react-native-paper-dates';

import { datePickerLocale, languages, translate, translateIn } from '@/i18n';
import { pickerTexts } from './datePickerTexts';
import { calendarNames, installPickerCalendar } from './pickerCalendar';

// The library's index brings every picker it has (time pickers, a date field, a bare calendar) and
// its own texts in 29 languages; the app draws only its modal date picker, with texts of its own, so
// that and the translation register are taken from their own files.
const { registerTranslation } = require('react-native-paper-dates/src/translations/utils') as Pick<
  typeof PaperDates,
  'registerTranslation'
>;

// The date pickers' texts, registered once before any screen draws one: each language's texts,
// read from its catalogue whenever the picker asks; its month and day names too, and its header as
// the app writes days (DD-MM-YYYY).
installPickerCalendar((language) => calendarNames(translateIn(language)));
for (const language of languages) registerTranslation(datePickerLocale(language), () => pickerTexts(translate));

// The picker itself comes from here too: one module to load lazily (components/datePickerLoader),
// so the library sits in that one chunk instead of in the chunk every screen shares at start-up.
export const DatePickerModal = (
  require('react-native-paper-dates/src/Date/DatePickerModal') as { default: typeof PaperDates.DatePickerModal }
).default;
