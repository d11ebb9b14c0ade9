import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { PhotoBox, SubHeading } from './InvestigationParts';
import type { Photo } from '@/platform/camera';

/** The failed-kit section, in red where the successful path uses the main colour. */
export function FailedKitSection({
  photo,
  onPhoto,
  onSubmit,
  busy,
  photoNote,
}: {
  photo: Photo | null;
  onPhoto: () => void;
  onSubmit: () => void;
  /** The report is under way: a busy sign stands in place of Submit, as for the requisition. */
  busy: boolean;
  /** Drawn under the photograph box (the photo check's verdict). */
  photoNote?: ReactNode;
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
      {photoNote}
      {busy ? (
        <ActivityIndicator
          size="large"
          color={colors.error}
          style={styles.busy}
          testID="investigation.failed.busy"
          accessibilityLabel={t('investigation.reportingDamaged')}
        />
      ) : (
        <Pressable
          role="button"
          aria-label={t('investigation.submit')}
          testID="investigation.failed.submit"
          onPress={onSubmit}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{t('investigation.submit')}</Text>
        </Pressable>
      )}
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
  // As tall as the button it stands in for, so the screen does not jump.
  busy: { marginTop: space[5.5], marginBottom: space[2.5], minHeight: 48 },
  pressed: { opacity: 0.85 },
  label: { fontFamily, fontSize: fontSize.lg, fontWeight: 'bold', color: colors.onPrimary },
});
