import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/** The smallest sign-in-like screen: a heading, one text field and a button, nothing else. */
export default function App() {
  const [name, setName] = useState('');
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Sign in</Text>
      <TextInput
        accessibilityLabel="User Name"
        placeholder="User Name"
        testID="login.userName"
        value={name}
        onChangeText={setName}
        style={styles.field}
      />
      <Pressable role="button" testID="login.submit" onPress={() => setName('')} style={styles.button}>
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
    </View>
  );
}

// the template keeps its colours by name, as the app's own styles do
const colors = { background: 'white', border: '#777', primary: '#1565c0', onPrimary: 'white' };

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
  button: {
    marginTop: 16,
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: 16, color: colors.onPrimary },
});
