import { registerTranslation } from 'react-native-paper-dates';

import { datePickerLocale, languages, translate } from '../i18n';
import { pickerTexts } from './datePickerTexts';

// The date pickers' texts, registered once before any screen draws one: each language's texts,
// read from its catalogue whenever the picker asks; the locale (India's form of the language)
// gives the month and day names, and a header such as "23 Dec", day first.
for (const language of languages) registerTranslation(datePickerLocale(language), () => pickerTexts(translate));

// The picker itself comes from here too: one module to load lazily (components/datePickerLoader),
// so the library sits in that one chunk instead of in the chunk every screen shares at start-up.
export { DatePickerModal } from 'react-native-paper-dates';
