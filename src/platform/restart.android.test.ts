/*
 * Drives restartApp down its two ways out, the native reload and the remount of the tree. Whether
 * a host exists is set on globalThis.expo, while the reload that then runs is the mocked export of
 * the expo package, so a case may have to arrange both.
 */
import { reloadAppAsync } from 'expo';

import { restartApp } from './restart';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));

const global = globalThis as { expo?: { reloadAppAsync?: unknown } };

describe('restartApp', () => {
  const saved = global.expo;
  afterEach(() => {
    global.expo = saved;
    jest.mocked(reloadAppAsync).mockReset();
  });

  it('reloads the bundle through the native host when it can', async () => {
    global.expo = { ...saved, reloadAppAsync: jest.fn() };
    const remount = jest.fn();
    await restartApp(remount);
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    expect(remount).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no host module', () => (global.expo = undefined)],
    [
      'the reload fails',
      () => {
        // Without this function on the host the reload is not tried, and the rejection queued
        // below would go unused.
        global.expo = { ...saved, reloadAppAsync: jest.fn() };
        jest.mocked(reloadAppAsync).mockRejectedValueOnce(new Error('no reload in this build'));
      },
    ],
  ])('remounts the tree when %s', async (_case, arrange) => {
    arrange();
    const remount = jest.fn();
    await restartApp(remount);
    expect(remount).toHaveBeenCalledTimes(1);
  });
});
