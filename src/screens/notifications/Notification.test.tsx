import { act, fireEvent, screen } from '@testing-library/react-native';

import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { ListKeys } from '../../store/keys';
import { storage } from '../../store/storage';
import { Notification } from './Notification';

beforeEach(() => storage.eraseAll());

describe('Notification', () => {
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
    act(() => void back.press());
    expect(screen.getByTestId('expiry.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expiry.close'));
    expect(screen.queryByTestId('expiry.dialog')).toBeNull();
  });
});
