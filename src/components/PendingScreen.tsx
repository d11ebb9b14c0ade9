/*
 * Centres a short message built from the given title in all the space its parent offers; the
 * sentence is fixed English and the styling uses literal values.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';

/** Shown by a route whose screen is still being built. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.text}>{title} is not available in this version yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f2f2f2' },
  text: { fontFamily: 'Helvetica', fontSize: 16, color: '#444', textAlign: 'center' },
});
