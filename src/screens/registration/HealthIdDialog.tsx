import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MAIN_COLOR } from '../../app/theme';
import { CloseButton } from '../../components/CloseButton';
import { Text } from '../../components/Text';
import { ActionButton, Field } from './FormParts';
import { DIALOG_HEALTH_ID_LIMIT } from './inputFilters';
import type { useHealthIdDialog } from './useHealthIdDialog';

type Dialog = ReturnType<typeof useHealthIdDialog>;

/**
 * The health-ID creation panel. Drawn inside the screen rather than as a native modal, so that the
 * app's alerts and toasts show above it.
 */
export function HealthIdDialog({
  visible,
  dialog,
  aadhaar,
  mobile,
  healthIdText,
  onAadhaarChange,
  onMobileChange,
  onHealthIdChange,
}: {
  visible: boolean;
  dialog: Dialog;
  aadhaar: string;
  mobile: string;
  healthIdText: string;
  onAadhaarChange: (text: string) => void;
  onMobileChange: (text: string) => void;
  onHealthIdChange: (text: string) => void;
}) {
  const { height } = useWindowDimensions();
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [visible, slide]);
  if (!visible) return null;

  const { state } = dialog;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.4, 0] });

  return (
    <View style={styles.backdrop}>
      <Animated.View
        style={[styles.panel, { transform: [{ translateY }], opacity: slide }]}
        role="dialog"
        aria-modal
        aria-label="ABHA Creation"
        testID="abha.dialog"
      >
        <CloseButton testID="abha.close" onPress={dialog.closeDialog} style={styles.close} />
        <Text style={styles.title} role="heading">
          ABHA Creation
        </Text>
        <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.body}>
          {state.flag === 4 ? (
            <DoneView dialog={dialog} />
          ) : (
            <>
              <StepMarks flag={state.flag} />
              <Field
                label="Aadhaar Number"
                value={aadhaar}
                onChangeText={onAadhaarChange}
                keyboardType="numeric"
                maxLength={20}
                testID="abha.aadhaar"
              />
              <Field
                label="Mob. No. linked to Aadhaar"
                value={mobile}
                onChangeText={onMobileChange}
                keyboardType="numeric"
                maxLength={18}
                testID="abha.mobile"
              />
              {state.flag === 0 ? (
                <ActionButton
                  label="Send OTP"
                  onPress={dialog.handleValidationBeforeOtpGeneration}
                  busy={dialog.sendOtp}
                  testID="abha.sendOtp"
                />
              ) : null}
              {state.flag === 1 ? (
                <View style={styles.row}>
                  <Field
                    label="Enter Otp"
                    value={state.otp}
                    onChangeText={dialog.setOtp}
                    keyboardType="numeric"
                    maxLength={12}
                    style={styles.rowField}
                    testID="abha.otp"
                  />
                  <View style={styles.rowButton}>
                    <ActionButton
                      label="Verify Otp"
                      onPress={dialog.handleVerifyOtp}
                      busy={dialog.verifyOtp}
                      testID="abha.verifyOtp"
                      compact
                    />
                  </View>
                </View>
              ) : null}
              {state.flag === 3 ? (
                <>
                  <Field
                    label="ABHA/Health Id"
                    value={healthIdText}
                    onChangeText={onHealthIdChange}
                    maxLength={DIALOG_HEALTH_ID_LIMIT}
                    autoCapitalize="none"
                    autoCorrect={false}
                    testID="abha.healthId"
                  />
                  <ActionButton
                    label="Create Abha"
                    onPress={dialog.handleValidationBeforeAbhaCreation}
                    busy={dialog.sendOtp}
                    testID="abha.create"
                  />
                </>
              ) : null}
            </>
          )}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const STEPS: Array<{ flag: number; label: string }> = [
  { flag: 0, label: 'Send OTP' },
  { flag: 1, label: 'Verify' },
  { flag: 3, label: 'Create' },
];

