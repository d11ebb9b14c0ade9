import { StyleSheet, Text, TextInput, View } from 'react-native';

/** The smallest sign-in-like screen: a heading and one text field, nothing else. */
export default function App() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Sign in</Text>
      <TextInput accessibilityLabel="User Name" placeholder="User Name" testID="login.userName" style={styles.field} />
    </View>
  );
}

// the template keeps its two colours by name, as the app's own styles do
const colors = { background: 'white', border: '#777' };

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: 24, marginBottom: 16 },
  field: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 16,
  },
});
