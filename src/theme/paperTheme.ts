import { MD3LightTheme } from 'react-native-paper';

import { colors } from './colors';

/** react-native-paper's controls (text fields, radio buttons, check boxes) in the main colour. */
export const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.primary },
};
