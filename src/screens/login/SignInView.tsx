import type { ComponentProps } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { LanguagePicker } from '@/components/LanguagePicker';
import { OfflineBar } from '@/components/OfflineBar';
import { NO_FONT_SCALING, Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { useLogin } from './useLogin';

interface SignInProps {
  /** Opens Home: after a sign-in, and at once when `checkSavedSession` finds a saved session. */
  onSignedIn: () => void;
  checkSavedSession: boolean;
}

/**
 * The sign-in form, drawn by itself at start (before the navigator's code is in, where it looks for
 * a saved session) and as the stack's first screen, under Home, for a sign-out.
 */
export function SignInView({ onSignedIn, checkSavedSession }: SignInProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {/* No header here: the bar stands above the banner, clear of the status bar. */}
      <OfflineBar style={{ paddingTop: insets.top + space[0.5] }} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <LoginBanner />
        <LoginForm onSignedIn={onSignedIn} checkSavedSession={checkSavedSession} />
        <LanguagePicker style={styles.languages} />
        <Text style={styles.footer}>{t('login.footer')}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The department's banner: the two logos, its name and the government's. */
function LoginBanner() {
  const { width, height } = useWindowDimensions();
  const t = useT();
  const logo = Math.min(width * 0.24, 120);
  return (
    <LinearGradient colors={colors.bannerGradient} style={[styles.banner, { minHeight: height * 0.42 }]}>
      <View style={styles.logos}>
        <Image
          source={images.palvekLoginImg}
          style={{ width: logo, height: logo }}
          resizeMode="contain"
          accessibilityLabel={t('login.healthMissionLogo')}
        />
        <Image
          source={images.zenvoraLoginImg}
          style={{ width: logo, height: logo }}
          resizeMode="contain"
          accessibilityLabel={t('login.stateLogo')}
        />
      </View>
      <Text style={styles.department} role="heading">
        {t('login.department')}
      </Text>
      <Text style={styles.government}>{t('login.government')}</Text>
    </LinearGradient>
  );
}

/** The card with the user name, the password and the button that signs in. */
function LoginForm({ onSignedIn, checkSavedSession }: SignInProps) {
  const login = useLogin(onSignedIn, checkSavedSession);
  const t = useT();
  return (
    <View style={styles.card}>
      <Text style={styles.heading} role="heading">
        {t('login.heading')}
      </Text>
      <LoginField
        label={t('login.userName')}
        value={login.userName}
        onChangeText={login.setUserName}
        testID="login.userName"
      />
      <LoginField
        label={t('login.password')}
        value={login.password}
        onChangeText={login.setPassword}
        secureTextEntry={login.passwordHidden}
        testID="login.password"
        right={
          <TextInput.Icon
            icon={login.passwordHidden ? 'eye-off' : 'eye'}
            color={login.passwordHidden ? colors.text : colors.primary}
            onPress={login.togglePasswordVisibility}
            accessibilityLabel={login.passwordHidden ? t('login.showPassword') : t('login.hidePassword')}
            testID="login.eye"
          />
        }
      />
      <Pressable
        role="button"
        aria-label={t('login.submit')}
        aria-busy={login.busy}
        testID="login.submit"
        onPress={() => void login.handlePress()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {login.busy ? (
          <ActivityIndicator size="small" color={colors.onPrimary} testID="login.busy" />
        ) : (
          <Text style={styles.buttonText}>{t('login.submit')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/** An outlined field of the sign-in card, named by its label, taking what she types as it is. */
function LoginField(props: ComponentProps<typeof TextInput> & { label: string }) {
  return (
    <TextInput
      {...NO_FONT_SCALING}
      mode="outlined"
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
      accessibilityLabel={props.label}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, backgroundColor: colors.background },
  banner: { paddingTop: space[9], paddingBottom: space[16], paddingHorizontal: space[5], alignItems: 'center' },
  logos: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginBottom: space[4] },
  department: {
    fontFamily,
    fontSize: fontSize._7xl,
    fontWeight: 'bold',
    color: colors.bannerTitle,
    textAlign: 'center',
  },
  government: {
    fontFamily,
    fontSize: fontSize.lg,
    color: colors.bannerTitle,
    textAlign: 'center',
    marginTop: space[1],
  },
  card: {
    marginTop: -space[10],
    backgroundColor: colors.background,
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    paddingHorizontal: space[6],
    paddingTop: space[6],
    paddingBottom: space[4],
  },
  heading: {
    fontFamily,
    fontSize: fontSize._6xl,
    fontWeight: 'bold',
    color: colors.primary,
    textDecorationLine: 'underline',
    marginBottom: space[3],
  },
  field: { marginBottom: space[3.5], backgroundColor: colors.background },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[2],
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.onPrimary },
  languages: { marginTop: space[2], paddingHorizontal: space[4] },
  footer: { fontFamily, fontSize: fontSize._2xs, color: colors.textFaint, textAlign: 'center', padding: space[4] },
});
