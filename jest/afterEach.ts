import { format } from 'node:util';

import { act } from '@testing-library/react-native';

import { resetOutboxForTests } from '../src/api/outboxState';
import { noticeStore } from '../src/platform/noticeStore';
import { resetDraftsForTests } from '../src/store/drafts';
import { resetDownloadStates } from '../src/store/downloadState';
import { resetKeptForTests } from '../src/store/keptData';
import { fakeVault } from './fakeDraftVault';
import { fakeNetwork } from './fakeNetwork';
import { fakeNotifications } from './fakeNotifications';

// A toast left from one test must not keep its timer (or its text) into the next.
afterEach(() => act(() => noticeStore.reset()));
afterEach(() => fakeNotifications.reset());

// console.error is how React reports an update outside act(...), a bad prop or a failed render:
// each one fails the test it happened in. A test that expects one mocks console.error itself.
const consoleErrors: string[] = [];
const realConsoleError = console.error;
beforeEach(() => {
  consoleErrors.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(format(...args));
    realConsoleError(...args);
  });
});
afterEach(() => {
  const errors = consoleErrors.splice(0);
  if (errors.length > 0) {
    throw new Error(`console.error was called ${errors.length} time(s):\n\n${errors.join('\n\n')}`);
  }
});

// Each test starts with no drafts and a vault not yet opened.
afterEach(() => {
  fakeVault.reset();
  resetDraftsForTests();
  resetOutboxForTests();
  resetKeptForTests();
  resetDownloadStates();
  fakeNetwork.reset();
});
