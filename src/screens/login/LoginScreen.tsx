import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { MAIN_COLOR } from '../../app/theme';
import { images } from '../../assets/images';
import { NO_FONT_SCALING, Text } from '../../components/Text';
import { useLogin } from './useLogin';

export function LoginScreen() {
  const { width, height } = useWindowDimensions();
  const login = useLogin();
  const logo = Math.min(width * 0.24, 120);
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <LinearGradient colors={['#FF671F', 'white', '#046A38']} style={[styles.banner, { minHeight: height * 0.42 }]}>
          <View style={styles.logos}>
            <Image
              source={images.palvekLoginImg}
              style={{ width: logo, height: logo }}
              resizeMode="contain"
              accessibilityLabel="Health mission logo"
            />
            <Image
              source={images.zenvoraLoginImg}
              style={{ width: logo, height: logo }}
              resizeMode="contain"
              accessibilityLabel="State of Zenvora logo"
            />
          </View>
          <Text style={styles.department} role="heading">
            Dovrenta
          </Text>
          <Text style={styles.government}>(Government of Zenvora)</Text>
        </LinearGradient>
        <View style={styles.card}>
          <Text style={styles.heading} role="heading">
            Login
          </Text>
          <TextInput
            {...NO_FONT_SCALING}
            mode="outlined"
            label="User Name"
            value={login.userName}
            onChangeText={login.setUserName}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
            testID="login.userName"
            accessibilityLabel="User Name"
          />
          <TextInput
            {...NO_FONT_SCALING}
            mode="outlined"
            label="Password"
            value={login.password}
            onChangeText={login.setPassword}
            secureTextEntry={login.passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.field}
            testID="login.password"
            accessibilityLabel="Password"
            right={
              <TextInput.Icon
                icon={login.passwordHidden ? 'eye-off' : 'eye'}
                color={login.passwordHidden ? 'black' : MAIN_COLOR}
                onPress={login.togglePasswordVisibility}
                accessibilityLabel={login.passwordHidden ? 'Show password' : 'Hide password'}
                testID="login.eye"
              />
            }
          />
          <Pressable
            role="button"
            aria-label="Login"
            aria-busy={login.busy}
            testID="login.submit"
            onPress={login.handlePress}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {login.busy ? (
              <ActivityIndicator size="small" color="white" testID="login.busy" />
            ) : (
              <Text style={styles.buttonText}>Login</Text>
            )}
          </Pressable>
        </View>
        <Text style={styles.footer}>
          Designed and developed for the Department of Health &amp; Family Welfare, Zenvora
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 1, backgroundColor: 'white' },
  banner: { paddingTop: 36, paddingBottom: 64, paddingHorizontal: 20, alignItems: 'center' },
  logos: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginBottom: 16 },
  department: { fontFamily: 'Helvetica', fontSize: 30, fontWeight: 'bold', color: '#0b2e59', textAlign: 'center' },
  government: { fontFamily: 'Helvetica', fontSize: 17, color: '#0b2e59', textAlign: 'center', marginTop: 4 },
  card: {
    marginTop: -40,
    backgroundColor: 'white',
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
  },
  heading: {
    fontFamily: 'Helvetica',
    fontSize: 24,
    fontWeight: 'bold',
    color: MAIN_COLOR,
    textDecorationLine: 'underline',
    marginBottom: 12,
  },
  field: { marginBottom: 14, backgroundColor: 'white' },
  button: {
    backgroundColor: MAIN_COLOR,
    borderRadius: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: 'Helvetica', fontSize: 18, fontWeight: 'bold', color: 'white' },
  footer: { fontFamily: 'Helvetica', fontSize: 12, color: '#666', textAlign: 'center', padding: 16 },
});
