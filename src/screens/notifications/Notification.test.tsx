/*
 * Draws the Notification screen over lines written straight into storage, and checks what its card
 * and dialog make of them. Each test writes the list before it renders, then presses the card and
 * looks for the dialog by its text or test id. Storage and the chosen language outlive a test, so
 * the one is erased before each test and the other set back to English after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { setLanguage } from '@/i18n';
import { ListKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { Notification } from './Notification';

// The "absent" case writes nothing, so a list left by an earlier test would break it.
beforeEach(() => storage.eraseAll());
afterEach(() => act(() => setLanguage('en')));

describe('Notification', () => {
  // `undefined` stands for a key never written. "{oops" is not JSON, so a failed parse has to end
  // in the same message as an empty list.
  it.each([
    ['absent', undefined],
    ['empty', '[]'],
    ['unreadable', '{oops'],
  ])('shows "No Current Notification" when the list is %s, and tapping opens nothing', (_, stored) => {
    if (stored !== undefined) storage.write(ListKeys.expiryKits, stored);
    renderScreen('Notification', Notification, undefined, ['Home']);
    fireEvent.press(screen.getByText('No Current Notification'));
    expect(screen.queryByTestId('expiry.dialog')).toBeNull();
  });

  it('opens the list from the card; the back button leaves it open; the close mark closes it', () => {
    const back = installBackButton();
    storage.write(ListKeys.expiryKits, JSON.stringify(['1) Batch A of Kit is going to expire in 3 days']));
    renderScreen('Notification', Notification, undefined, ['Home']);
    fireEvent.press(screen.getByText('Some test kits are going to expire soon Click to know more '));
    expect(screen.getByText('Expiry Test Kit Details')).toBeTruthy();
    expect(screen.getByText('1) Batch A of Kit is going to expire in 3 days')).toBeTruthy();
    // `void` drops what the press returns, so `act` gets a plain synchronous callback.
    act(() => void back.press());
    expect(screen.getByTestId('expiry.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expiry.close'));
    expect(screen.queryByTestId('expiry.dialog')).toBeNull();
  });

  // Stored as the download gave it, in English; drawn in the language chosen now.
  const stored = [
    '1) Batch HIV24M077 of HIV 1/2 Rapid Test Kit is going to expire in 1 days',
    '2) Batch HB24B032 of Haemoglobin Test Strips is going to expire in 25 days',
  ];

  // Each row is a language, the dialog's title and the two lines expected. The first stored line
  // says "1 days" and has to come out as "1 day" in English, while "25 days" keeps its plural.
  it.each([
    [
      'en',
      'Expiry Test Kit Details',
      [
        '1) Batch HIV24M077 of HIV 1/2 Rapid Test Kit is going to expire in 1 day',
        '2) Batch HB24B032 of Haemoglobin Test Strips is going to expire in 25 days',
      ],
    ],
    [
      'hi',
      'एक्सपायर होने वाली जाँच किट',
      [
        '1) HIV 1/2 रैपिड जाँच किट का बैच HIV24M077, 1 दिन में एक्सपायर होने वाला है',
        '2) हीमोग्लोबिन जाँच स्ट्रिप का बैच HB24B032, 25 दिन में एक्सपायर होने वाला है',
      ],
    ],
    [
      'or',
      'ଶୀଘ୍ର ମିଆଦ ସରୁଥିବା ପରୀକ୍ଷା କିଟ୍',
      [
        // The name's last consonant keeps its sign (a joiner-stopper), not joined to the ending.
        '1) HIV 1/2 ରାପିଡ୍ ପରୀକ୍ଷା କିଟ୍\u200cର ବ୍ୟାଚ୍ HIV24M077ର ମିଆଦ 1 ଦିନରେ ସରିବ',
        '2) ହିମୋଗ୍ଲୋବିନ୍ ପରୀକ୍ଷା ଷ୍ଟ୍ରିପ୍\u200cର ବ୍ୟାଚ୍ HB24B032ର ମିଆଦ 25 ଦିନରେ ସରିବ',
      ],
    ],
  ] as const)(
    'in %p says each stored line in the language, its days read out of "1 days"',
    (language, title, lines) => {
      act(() => setLanguage(language));
      storage.write(ListKeys.expiryKits, JSON.stringify(stored));
      renderScreen('Notification', Notification, undefined, ['Home']);
      fireEvent.press(screen.getByTestId('notification.card'));
      expect(screen.getByText(title)).toBeTruthy();
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    },
  );

  // The second line has no number, batch or days to read out, so it has to appear word for word in
  // Hindi too.
  it('follows a change of language while the list is open, and keeps an unexpected line as stored', () => {
    storage.write(ListKeys.expiryKits, JSON.stringify([stored[0], 'Batch X expires soon']));
    renderScreen('Notification', Notification, undefined, ['Home']);
    fireEvent.press(screen.getByTestId('notification.card'));
    expect(screen.getByText('1) Batch HIV24M077 of HIV 1/2 Rapid Test Kit is going to expire in 1 day')).toBeTruthy();
    // The card is not pressed again: the open dialog itself has to redraw.
    act(() => setLanguage('hi'));
    expect(screen.getByText('1) HIV 1/2 रैपिड जाँच किट का बैच HIV24M077, 1 दिन में एक्सपायर होने वाला है')).toBeTruthy();
    expect(screen.getByText('Batch X expires soon')).toBeTruthy();
    // Translation happens on drawing only; the stored text stays English, so a later change of
    // language can start from it again.
    expect(storage.read(ListKeys.expiryKits)).toBe(JSON.stringify([stored[0], 'Batch X expires soon']));
  });
});
