import { AppIcon } from './AppIcon';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { TextInput } from './Text';

interface DropdownSearchProps {
  /** The drop-down's own search, handed over by its renderInputSearch. */
  onSearch: (text: string) => void;
  placeholder: string;
  testID: string;
}

/**
 * The search box at the head of a drop-down list, drawn with the app's own field so it keeps its
 * size whatever the phone's font setting (the library's box follows it).
 */
export function DropdownSearch({ onSearch, placeholder, testID }: DropdownSearchProps) {
  const t = useT();
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  return (
    <View style={styles.box}>
      <TextInput
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        aria-label={placeholder}
        autoCorrect={false}
        style={styles.input}
        testID={testID}
      />
      {text.length > 0 ? (
        <Pressable
          role="button"
          aria-label={t('search.clear')}
          onPress={() => change('')}
          hitSlop={8}
          style={styles.clear}
        >
          <AppIcon name="close" size={20} color={colors.iconDim} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 0.5,
    borderColor: colors.rule,
    borderRadius: 4,
    margin: space[1.5],
    marginBottom: space[2],
    paddingHorizontal: space[2],
    height: 45,
  },
  input: { flex: 1, fontFamily, fontSize: fontSize.base, color: colors.text, height: 44 },
  clear: { paddingLeft: space[2] },
});
