import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MAIN_COLOR } from '../../app/theme';
import { Text } from '../../components/Text';
import { readSession } from '../../store/session';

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
  page: { flex: 1, backgroundColor: '#eeeeee' },
  content: { padding: 16 },
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 18,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  title: { fontFamily: 'Helvetica', fontSize: 20, fontWeight: 'bold', color: MAIN_COLOR },
  rule: { height: 1, backgroundColor: '#bbbbbb', marginVertical: 12 },
  line: { flexDirection: 'row', marginBottom: 10 },
  label: { width: 130, fontFamily: 'Helvetica', fontSize: 16, fontWeight: 'bold', color: 'black' },
  value: { flex: 1, fontFamily: 'Helvetica', fontSize: 16, color: 'black', flexWrap: 'wrap' },
});
