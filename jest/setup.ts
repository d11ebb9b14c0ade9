// Settings the app checks at start; the values only need the right shape here.
process.env.EXPO_PUBLIC_STATE_SERVER_URL = 'http://127.0.0.1:8470/';
process.env.EXPO_PUBLIC_EXCHANGE_URL = 'http://127.0.0.1:8471/';
process.env.EXPO_PUBLIC_HIS_AUTH_KEY = 'TestKey00000000000000000000000000000000000000a';
process.env.EXPO_PUBLIC_ABHA_CREATE_PASSWORD = 'Testpassword@1234';

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// Screens draw their date pickers in the render that opens them, with the library (and its
// translations) at hand at once instead of fetched with the first picker as in the app.
jest.mock('../src/components/datePickerLoader', () => {
  require('../src/lib/dates');
  const library = require('react-native-paper-dates');
  return { DatePickerModal: library.DatePickerModal, loadDatePicker: async () => library };
});

// Drafts live in memory: the device's encrypted vault has its own tests (draftVault.android.test.ts).
jest.mock('../src/platform/draftVault', () => require('./fakeDraftVault'));
// The outbox's entries beside them, as on the phone; the browser's own store is driven in Chromium by the journeys.
jest.mock('../src/platform/entryVault', () => jest.requireActual('../src/platform/entryVault.ts'));

// The network state as tests set it (jest/fakeNetwork.ts); online by default.
jest.mock('expo-network', () => require('./fakeNetwork'));

// Notifications are kept in memory, as the phone's alarm service would keep them.
jest.mock('expo-notifications', () => require('./fakeNotifications'));
