/*
 * Draws the sign-in page: an offline bar above a scrolling column of banner, form card, language
 * picker and footer. SignInView handles layout and hands onSignedIn and checkSavedSession
 * unchanged to LoginForm, which passes them to useLogin. That hook supplies the field values, the
 * password mask, the busy flag and the press handler, so the components here only show its state
 * and report input back to it. The one piece of state kept in this module is whether the pointer
 * is over the eye button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { AppIcon } from '@/components/AppIcon';
import { LanguagePicker } from '@/components/LanguagePicker';
import { OfflineBar } from '@/components/OfflineBar';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { OutlinedField } from './OutlinedField';
import { useLogin } from './useLogin';

interface SignInProps {
  /** Opens Home: after a sign-in, and at once when `checkSavedSession` finds a saved session. */
  onSignedIn: () => void;
  /**
   * With true, a saved session leads to onSignedIn without any request being sent; with false the
   * same session is left alone. LoginScreen passes false because the stack opens Home itself, and
   * looking here too would ask for Home a second time.
   */
  checkSavedSession: boolean;
}

/**
 * The sign-in form, drawn by itself at start (before the navigator's code is in, where it looks for
 * a saved session) and as the stack's first screen, under Home, for a sign-out.
 */
export function SignInView({ onSignedIn, checkSavedSession }: SignInProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  // Only iOS gets the padding behaviour; elsewhere the undefined value makes the wrapper act as a
  // plain view. With keyboardShouldPersistTaps set to 'handled', a tap on the button or the eye
  // while the keyboard is open counts as a press; by default the first tap would only close the
  // keyboard.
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
  // Each logo takes 24% of the window's width, up to 120: a width of 360 gives 86.4, and from 500
  // upwards the size stays at 120. Both logos share it, and it follows a rotation because the
  // window size comes from a hook.
  const logo = Math.min(width * 0.24, 120);
  // The 42% of the window's height is a minimum, 336 for a height of 800, so longer translations
  // or a narrow window can make the banner taller instead of cutting the text.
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
  // Called here and not in SignInView, so a change in the hook's state, such as a typed letter,
  // redraws the card without the banner.
  const login = useLogin(onSignedIn, checkSavedSession);
  const t = useT();
  // The button stays pressable while busy, so this markup does not stop a second request:
  // handlePress has to ignore presses during a sign-in, and the tests count on one request for
  // several presses. Its promise is discarded with void, so nothing here waits for the result or
  // handles a rejection.
  return (
    <View style={styles.card}>
      <Text style={styles.heading} role="heading">
        {t('login.heading')}
      </Text>
      <OutlinedField
        label={t('login.userName')}
        value={login.userName}
        onChangeText={login.setUserName}
        testID="login.userName"
      />
      <OutlinedField
        label={t('login.password')}
        value={login.password}
        onChangeText={login.setPassword}
        secureTextEntry={login.passwordHidden}
        testID="login.password"
        right={(focusField) => (
          <EyeButton
            hidden={login.passwordHidden}
            label={login.passwordHidden ? t('login.showPassword') : t('login.hidePassword')}
            onPress={() => {
              // Pressing the eye can take the focus out of the password field, so it is put back
              // and typing can go on after the mask changes.
              focusField();
              login.togglePasswordVisibility();
            }}
          />
        )}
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

/** Shows or hides the password; a faint disc of the icon's colour marks it under the pointer. */
function EyeButton({ hidden, label, onPress }: { hidden: boolean; label: string; onPress: () => void }) {
  // Hover events come from a pointer, so on a plain touch screen this stays false and no disc is
  // drawn. The icon shows the present state, eye-off while the password is masked, whereas the
  // label names what a press will do.
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      role="button"
      aria-label={label}
      testID="login.eye"
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[styles.eye, hovered && (hidden ? styles.eyeHovered : styles.eyeHoveredShown)]}
    >
      <AppIcon name={hidden ? 'eye-off' : 'eye'} size={24} color={hidden ? colors.text : colors.primary} />
    </Pressable>
  );
}

/**
 * Some of these values depend on each other. The card's negative top margin pulls it up over the
 * gradient, which then shows behind its rounded corners, and the banner's bottom padding leaves
 * room for that overlap, so change the two together. The eye fills the 40 by 40 control of
 * OutlinedField, where a radius of 20 makes its hover disc a full circle. The button's fixed
 * height of 50 keeps the card from jumping when the spinner replaces the text.
 */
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
  eye: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  eyeHovered: { backgroundColor: colors.iconHover },
  eyeHoveredShown: { backgroundColor: colors.primaryHover },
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
