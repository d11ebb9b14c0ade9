import { en, registerTranslation } from 'react-native-paper-dates';

// The date pickers speak English; registered once before any screen draws one.
registerTranslation('en', en);
