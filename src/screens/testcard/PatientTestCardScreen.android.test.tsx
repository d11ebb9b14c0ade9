/*
 * Drives the card through one report request that ends in a dialog, then checks in which order the
 * back key acts. The fetch stub and the back button are installed before the screen is rendered,
 * because the card asks for its history as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { androidDevice } from '../../../jest/androidDevice';
import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { aCardPatient, aTest } from '../../../jest/testCardFixtures';
import { setFetchForTests } from '@/api/request';
import { PatientTestCardScreen } from './PatientTestCardScreen';

jest.mock('@/components/PdfView', () => {
  const { Text } = require('react-native');
  return { PdfView: () => <Text testID="pdf.drawn">pdf</Text> };
});

const patient = aCardPatient();
const history = [aTest()];

afterEach(() => setFetchForTests(null));

describe('the test card on Android: the back key', () => {
  it('goes to the "File is Not Present" dialog while it shows, then to the patient list', async () => {
    const back = installBackButton();
    // A single stub serves both requests: an address with getresultByCr gets the history, and any
    // other gets the missing-file answer.
    setFetchForTests(
      async (url) =>
        new Response(
          JSON.stringify(String(url).includes('getresultByCr') ? history : { response: 'File is Not Present' }),
        ),
    );
    // opened from the registration result: no patient list lies beneath
    renderScreen('PatientTestCardScreen', PatientTestCardScreen, patient, ['Home', 'AddNewPatient']);
    fireEvent.press(await screen.findByTestId('testcard.report.1.'));
    await waitFor(() => expect(androidDevice.topDialog()).not.toBeNull());
    // Comparing the whole history also shows that no second dialog was raised.
    expect(androidDevice.history()).toEqual([
      { kind: 'dialog', title: '', message: 'File is Not Present', buttonPositive: 'OK', cancelable: false },
    ]);
    // With the dialog up, this press must neither remove the message nor navigate; once OK is
    // pressed, the same key leads to the list.
    act(() => void back.press());
    expect(screen.getByTestId('notice.alert.message')).toHaveTextContent('File is Not Present');
    expect(screen.queryByText('screen:ViewPatient null')).toBeNull();
    fireEvent.press(screen.getByTestId('notice.alert.button.OK'));
    act(() => void back.press());
    expect(await screen.findByText('screen:ViewPatient null')).toBeTruthy();
  });
});
