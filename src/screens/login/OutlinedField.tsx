import { useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { Text } from '@/components/Text';
import { colors } from '@/theme';
import { INDIC_WEB_FAMILY } from '@/theme/typography';

interface OutlinedFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  secureTextEntry?: boolean;
  /**
   * A control at the field's right end (the password's eye), centred on the outline; it is given
   * the way to put the focus back in the field, as a press on it should.
   */
  right?: (focusField: () => void) => ReactNode;
}

/**
 * An outlined text field drawn like the toolkit's (its light theme): the label rests inside the
 * outline and, once the field is focused or holds text, sits small on the outline's top edge; the
 * outline and the raised label take the main colour while the field is focused. Built from React
 * Native's own input, so the first screen does not load the toolkit.
 */
export function OutlinedField({ label, value, onChangeText, testID, secureTextEntry, right }: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const raised = focused || value !== '';
  return (
    <View style={styles.field}>
      <View style={[styles.outline, focused && styles.outlineFocused]} pointerEvents="none" />
      <TextInput
        ref={input}
        allowFontScaling={false}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        testID={testID}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        underlineColorAndroid="transparent"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, right ? styles.inputBesideControl : null]}
      />
      <View style={[styles.label, raised && styles.labelRaised]} pointerEvents="none">
        {/* where the raised label crosses the outline, the outline gives way to it */}
        {raised ? <View style={styles.labelGap} /> : null}
        <Text style={[styles.labelText, focused && styles.labelTextFocused]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {right ? <View style={styles.control}>{right(() => input.current?.focus())}</View> : null}
    </View>
  );
}

// The toolkit's body face; in the browser the app's Devanagari and Odia faces come first.
const face =
  Platform.OS === 'web'
    ? `'${INDIC_WEB_FAMILY}', Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif`
    : 'sans-serif';
const text = {
  fontFamily: face,
  fontSize: 16,
  fontWeight: '400',
  letterSpacing: 0.15,
  lineHeight: Platform.OS === 'web' ? 19.2 : undefined,
} as const;

/** The outline starts this far below the field's top, leaving room for the raised label's upper half. */
const OUTLINE_TOP = 6;
const OUTLINE_HEIGHT = 50;
const INPUT_TOP = 8;
const INPUT_HEIGHT = 48;
const PADDING = 16;
/** The resting label is centred on the input (the toolkit rounds its place down). */
const LABEL_TOP = Math.floor((INPUT_HEIGHT - 19.2) / 2 + INPUT_TOP);
const RAISED_SCALE = 12 / 16;
const CONTROL_SIZE = 40;

const styles = StyleSheet.create({
  field: { minHeight: OUTLINE_TOP + OUTLINE_HEIGHT, marginBottom: 14 },
  outline: {
    position: 'absolute',
    top: OUTLINE_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.fieldOutline,
    backgroundColor: colors.background,
  },
  outlineFocused: { borderWidth: 2, borderColor: colors.primary },
  // positioned, so the browser paints it above the outline drawn before it
  input: {
    ...text,
    position: 'relative',
    marginTop: INPUT_TOP,
    height: INPUT_HEIGHT,
    paddingHorizontal: PADDING,
    paddingVertical: 0,
    color: colors.fieldText,
    textAlignVertical: 'center',
    // the outline above is the field's focus mark; the browser's own ring would hide it
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  inputBesideControl: { marginRight: CONTROL_SIZE + PADDING, paddingRight: 0 },
  label: { position: 'absolute', top: LABEL_TOP, left: 0, paddingHorizontal: PADDING, transformOrigin: 'left center' },
  // small on the outline's top edge, its text starting where the toolkit's does
  labelRaised: { transform: [{ translateX: 3 }, { translateY: -25.5 }, { scale: RAISED_SCALE }] },
  labelGap: {
    position: 'absolute',
    left: PADDING / 2,
    right: PADDING / 2,
    top: 9,
    height: 3.84,
    backgroundColor: colors.background,
  },
  labelText: { ...text, color: colors.fieldLabel },
  labelTextFocused: { color: colors.primary },
  control: {
    position: 'absolute',
    right: 8,
    top: OUTLINE_TOP + (OUTLINE_HEIGHT - CONTROL_SIZE) / 2,
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
  },
});
