import { createMMKV } from 'react-native-mmkv';

import { readWindowRowFor, type ReadWindow } from '@/config/readWindows';

/**
 * The worker's own read times per test, for kits whose insert differs from the table's. They are a
 * preference of the phone, like its language: kept in the preferences store, which logout leaves.
 */
const backend = createMMKV({ id: 'kavrelapp.preferences' });
const KEY = 'readWindows';

/** Her times are kept between these bounds (seconds): a slip of the finger cannot make a day-long timer. */
export const SHORTEST_SEC = 30;
export const LONGEST_SEC = 120 * 60;

const inBounds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= SHORTEST_SEC && value <= LONGEST_SEC;

function readAll(): Record<string, ReadWindow> {
  try {
    const parsed: unknown = JSON.parse(backend.getString(KEY) ?? '{}');
    if (typeof parsed !== 'object' || parsed === null) return {};
    const kept: Record<string, ReadWindow> = {};
    for (const [id, value] of Object.entries(parsed as Record<string, unknown>)) {
      const { readyAfterSec, validForSec } = (value ?? {}) as Record<string, unknown>;
      if (inBounds(readyAfterSec) && inBounds(validForSec)) kept[id] = { readyAfterSec, validForSec };
    }
    return kept;
  } catch {
    return {};
  }
}

/** The read window for a catalogue test: her own times when she set some, else the table's; null for none. */
export function readWindowOf(testName: string): (ReadWindow & { id: string; own: boolean }) | null {
  const row = readWindowRowFor(testName);
  if (!row) return null;
  const own = readAll()[row.id];
  return {
    id: row.id,
    own: own !== undefined,
    ...(own ?? { readyAfterSec: row.readyAfterSec, validForSec: row.validForSec }),
  };
}

/** Keeps her times for a test's row, or forgets them (null) so the table's apply again. */
export function writeOwnReadWindow(id: string, window: ReadWindow | null): void {
  const all = readAll();
  if (window) all[id] = { readyAfterSec: window.readyAfterSec, validForSec: window.validForSec };
  else delete all[id];
  backend.set(KEY, JSON.stringify(all));
}
