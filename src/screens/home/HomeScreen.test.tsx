import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { fakeVault } from '../../../jest/fakeDraftVault';
import { keep } from '../../store/keptData';
import { setFetchForTests } from '../../api/request';
import { draftWriter } from '../../store/drafts';
import { ListKeys, SessionKeys } from '../../store/keys';
import { storage } from '../../store/storage';
import { HomeScreen } from './HomeScreen';

const catalogue = [
  {
    testNAme: 'Urine Sugar (ASHA Worker)',
    result_list: [{ result: 'Nil', range: 'No Range', gnum_parameter_code: 1 }],
    unit: '',
    testcode: 2,
  },
];
const expiring = [
  { batch_no: 'HB-2231', testKitName: 'Haemoglobin Kit', expiryDays: '12 days' },
  { batch_no: 'MP-09', testKitName: 'Malaria Kit', expiryDays: '3 days' },
];

type Replies = { testCard?: () => Promise<Response>; expiry?: () => Promise<Response> };
const urls: string[] = [];
function serve(replies: Replies = {}) {
  setFetchForTests(async (url) => {
    urls.push(String(url));
    if (String(url).includes('getTestParams'))
      return replies.testCard ? replies.testCard() : new Response(JSON.stringify(catalogue));
    return replies.expiry ? replies.expiry() : new Response(JSON.stringify(expiring));
  });
}

beforeEach(() => {
  storage.eraseAll();
  storage.write(SessionKeys.hospitalCode, '21100');
  storage.write(SessionKeys.storeId, '501');
  urls.length = 0;
});
afterEach(() => setFetchForTests(null));

describe('HomeScreen', () => {
  it('downloads both lists, stores them and opens the expiring-kit dialog', async () => {
    serve();
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    expect(await screen.findByText('1) Batch HB-2231 of Haemoglobin Kit is going to expire in 12 days')).toBeTruthy();
    expect(urls[0]).toMatch(/asha2\/getTestParams\?hcode=21100$/);
    expect(urls[1]).toMatch(/asha2\/getExpiryStockDetails\?store_id=501&hcode=21100$/);
    expect(JSON.parse(storage.read(ListKeys.catalogue)!)[0].label).toBe('Urine Sugar ');
    expect(JSON.parse(storage.read(ListKeys.expiryKits)!)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('expiry.close'));
    expect(screen.queryByTestId('expiry.dialog')).toBeNull();
  });

  it('shows three pressable tiles; registration gets the facility code', async () => {
    serve({ expiry: async () => new Response('[]') });
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    for (const name of ['Patient Registration', 'View Patients', 'Test Kit Inventory'])
      expect(screen.getByRole('button', { name })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Patient Registration' }));
    expect(await screen.findByText('screen:AddNewPatient {"hospital_code":"21100"}')).toBeTruthy();
    expect(storage.read(ListKeys.expiryKits)).toBe('[]');
  });

  it('keeps the stored lists when the downloads fail', async () => {
    storage.write(ListKeys.catalogue, '[{"old":true}]');
    storage.write(ListKeys.expiryKits, '["old line"]');
    serve({
      testCard: async () => new Response('{}', { status: 500 }),
      expiry: () => Promise.reject(new TypeError('offline')),
    });
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    await waitFor(() => expect(urls).toHaveLength(2));
    await act(async () => undefined);
    expect(storage.read(ListKeys.catalogue)).toBe('[{"old":true}]');
    expect(storage.read(ListKeys.expiryKits)).toBe('["old line"]');
    expect(screen.queryByTestId('expiry.dialog')).toBeNull();
  });

  it('asks before exiting on the back button, and does nothing while the dialog is open', async () => {
    const back = installBackButton();
    serve();
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    await screen.findByTestId('expiry.dialog');
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    fireEvent.press(screen.getByTestId('expiry.close'));

    act(() => void back.press());
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Hold on!');
    expect(screen.getByTestId('notice.alert.message')).toHaveTextContent('Are you sure you want to exit the app ?');
    fireEvent.press(screen.getByTestId('notice.alert.button.Cancel'));
    expect(back.exitApp).not.toHaveBeenCalled();
    act(() => void back.press());
    fireEvent.press(screen.getByTestId('notice.alert.button.Yes'));
    expect(back.exitApp).toHaveBeenCalled();
  });

  it('logs out: erases the store, every draft and all kept data, and returns to the sign-in screen', async () => {
    serve({ expiry: async () => new Response('[]') });
    storage.write(SessionKeys.seatId, '10234');
    const kept = draftWriter<{ reading: string }>({ screen: 'investigation', crNumber: '211002400000101' });
    kept.save({ reading: '11.5' });
    kept.savePhoto('kit', 'AAAA');
    await kept.flush();
    expect(fakeVault.texts.size).toBe(1);
    await keep({ kind: 'patients' }, [['211002400000101', 'Sunita Pradhan']]);
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    await waitFor(() => expect(storage.read(ListKeys.expiryKits)).toBe('[]'));
    // the expiring-kit list of this download is kept too
    await waitFor(() => expect(fakeVault.kept.size).toBe(2));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText(/screen:Login/)).toBeTruthy();
    expect(storage.has(SessionKeys.hospitalCode)).toBe(false);
    expect(storage.has(ListKeys.expiryKits)).toBe(false);
    expect(fakeVault.texts.size).toBe(0);
    expect(fakeVault.photos.size).toBe(0);
    await waitFor(() => expect(fakeVault.kept.size).toBe(0));
  });

  it('does not write a download that arrives after logout', async () => {
    let release: (r: Response) => void = () => undefined;
    serve({
      testCard: () => new Promise((resolve) => (release = resolve)),
      expiry: async () => new Response('[]'),
    });
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    await waitFor(() => expect(urls).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await screen.findByText(/screen:Login/);
    await act(async () => release(new Response(JSON.stringify(catalogue))));
    expect(storage.has(ListKeys.catalogue)).toBe(false);
  });
});
