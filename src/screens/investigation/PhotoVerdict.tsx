/*
 * Picks what stands beneath one photograph box from the shared check state: a spinner, a refusal
 * with two choices, or nothing. Two such boxes can read the same state, so forKit and visit decide
 * whether it concerns this one. The component keeps no state of its own; the buttons hand control
 * back through check.retake and check.useAnyway.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { TextButton } from './TextButton';
import { TRIES_BEFORE_USE_FIRST, VERDICT_TEXTS, type PhotoCheckControls } from './usePhotoCheck';

/**
 * Under a photograph box: "Checking the photo…" while the check runs, and a doubted photograph with
 * its reason, "Retake" and "Use anyway" (first after three failed tries).
 */
export function PhotoVerdict({ check, forKit, visit }: { check: PhotoCheckControls; forKit: boolean; visit: number }) {
  const t = useT();
  const { refused } = check;
  const prefix = forKit ? 'investigation.kitPhoto' : 'investigation.failedPhoto';
  // Comparing with forKit, instead of testing for truth, keeps the spinner under the box whose
  // photograph is being checked. It also comes before the refusal, so a running check hides any
  // earlier verdict.
  if (check.checking === forKit) {
    return (
      <View style={styles.checking} testID={`${prefix}.checking`}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.checkingText}>{t('kitReading.checkingPhoto')}</Text>
      </View>
    );
  }
  // A refusal for an earlier choice of test has nothing left to decide.
  if (!refused || refused.forKit !== forKit || refused.action.visit !== visit) return null;
  // This one flag sets both the filled button and the order, so the emphasised choice is also the
  // first. The limit itself counts: with a limit of 3, two tries still lead with "Retake" and the
  // third leads with "Use anyway".
  const useFirst = refused.tries >= TRIES_BEFORE_USE_FIRST;
  // The two buttons are rendered as an array, so each needs a key; with fixed keys React moves
  // them when the order flips instead of mounting new ones.
  const retake = (
    <TextButton
      key="retake"
      label={t('kitReading.retake')}
      onPress={check.retake}
      testID={`${prefix}.retake`}
      filled={!useFirst}
      style={styles.choice}
    />
  );
  const useAnyway = (
    <TextButton
      key="use"
      label={t('kitReading.useAnyway')}
      onPress={check.useAnyway}
      testID={`${prefix}.useAnyway`}
      filled={useFirst}
      style={styles.choice}
    />
  );
  return (
    <View style={styles.refused} testID={`${prefix}.refused`} role="alert">
      <View style={styles.top}>
        <Image
          source={{ uri: refused.photo.uri }}
          style={styles.thumb}
          resizeMode="cover"
          testID={`${prefix}.judged`}
        />
        <Text style={styles.reason} testID={`${prefix}.reason`}>
          {t(VERDICT_TEXTS[refused.verdict])}
        </Text>
      </View>
      <View style={styles.row}>{useFirst ? [useAnyway, retake] : [retake, useAnyway]}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  checking: { flexDirection: 'row', alignItems: 'center', gap: space[2], marginTop: space[2] },
  checkingText: { fontFamily, fontSize: fontSize.sm, color: colors.textDim },
  refused: {
    marginTop: space[2],
    padding: space[2.5],
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.attention,
    backgroundColor: colors.background,
    gap: space[2.5],
  },
  top: { flexDirection: 'row', gap: space[2.5], alignItems: 'center' },
  thumb: { width: 56, height: 70, borderRadius: 4, backgroundColor: colors.photoBox },
  reason: { flex: 1, fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.text },
  row: { flexDirection: 'row', gap: space[2] },
  choice: { flex: 1, paddingHorizontal: space[2] },
});
