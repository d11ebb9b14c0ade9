import { MD3LightTheme } from 'react-native-paper';

/** The main colour marks the header bar, buttons, links and headings. */
export const MAIN_COLOR = '#1977cc';
export const DANGER_COLOR = 'red';

export const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: MAIN_COLOR },
};
