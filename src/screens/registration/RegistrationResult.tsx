import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { MAIN_COLOR } from '../../app/theme';
import { Text } from '../../components/Text';
import { ActionButton } from './FormParts';

/** Shown instead of the form once the patient has a CR number, for the rest of the screen's life. */
export function RegistrationResult({
  crNumber,
  onCopy,
  onProceed,
}: {
  crNumber: string;
  onCopy: () => void;
  onProceed: () => void;
}) {
  return (
    <View style={styles.screen} testID="result.view">
      <View style={styles.card}>
        <MaterialCommunityIcons name="check-all" size={110} color="#2e9d4f" accessibilityLabel="Registered" />
        <Text style={styles.title} role="heading">
          Registration Successfull
        </Text>
        <Text style={styles.cr} testID="result.cr" selectable>
          CR No: {crNumber}
        </Text>
        <Pressable role="button" aria-label="Copy CR No" testID="result.copy" onPress={onCopy} style={styles.copy}>
          <MaterialCommunityIcons name="content-copy" size={20} color={MAIN_COLOR} />
          <Text style={styles.copyText}>Copy CR No</Text>
        </Pressable>
        <View style={styles.proceed}>
          <ActionButton label="Proceed to Conduct Test  >" onPress={onProceed} testID="result.proceed" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', justifyContent: 'center', padding: 20 },
  card: { alignItems: 'center' },
  title: { fontFamily: 'Helvetica', fontSize: 24, fontWeight: 'bold', color: '#2e9d4f', marginTop: 8 },
  cr: { fontFamily: 'Helvetica', fontSize: 21, fontWeight: 'bold', color: 'black', marginTop: 18 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderWidth: 1.5,
    borderColor: MAIN_COLOR,
    borderRadius: 8,
  },
  copyText: { fontFamily: 'Helvetica', fontSize: 16, fontWeight: 'bold', color: MAIN_COLOR },
  proceed: { marginTop: 28, alignSelf: 'stretch' },
});