/** Where the worker stands in the three steps. */
function StepMarks({ flag }: { flag: number }) {
  return (
    <View style={styles.steps} aria-hidden>
      {STEPS.map((step, i) => {
        const done = flag > step.flag;
        const current = flag === step.flag;
        return (
          <View key={step.flag} style={styles.step}>
            <View style={[styles.stepDot, (done || current) && styles.stepDotOn]}>
              {done ? (
                <MaterialCommunityIcons name="check" size={14} color="white" />
              ) : (
                <Text style={[styles.stepNumber, current && styles.stepNumberOn]}>{i + 1}</Text>
              )}
            </View>
            <Text style={[styles.stepLabel, current && styles.stepLabelOn]}>{step.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

function DoneView({ dialog }: { dialog: Dialog }) {
  const { state } = dialog;
  return (
    <View style={styles.done} testID="abha.done">
      <MaterialCommunityIcons name="check-circle" size={72} color="#2e9d4f" />
      <Text style={styles.doneTitle}>
        {state.isThisNewAbha ? 'ABHA ID created successfully' : 'ABHA ID already created'}
      </Text>
      <CopyLine name="ABHA Id" value={state.abhaAddress} testID="abha.address" onCopy={dialog.copy} />
      <CopyLine name="ABHA Id Number" value={state.abhaNumber} testID="abha.number" onCopy={dialog.copy} />
      <View style={styles.okButton}>
        <ActionButton label="OK" onPress={dialog.closeDialog} testID="abha.ok" />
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
  onCopy: (text: string) => void;
}) {
  return (
    <>
      <Text style={styles.doneLabel}>{`${name} : `}</Text>
      <Pressable
        role="button"
        aria-label={`Copy ${name} ${value}`}
        testID={testID}
        onPress={() => onCopy(value)}
        style={styles.copyable}
      >
        <Text style={styles.doneValue}>{value}</Text>
        <MaterialCommunityIcons name="content-copy" size={18} color={MAIN_COLOR} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
    zIndex: 50,
  },
  panel: {
    backgroundColor: 'white',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: 18,
    maxHeight: '92%',
  },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 2 },
  title: {
    fontFamily: 'Helvetica',
    fontSize: 20,
    fontWeight: 'bold',
    color: MAIN_COLOR,
    textAlign: 'center',
    marginHorizontal: 48,
    marginBottom: 6,
  },
  body: { paddingHorizontal: 18, paddingBottom: 28, paddingTop: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  rowField: { flex: 1 },
  rowButton: { paddingTop: 9 },
  steps: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 14 },
  step: { alignItems: 'center' },
  stepDot: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: '#9aa7b4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDotOn: { backgroundColor: MAIN_COLOR, borderColor: MAIN_COLOR },
  stepNumber: { fontFamily: 'Helvetica', fontSize: 13, color: '#6b7785' },
  stepNumberOn: { fontFamily: 'Helvetica', fontSize: 13, color: 'white', fontWeight: 'bold' },
  stepLabel: { fontFamily: 'Helvetica', fontSize: 13, color: '#6b7785', marginTop: 4 },
  stepLabelOn: { fontFamily: 'Helvetica', fontSize: 13, color: MAIN_COLOR, fontWeight: 'bold', marginTop: 4 },
  done: { alignItems: 'center', paddingTop: 4 },
  doneTitle: { fontFamily: 'Helvetica', fontSize: 19, fontWeight: 'bold', color: '#2e9d4f', marginVertical: 12 },
  doneLabel: { fontFamily: 'Helvetica', fontSize: 15, color: '#555', marginTop: 10, alignSelf: 'flex-start' },
  copyable: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    backgroundColor: '#eef5fc',
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 4,
  },
  doneValue: { fontFamily: 'Helvetica', fontSize: 17, fontWeight: 'bold', color: 'black', flexShrink: 1 },
  okButton: { alignSelf: 'stretch', marginTop: 22 },
});
