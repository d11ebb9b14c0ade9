import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { useT, type TextKey } from '@/i18n';
import { colors, fontFamily, fontSize, screenFraction, space } from '@/theme';
import { useHeaderCovered } from '@/lib/headerCover';
import { navigateTo } from '@/lib/navigate';
import type { RouteName } from '@/lib/routes';
import { AppIcon } from '@/components/AppIcon';
import { OfflineBar } from '@/components/OfflineBar';

/** The bell and user picture buttons, in their order; they take no parameters. */
const HEADER_BUTTONS = [
  { route: 'Notification', label: 'header.notifications', testID: 'header.bell', picture: images.bell1 },
  { route: 'UserDetails', label: 'header.userDetails', testID: 'header.user', picture: images.user },
] as const satisfies readonly { route: RouteName; label: TextKey; testID: string; picture: ImageSourcePropType }[];

/** The header's picture buttons; they act on the app's one stack, whichever screen shows. */
function HeaderButtons({
  navigation,
  disabled = false,
}: Pick<NativeStackHeaderProps, 'navigation'> & { disabled?: boolean }) {
  const t = useT();
  return (
    <View style={styles.buttons}>
      {HEADER_BUTTONS.map(({ route, label, testID, picture }) => (
        <Pressable
          key={route}
          role="button"
          aria-label={t(label)}
          testID={testID}
          disabled={disabled}
          onPress={() => navigateTo(navigation, route)}
          style={styles.iconButton}
        >
          <Image source={picture} style={styles.icon} resizeMode="contain" />
        </Pressable>
      ))}
    </View>
  );
}

/** The header bar: a tenth of the screen high, in the main colour, title in bold white. */
export function AppHeader({ navigation, options, back, route }: NativeStackHeaderProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const showBack = Boolean(back) && options.headerBackVisible !== false;
  const t = useT();
  // The sign-in screen has no header, so every route drawn here has a title in the catalogues.
  const title = t(`titles.${route.name as Exclude<RouteName, 'Login'>}`);
  const hasButtons = options.headerRight !== undefined;
  // Under a screen's modal panel the bar is dimmed like the rest of the screen and takes no press.
  const covered = useHeaderCovered();
  return (
    <View>
      <View
        style={[styles.bar, { height: height * screenFraction.headerHeight + insets.top, paddingTop: insets.top }]}
        role="banner"
      >
        {showBack ? (
          <Pressable
            role="button"
            aria-label={t('common.back')}
            testID="header.back"
            disabled={covered}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <AppIcon name="arrow-left" size={26} color={colors.onPrimary} />
          </Pressable>
        ) : null}
        <Text style={[styles.title, !showBack && styles.titleAlone]} role="heading" numberOfLines={1}>
          {title}
        </Text>
        {hasButtons ? <HeaderButtons navigation={navigation} disabled={covered} /> : null}
        {covered ? <View style={styles.cover} testID="header.cover" aria-hidden /> : null}
      </View>
      <OfflineBar />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space[2],
    elevation: 4,
  },
  back: { paddingHorizontal: space[3.5], paddingVertical: space[2] },
  title: { flex: 1, fontFamily, fontWeight: 'bold', fontSize: fontSize._3xl, color: colors.onPrimary },
  titleAlone: { marginLeft: space[4] },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: space[2] },
  icon: { width: 30, height: 30 },
  // The same shade as the panel's backdrop, so screen and header read as one dimmed page.
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
});
