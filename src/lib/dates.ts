import { en, hi, registerTranslation } from 'react-native-paper-dates';

// The date pickers' texts, registered once before any screen draws one. The library has no Odia:
// an Odia-speaking worker sees the pickers in English (see datePickerLocale in src/i18n).
registerTranslation('en', en);
registerTranslation('hi', hi);
