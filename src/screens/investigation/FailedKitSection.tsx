import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { colors, fontFamily, fontSize, space } from '../../theme';
import { PhotoBox, SubHeading } from './parts';
import type { Photo } from '../../platform/camera';

/** The failed-kit section, in red where the successful path uses the main colour. */
export function FailedKitSection({
  photo,
  onPhoto,
  onSubmit,
}: {
  photo: Photo | null;
  onPhoto: () => void;
  onSubmit: () => void;
}) {
  const t = useT();
  return (
    <>
      <SubHeading color={colors.error}>{t('investigation.failedPhoto')}</SubHeading>
      <PhotoBox
        photo={photo}
        prompt={t('investigation.failedPhotoPrompt')}
        onPress={onPhoto}
        color={colors.error}
        testID="investigation.failedPhoto"
      />
      <Pressable
        role="button"
        aria-label={t('investigation.submit')}
        testID="investigation.failed.submit"
        onPress={onSubmit}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{t('investigation.submit')}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: colors.error,
    borderRadius: 12,
    paddingVertical: space[3],
    paddingHorizontal: space[11],
    marginTop: space[5.5],
    marginBottom: space[2.5],
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily, fontSize: fontSize.lg, fontWeight: 'bold', color: colors.onPrimary },
});
