import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

import { colors, fontFamily } from '@/theme';

/** Text drawn in the app's default face and colour unless it carries a style of its own. */
const defaultTextStyle = { fontFamily, color: colors.text } as const;

/**
 * The app's text: never follows the phone's system font size. React 19 ignores defaultProps on
 * function components, so screens use this instead of react-native's Text.
 */
export function Text({ style, ...props }: TextProps) {
  return <RNText allowFontScaling={false} {...props} style={style ?? defaultTextStyle} />;
}

export function TextInput({ style, ...props }: TextInputProps) {
  return <RNTextInput allowFontScaling={false} {...props} style={style ?? defaultTextStyle} />;
}

/** For react-native-paper controls, which take a multiplier instead. */
export const NO_FONT_SCALING = { maxFontSizeMultiplier: 1 } as const;

/** For the props of a react-native Text that another library draws (a drop-down's chosen text). */
export const NO_SYSTEM_SCALING = { allowFontScaling: false } as const;
