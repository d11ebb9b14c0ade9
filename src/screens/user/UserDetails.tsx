import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LanguagePicker } from '../../components/LanguagePicker';
import { Text } from '../../components/Text';
import { useT, type TextKey } from '../../i18n';
import { readSession } from '../../store/session';
import { colors, fontFamily, fontSize, space } from '../../theme';

export function UserDetails() {
  // Read once per visit: only sign-in and logout change these.
  const [session] = useState(readSession);
  const t = useT();
  // [test id, label, value]: the ids stay the same in every language.
  const lines: Array<[string, TextKey, string]> = [
    ['UserID', 'user.userId', session.userName],
    ['EmployeID', 'user.employeeId', session.empNo],
    ['PhoneNumber', 'user.phone', session.userPhNo],
    ['HospitalName', 'user.hospital', session.hospitalName],
  ];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card} testID="user.card">
        <Text style={styles.title} role="heading">
          {t('user.name', { name: session.userRealName })}
        </Text>
        <View style={styles.rule} />
        {lines.map(([id, label, value]) => (
          <View key={id} style={styles.line}>
            <Text style={styles.label}>{t(label)}</Text>
            <Text style={styles.value} testID={`user.${id}`}>
              : {value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.card}>
        <Text style={styles.languageTitle} role="heading">
          {t('language.label')}
        </Text>
        <LanguagePicker style={styles.languages} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: space[4], gap: space[4] },
  card: {
    backgroundColor: colors.background,
    borderRadius: 10,
    padding: space[4.5],
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  title: { fontFamily, fontSize: fontSize._3xl, fontWeight: 'bold', color: colors.primary },
  languageTitle: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.primary },
  languages: { marginTop: space[3], flexWrap: 'wrap' },
  rule: { height: 1, backgroundColor: colors.rule, marginVertical: space[3] },
  // On the first baselines: a bold Devanagari or Odia label's line box is taller than a Latin
  // value's, and aligned by their tops the label sat lower than the value beside it.
  line: { flexDirection: 'row', alignItems: 'baseline', marginBottom: space[2.5] },
  label: { width: 130, fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.text },
  value: { flex: 1, fontFamily, fontSize: fontSize.base, color: colors.text, flexWrap: 'wrap' },
});
