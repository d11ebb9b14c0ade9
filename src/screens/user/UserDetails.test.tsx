/*
 * Checks that the user page shows the stored session and that changing language alters its labels
 * but not its values. Both tests write the session keys before rendering, because the page reads
 * the session once when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';
import { setLanguage } from '@/i18n';
import { clearLanguage, readLanguage } from '@/i18n/languageChoice';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { UserDetails } from './UserDetails';

describe('UserDetails', () => {
  it('shows the signed-in worker as stored', () => {
    storage.eraseAll();
    storage.write(SessionKeys.userRealName, 'Sunita Devi');
    // Stored with a space at the end, while the text expected below has none.
    storage.write(SessionKeys.userName, 'asha.demo ');
    storage.write(SessionKeys.empNo, 'E-77');
    storage.write(SessionKeys.userPhNo, '9876543210');
    storage.write(SessionKeys.hospitalName, 'District Hospital, Palvek');
    renderScreen('UserDetails', UserDetails, undefined, ['Home']);
    expect(screen.getByText('Name : Sunita Devi')).toBeTruthy();
    expect(screen.getByTestId('user.UserID')).toHaveTextContent(': asha.demo', { normalizeWhitespace: false } as never);
    expect(screen.getByTestId('user.EmployeID')).toHaveTextContent(': E-77');
    expect(screen.getByTestId('user.PhoneNumber')).toHaveTextContent(': 9876543210');
    expect(screen.getByTestId('user.HospitalName')).toHaveTextContent(': District Hospital, Palvek');
    // Labels and values are separate texts, so the labels are looked up on their own.
    for (const label of ['User ID', 'Employe ID', 'Phone Number', 'Hospital Name'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('switches the language from the page: labels follow at once, stored values stay as they are', () => {
    storage.eraseAll();
    storage.write(SessionKeys.userRealName, 'Sunita Devi');
    storage.write(SessionKeys.hospitalName, 'District Hospital, Palvek');
    renderScreen('UserDetails', UserDetails, undefined, ['Home']);
    // The picker on the page is pressed, not the setter, so the path from button to stored choice
    // is covered.
    fireEvent.press(screen.getByTestId('language.or'));
    expect(screen.getByText('ନାମ : Sunita Devi')).toBeTruthy();
    expect(screen.getByText('ଡାକ୍ତରଖାନାର ନାମ')).toBeTruthy();
    expect(screen.getByTestId('user.HospitalName')).toHaveTextContent(': District Hospital, Palvek');
    expect(readLanguage()).toBe('or');
    // The choice would outlast this test, so English is put back and the stored choice cleared.
    // The page is still mounted and renders again, hence act.
    act(() => setLanguage('en'));
    clearLanguage();
  });
});
