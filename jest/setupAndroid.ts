// Android's dialog, toast and permission services (the rest of React Native's Android code runs as it
// is), on a phone of Android 14 (API level 34) unless a test says otherwise.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: require('./androidDevice').dialogManager,
}));
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: require('./androidDevice').toastModule,
}));
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: require('./androidDevice').permissionsModule,
}));
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsAndroid').default;
  return {
    __esModule: true,
    default: {
      ...actual,
      getConstants: () => ({
        ...actual.getConstants(),
        Version: 34,
        Release: '14',
        Brand: 'generic',
        Model: 'phone',
        // as a phone set to run without animations: React Native ends each animation at once
        isDisableAnimations: true,
      }),
    },
  };
});
// The WebView's native module (its view is React Native's own test stand-in for native views).
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
}));
