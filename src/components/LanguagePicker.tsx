/*
 * Renders one radio button per entry in the languages list and keeps no choice of its own. The
 * current language and its setter both come from useLanguage, so a press goes to that setter and
 * the fill moves when the hook returns the new value.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { languageNames, languages, useLanguage, useT } from '@/i18n';
import { chooserFontFamily, colors, fontSize, space } from '@/theme';
import { Text } from './Text';

/** The three languages side by side, each named in its own script; the chosen one is filled. */
export function LanguagePicker({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useT();
  const [chosen, choose] = useLanguage();
  return (
    <View style={[styles.row, style]} role="radiogroup" aria-label={t('language.label')} testID="language.picker">
      {languages.map((language) => {
        // This one comparison drives both the checked state that screen readers announce and the
        // filled look, so the two cannot disagree.
        const selected = language === chosen;
        return (
          <Pressable
            key={language}
            role="radio"
            aria-checked={selected}
            aria-label={languageNames[language]}
            testID={`language.${language}`}
            onPress={() => choose(language)}
            style={[styles.option, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{languageNames[language]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected styles come later in the style arrays, so they override the plain background and
 * label colour while the border stays, keeping the option's outline unchanged.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: space[2] },
  option: {
    minHeight: 40,
    minWidth: 84,
    paddingHorizontal: space[3],
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.primary },
  label: { fontFamily: chooserFontFamily, fontSize: fontSize.base, color: colors.primary },
  selectedLabel: { color: colors.onPrimary, fontWeight: 'bold' },
});
