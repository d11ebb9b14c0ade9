/*
 * Draws the panel that takes a worker from an Aadhaar and a mobile number to a health ID; the
 * `dialog` object supplies its state and handlers. The flag in that state picks the content: 0
 * shows the send button, 1 the password row, 3 the health-ID field, and 4 replaces the steps with
 * the result. The Aadhaar, mobile and health-ID texts belong to the caller and go back through the
 * change callbacks, while the one-time password is read from the dialog's state. Presses go to the
 * dialog's handlers, and a changed flag redraws the panel at another step.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FailedNotice } from '@/components/LoadNotice';
import { CloseButton } from '@/components/CloseButton';
import { Text } from '@/components/Text';
import { useT, type TextKey } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { ActionButton, Field, LinkButton, NumberField } from './FormParts';
import { AADHAAR_LIMIT, DIALOG_HEALTH_ID_LIMIT, MOBILE_LIMIT } from './inputFilters';
import type { useHealthIdDialog } from './useHealthIdDialog';
import { AppIcon } from '@/components/AppIcon';

/**
 * Taken from the hook's return type, so renaming one of its handlers fails type-checking where
 * these views use it. The import is type-only and does not load the hook at run time.
 */
type Dialog = ReturnType<typeof useHealthIdDialog>;

/**
 * The three texts are controlled values: a field shows what the caller passes in, so a callback
 * must store its text for typing to last. The callbacks get the text as typed or pasted, which for
 * the two number fields may run 8 characters over the limit; nothing here cuts it down.
 */
interface HealthIdDialogProps {
  visible: boolean;
  dialog: Dialog;
  aadhaar: string;
  mobile: string;
  healthIdText: string;
  onAadhaarChange: (text: string) => void;
  onMobileChange: (text: string) => void;
  onHealthIdChange: (text: string) => void;
}

/** The panel rises from below and fades in each time it opens. */
function useSlideIn(visible: boolean) {
  // Held in a ref so that one Animated.Value lasts through the renders; a new one on each render
  // would detach the panel from the animation already running.
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Closing has no animation: the dialog draws nothing as soon as `visible` is false.
    if (!visible) return;
    // An earlier opening has left the value at 1. Without this reset the next one would animate
    // from 1 to 1, and the panel would appear at once in its final place.
    slide.setValue(0);
    // One run from 0 to 1 in 220 ms drives both opacity and position, so the fade and the rise end
    // together.
    Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [visible, slide]);
  // The same object on each render, so callers can build styles and interpolations on it.
  return slide;
}

/**
 * The health-ID creation panel. Drawn inside the screen rather than as a native modal, so that the
 * app's alerts and toasts show above it.
 */
