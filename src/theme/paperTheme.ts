// DefaultTheme is the toolkit's light theme (MD3LightTheme) under the name its per-component
// imports know, so the build need not bundle the toolkit's whole index for it.
import { DefaultTheme } from 'react-native-paper';

import { colors } from './colors';

/** react-native-paper's controls (text fields, radio buttons, check boxes) in the main colour. */
export const paperTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary },
};
