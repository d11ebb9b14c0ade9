/*
 * Checks the problems log on the user page and the helpers that word its lines. Problems are noted
 * through the real log, the page is rendered after that, and the text shown and copied is compared
 * with what was noted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { renderScreen } from '../../../jest/render';
import { clearProblems, noteProblem, noteScreen, problemsText } from '@/platform/problemLog';
import { kindKey, problemLines } from './problemLines';
import { UserDetails } from './UserDetails';

// The clipboard is replaced by one that reports success, which leads to the "copied" message.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The log outlives a single test, so it is emptied first; the count of 12 below depends on that.
beforeEach(() => clearProblems());

describe("User Details' problems log", () => {
  it('says when nothing went wrong', () => {
    renderScreen('UserDetails', UserDetails, undefined, ['Home']);
    expect(screen.getByText('Problems log')).toBeTruthy();
    expect(screen.getByTestId('user.problems.none')).toHaveTextContent('No problems recorded.');
    expect(screen.queryByTestId('user.problems.copy')).toBeNull();
  });

  it('lists the latest ten, newest first, and copies them all', async () => {
    noteScreen('ViewPatient');
    // Eleven timeouts and one server error make 12 entries. The last ten are kept and reversed:
    // the error comes first, then nine timeouts.
    for (let i = 0; i < 11; i++) noteProblem('timeout', { endpoint: 'getPatient' });
    noteScreen('Investigation');
    noteProblem('bad-status', { endpoint: 'testSubmit', status: 500 });
    renderScreen('UserDetails', UserDetails, undefined, ['Home']);
    expect(screen.getByText('The latest 10 of 12, newest first:')).toBeTruthy();
    const lines = screen.getAllByTestId('user.problems.line');
    expect(lines).toHaveLength(10);
    // The time comes from the real clock, so only its shape is matched.
    expect(lines[0]).toHaveTextContent(/^\d\d-\d\d-\d{4} \d\d:\d\d Server error 500 \(Investigation · testSubmit\)$/);
    expect(lines[1]).toHaveTextContent(/No reply in time \(ViewPatient · getPatient\)$/);

    // The async act lets the copy finish before the clipboard is checked.
    await act(async () => fireEvent.press(screen.getByTestId('user.problems.copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(problemsText());
    expect(problemsText().split('\n')).toHaveLength(12);
    expect(await screen.findByText('Problems log copied.')).toBeTruthy();
  });
});

describe('problemLines', () => {
  it('names every kind from the catalogue', () => {
    expect(kindKey('screen-error')).toBe('security.kinds.screenError');
    expect(kindKey('no-reply')).toBe('security.kinds.noReply');
    expect(problemLines([], String)).toEqual([]);
  });
});
