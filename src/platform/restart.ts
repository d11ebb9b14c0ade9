import { reloadAppAsync } from 'expo';
import { noteProblem } from './problemLog';

/**
 * Starts the app afresh: the native host reloads the JavaScript bundle; where it cannot (no host
 * module, or the reload fails), `remount` draws the whole tree again from its first screen.
 */
export async function restartApp(remount: () => void): Promise<void> {
  const host = (globalThis as { expo?: { reloadAppAsync?: unknown } }).expo;
  if (typeof host?.reloadAppAsync === 'function') {
    try {
      await reloadAppAsync('restart after an error');
      return;
    } catch {
      // fall through to a remount
      noteProblem('restart');
    }
  }
  remount();
}
