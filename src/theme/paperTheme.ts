// DefaultTheme is the toolkit's light theme (MD3LightTheme) under the name its per-component
// imports know, so the build need not bundle the toolkit's whole index for it.
import { Platform } from 'react-native';
import { DefaultTheme } from 'react-native-paper';

import { colors } from './colors';
import { INDIC_WEB_FAMILY } from './typography';

type Fonts = typeof DefaultTheme.fonts;

/** In the browser the toolkit's faces take the app's Devanagari and Odia faces first (see typography). */
function withIndicFaces(fonts: Fonts): Fonts {
  const entries = Object.entries(fonts).map(([variant, font]) => [
    variant,
    { ...font, fontFamily: `'${INDIC_WEB_FAMILY}', ${font.fontFamily}` },
  ]);
  return Object.fromEntries(entries) as Fonts;
}

/** react-native-paper's controls (text fields, radio buttons, check boxes) in the main colour. */
export const paperTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary },
  fonts: Platform.OS === 'web' ? withIndicFaces(DefaultTheme.fonts) : DefaultTheme.fonts,
};
