import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { FAILED_COLOR, PhotoBox, SubHeading } from './parts';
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
      <SubHeading color={FAILED_COLOR}>{t('investigation.failedPhoto')}</SubHeading>
      <PhotoBox
        photo={photo}
        prompt={t('investigation.failedPhotoPrompt')}
        onPress={onPhoto}
        color={FAILED_COLOR}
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
    backgroundColor: FAILED_COLOR,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 44,
    marginTop: 22,
    marginBottom: 10,
    elevation: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: 'Helvetica', fontSize: 17, fontWeight: 'bold', color: 'white' },
});
