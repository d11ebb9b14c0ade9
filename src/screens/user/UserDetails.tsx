import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { readSession } from '../../store/session';
import { colors, fontFamily, fontSize, space } from '../../theme';

export function UserDetails() {
  // Read once per visit: only sign-in and logout change these.
  const [session] = useState(readSession);
  const lines: Array<[string, string]> = [
    ['User ID', session.userName],
    ['Employe ID', session.empNo],
    ['Phone Number', session.userPhNo],
    ['Hospital Name', session.hospitalName],
  ];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card} testID="user.card">
        <Text style={styles.title} role="heading">
          Name : {session.userRealName}
        </Text>
        <View style={styles.rule} />
        {lines.map(([label, value]) => (
          <View key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`user.${label.replace(/ /g, '')}`}>
              : {value}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: space[4] },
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
  rule: { height: 1, backgroundColor: colors.rule, marginVertical: space[3] },
  line: { flexDirection: 'row', marginBottom: space[2.5] },
  label: { width: 130, fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.text },
  value: { flex: 1, fontFamily, fontSize: fontSize.base, color: colors.text, flexWrap: 'wrap' },
});