export function HealthIdDialog(props: HealthIdDialogProps) {
  // `props` stays whole as well, because StepsView takes the same props and receives them by
  // spread.
  const { visible, dialog } = props;
  const { height } = useWindowDimensions();
  const t = useT();
  // Must stay above the early return: hooks have to run in the same order on each render, and the
  // effect has to see `visible` turn from false to true to start the slide.
  const slide = useSlideIn(visible);
  // Hiding unmounts the whole panel, so its scroll position is lost. The typed texts are held
  // outside these views and are not dropped by the unmounting.
  if (!visible) return null;

  // The panel starts 40% of the window height below its place. In a window 800 high it is 320 down
  // when slide is 0, 160 at 0.5 and in place at 1.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.4, 0] });

  // The backdrop has no press handler, so a press beside the panel does not close it. Inside the
  // ScrollView, "always" lets a button take the first tap while the keyboard is up; by default
  // that tap would only dismiss the keyboard. The offline notice is added above the content and
  // leaves the steps usable.
  return (
    <View style={styles.backdrop}>
      <Animated.View
        style={[styles.panel, { transform: [{ translateY }], opacity: slide }]}
        role="dialog"
        aria-modal
        aria-label={t('abha.title')}
        testID="abha.dialog"
      >
        <CloseButton testID="abha.close" onPress={dialog.closeDialog} style={styles.close} />
        <Text style={styles.title} role="heading">
          {t('abha.title')}
        </Text>
        <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.body}>
          {dialog.offline ? <FailedNotice text={t('offline.healthIdNeedsNetwork')} testID="abha.offline" /> : null}
          {dialog.state.flag === 4 ? <DoneView dialog={dialog} /> : <StepsView {...props} />}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/** The three steps: send a one-time password to the Aadhaar's mobile, verify it, create the health ID. */
function StepsView({
  dialog,
  aadhaar,
  mobile,
  healthIdText,
  onAadhaarChange,
  onMobileChange,
  onHealthIdChange,
}: HealthIdDialogProps) {
  const t = useT();
  // The flag drives both the marks and the section under the number fields, so the two agree. Flag
  // 4 does not get here, as the dialog draws DoneView for it. A value without a branch leaves just
  // the marks and the two number fields.
  const { flag } = dialog.state;
  return (
    <>
      <StepMarks flag={flag} />
      <NumberField
        label={t('registration.aadhaar')}
        value={aadhaar}
        onChangeText={onAadhaarChange}
        limit={AADHAAR_LIMIT}
        testID="abha.aadhaar"
      />
      <NumberField
        label={t('abha.mobile')}
        value={mobile}
        onChangeText={onMobileChange}
        limit={MOBILE_LIMIT}
        testID="abha.mobile"
      />
      {flag === 0 ? (
        <ActionButton
          label={t('abha.sendOtp')}
          onPress={dialog.handleValidationBeforeOtpGeneration}
          busy={dialog.sendOtp}
          testID="abha.sendOtp"
        />
      ) : null}
      {flag === 1 ? <VerifyStep dialog={dialog} /> : null}
      {flag === 3 ? (
        <CreateStep dialog={dialog} healthIdText={healthIdText} onHealthIdChange={onHealthIdChange} />
      ) : null}
    </>
  );
}

/** The one-time password with its Verify button, and the way to have it sent again. */
function VerifyStep({ dialog }: { dialog: Dialog }) {
  // Resending uses the same handler as the first send, and its link shows `sendOtp` while the
  // Verify button shows `verifyOtp`, so each indicator follows its own request. The result of
  // handleVerifyOtp is dropped with `void`; its outcome reaches this view through the dialog's
  // props.
  const t = useT();
  return (
    <>
      <View style={styles.row}>
        <Field
          label={t('abha.otp')}
          value={dialog.state.otp}
          onChangeText={dialog.setOtp}
          keyboardType="numeric"
          maxLength={12}
          style={styles.rowField}
          testID="abha.otp"
        />
        <View style={styles.rowButton}>
          <ActionButton
            label={t('abha.verifyOtp')}
            onPress={() => void dialog.handleVerifyOtp()}
            busy={dialog.verifyOtp}
            testID="abha.verifyOtp"
            compact
          />
        </View>
      </View>
      <View style={styles.resend}>
        <Text style={styles.resendHint}>{t('abha.resendHint')}</Text>
        <LinkButton
          label={t('abha.resendOtp')}
          onPress={dialog.handleValidationBeforeOtpGeneration}
          busy={dialog.sendOtp}
          testID="abha.resendOtp"
        />
      </View>
    </>
  );
}

/**
 * The last step, drawn at flag 3: the wanted health ID and the button that creates it.
 * Capitalising and correcting are off, since the keyboard would otherwise alter an ID that is not
 * an ordinary word.
 */
function CreateStep({
  dialog,
  healthIdText,
  onHealthIdChange,
}: Pick<HealthIdDialogProps, 'dialog' | 'healthIdText' | 'onHealthIdChange'>) {
  const t = useT();
  return (
    <>
      <Field
        label={t('registration.healthId')}
        value={healthIdText}
        onChangeText={onHealthIdChange}
        maxLength={DIALOG_HEALTH_ID_LIMIT}
        autoCapitalize="none"
        autoCorrect={false}
        testID="abha.healthId"
      />
      <ActionButton
        label={t('abha.create')}
        onPress={dialog.handleValidationBeforeAbhaCreation}
        busy={dialog.sendOtp}
        testID="abha.create"
      />
    </>
  );
}

/**
 * The marks in the order drawn, each with the flag at which it is current. These flags must match
 * the branches in StepsView. They skip 2, so the number shown comes from the position instead:
 * flag 3 sits at index 2 and reads "3".
 */
const STEPS: Array<{ flag: number; label: TextKey }> = [
  { flag: 0, label: 'abha.stepSend' },
  { flag: 1, label: 'abha.stepVerify' },
  { flag: 3, label: 'abha.stepCreate' },
];

/** Where the worker stands in the three steps. */
function StepMarks({ flag }: { flag: number }) {
  const t = useT();
  // aria-hidden keeps the marks from screen readers, which find the fields and buttons of the
  // current step instead.
  return (
    <View style={styles.steps} aria-hidden>
      {STEPS.map((step, i) => {
        // Compared by flag, not by position: at flag 3 the first two steps are done (3 > 0 and 3 >
        // 1) and the third is current.
        const done = flag > step.flag;
        const current = flag === step.flag;
        // Done and current steps share the filled dot; a done one swaps its number for a tick, and
        // only the current one has its label highlighted.
        return (
          <View key={step.flag} style={styles.step}>
            <View style={[styles.stepDot, (done || current) && styles.stepDotOn]}>
              {done ? (
                <AppIcon name="check" size={14} color={colors.onPrimary} />
              ) : (
                <Text style={[styles.stepNumber, current && styles.stepNumberOn]}>{i + 1}</Text>
              )}
            </View>
            <Text style={[styles.stepLabel, current && styles.stepLabelOn]}>{t(step.label)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The result, drawn at flag 4 for a new health ID and for one that already existed; only the title
 * differs. OK closes through the same handler as the corner button.
 */
function DoneView({ dialog }: { dialog: Dialog }) {
  const { state } = dialog;
  const t = useT();
  return (
    <View style={styles.done} testID="abha.done">
      <AppIcon name="check-circle" size={72} color={colors.success} />
      <Text style={styles.doneTitle}>{state.isThisNewAbha ? t('abha.created') : t('abha.existing')}</Text>
      <CopyLine name={t('abha.abhaId')} value={state.abhaAddress} testID="abha.address" onCopy={dialog.copy} />
      <CopyLine name={t('abha.abhaNumber')} value={state.abhaNumber} testID="abha.number" onCopy={dialog.copy} />
      <View style={styles.okButton}>
        <ActionButton label={t('abha.ok')} onPress={dialog.closeDialog} testID="abha.ok" />
      </View>
    </View>
  );
}

/** A created value under its name; pressing it copies it. */
function CopyLine({
  name,
  value,
  testID,
  onCopy,
}: {
  name: string;
  value: string;
  testID: string;
  /**
   * Receives the bare value, without the name or the colon drawn beside it.
   */
  onCopy: (text: string) => void;
}) {
  // The name is drawn outside the pressable, so the spoken label has to carry both name and value.
  const t = useT();
  return (
    <>
      <Text style={styles.doneLabel}>{`${name} : `}</Text>
      <Pressable
        role="button"
        aria-label={t('abha.copy', { name, value })}
        testID={testID}
        onPress={() => onCopy(value)}
        style={styles.copyable}
      >
        <Text style={styles.doneValue}>{value}</Text>
        <AppIcon name="content-copy" size={18} color={colors.primary} />
      </Pressable>
    </>
  );
}

/**
 * The panel's maxHeight leaves a strip of backdrop at the top and makes long content scroll inside
 * it. `close` needs its zIndex because the title comes after it and would otherwise lie on top;
 * the title's side margins keep its text clear of the button.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    justifyContent: 'flex-end',
    zIndex: 50,
  },
  panel: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: space[4.5],
    maxHeight: '92%',
  },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 2 },
  title: {
    fontFamily,
    fontSize: fontSize._3xl,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'center',
    marginHorizontal: space[12],
    marginBottom: space[1.5],
  },
  body: { paddingHorizontal: space[4.5], paddingBottom: space[7], paddingTop: space[1.5] },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2.5] },
  rowField: { flex: 1 },
  rowButton: { paddingTop: 9 },
  resend: { marginTop: space[0.5] },
  resendHint: { fontFamily, fontSize: fontSize.sm, color: colors.textDim },
  steps: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: space[3.5] },
  step: { alignItems: 'center' },
  stepDot: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: colors.borderStep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDotOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  stepNumber: { fontFamily, fontSize: fontSize.xs, color: colors.textStep },
  stepNumberOn: { fontFamily, fontSize: fontSize.xs, color: colors.onPrimary, fontWeight: 'bold' },
  stepLabel: { fontFamily, fontSize: fontSize.xs, color: colors.textStep, marginTop: space[1] },
  stepLabelOn: { fontFamily, fontSize: fontSize.xs, color: colors.primary, fontWeight: 'bold', marginTop: space[1] },
  done: { alignItems: 'center', paddingTop: space[1] },
  doneTitle: {
    fontFamily,
    fontSize: fontSize._2xl,
    fontWeight: 'bold',
    color: colors.success,
    marginVertical: space[3],
  },
  doneLabel: {
    fontFamily,
    fontSize: fontSize.md,
    color: colors.textDim,
    marginTop: space[2.5],
    alignSelf: 'flex-start',
  },
  copyable: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    backgroundColor: colors.tint,
    borderRadius: 6,
    paddingVertical: space[2.5],
    paddingHorizontal: space[3],
    marginTop: space[1],
  },
  doneValue: { fontFamily, fontSize: fontSize.lg, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  okButton: { alignSelf: 'stretch', marginTop: space[5.5] },
});
