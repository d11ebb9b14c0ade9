import { ROWS_PER_SLICE, stringifyInSlices } from '@/platform/slices';
import { whenIdle } from '@/platform/whenIdle';
import { openKeptVault } from '@/platform/draftVault';
import { NO_KEPT_VAULT, type KeptVault } from '@/platform/draftVaultTypes';
import { LIFETIMES, isPastLifetime } from '@/config/lifetimes';
import { readSession } from './session';

/**
 * Kept data: the last answers of the look-ups a visit needs (the seat's patient list, each patient's
 * test history, each test's batches in her store, the expiring-kit messages), kept on the device so
 * a screen whose fetch fails can show what was saved, with its time. Apart from the session store and
 * the drafts; encrypted on the phone under the drafts' key, per tab in the browser. Each entry belongs
 * to one seat (another worker signed in on the phone never sees it), is dropped once past its
 * lifetime (src/config/lifetimes, either way in time), and everything is erased at logout.
 */
export type KeptKind = 'patients' | 'history' | 'batches' | 'expiry';

export interface KeptPlace {
  kind: KeptKind;
  /** Which one of its kind: the patient of a history, the store and test of a batch list. */
  id?: string;
}

export interface Kept<T> {
  /** When the answer was fetched (ms since 1970). */
  fetchedAt: number;
  value: T;
}

interface StoredKept {
  version: typeof KEPT_VERSION;
  seat: string;
  kind: KeptKind;
  id: string;
  fetchedAt: number;
  value: unknown;
}

const KEPT_VERSION = 1;
/** A lost phone holds at most a week of the seat's patients, as it does of drafts. */
export const KEPT_MAX_AGE_MS = LIFETIMES.kept;
/** Histories of this many patients, the last fetched, are kept per seat; older ones make room. */
export const KEPT_HISTORIES = 300;
/**
 * No single entry is kept above this many characters of JSON. A seat of 50,000 patients is about
 * 15.5 million characters as the server sends it and 9.0 million in the compact form the list keeps
 * (measured in keptData.test.ts); on the phone that is about 12 million sealed, in the browser about
 * 1.1 million gzipped as base64.
 */
export const KEPT_MAX_CHARS = 12_000_000;

let opening: Promise<KeptVault> | null = null;
function vault(): Promise<KeptVault> {
  opening ??= openKeptVault().then(
    async (opened) => {
      await dropAged(opened, Date.now()).catch(() => undefined);
      return opened;
    },
    () => NO_KEPT_VAULT,
  );
  return opening;
}

/** Lets tests start from a store that is not open yet. */
export function resetKeptForTests(): void {
  opening = null;
  generation += 1;
}

// Erasing starts a new generation: a write under way when the data was erased is dropped.
let generation = 0;
// Writes and removals run one after another, so an erase is never overtaken by a write before it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: (opened: KeptVault) => Promise<T>): Promise<T> {
  const next = queue.then(async () => step(await vault()));
  queue = next.catch(() => undefined);
  return next;
}

const segment = (text: string) => encodeURIComponent(text);
const prefixOf = (seat: string, place: KeptPlace) => `kept/${segment(seat)}/${place.kind}/${segment(place.id ?? '')}@`;

/**
 * The fetch time and the list's length are in the name ("…@{time}~{length}"), so ageing, making room
 * and telling an unchanged list need no reading of the values.
 */
function timeOf(name: string): number {
  const at = parseInt(name.slice(name.lastIndexOf('@') + 1), 10);
  return Number.isFinite(at) ? at : 0;
}

function sizeOf(name: string): number {
  const at = name.lastIndexOf('~');
  return at < 0 ? -1 : parseInt(name.slice(at + 1), 10);
}

export interface KeepOptions {
  /**
   * A list of the same length kept less than this long ago is left as it is: the seat's whole list
   * is fetched at every return to it, and writing it out again each time costs seconds on a phone.
   */
  unchangedWithinMs?: number;
  /**
   * The form each row of a list is kept in, made as the list is written out (a slice at a time)
   * rather than all at once before: a seat's list is tens of thousands of rows.
   */
  eachRow?: (row: unknown) => unknown;
}

async function dropAged(opened: KeptVault, now: number): Promise<void> {
  for (const name of await opened.names()) if (isPastLifetime('kept', timeOf(name), now)) await opened.remove(name);
}

/** The oldest histories of the seat beyond the newest `keep`. */
async function dropOldHistories(opened: KeptVault, seat: string, keep: number): Promise<void> {
  const prefix = `kept/${segment(seat)}/history/`;
  const names = (await opened.names()).filter((name) => name.startsWith(prefix));
  names.sort((a, b) => timeOf(b) - timeOf(a));
  for (const name of names.slice(keep)) await opened.remove(name);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseStored(text: string): StoredKept | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.version !== KEPT_VERSION) return null;
    const { seat, kind, id, fetchedAt } = value;
    if (typeof seat !== 'string' || typeof kind !== 'string' || typeof id !== 'string') return null;
    if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return null;
    return value as unknown as StoredKept;
  } catch {
    return null;
  }
}

/**
 * The stored entry's JSON in pieces, the value written out a slice at a time: the same text as
 * JSON.stringify of the whole entry (the value comes last), without one long task for a seat's list.
 */
async function storedPieces(stored: StoredKept, eachRow?: (row: unknown) => unknown): Promise<string[]> {
  const { value, ...head } = stored;
  const opening = JSON.stringify(head).slice(0, -1) + ',"value":';
  return [opening, ...(await stringifyInSlices(value, ROWS_PER_SLICE, eachRow)), '}'];
}

/**
 * Keeps a fresh answer for the signed-in seat, replacing the one kept before. An answer too large to
 * keep leaves nothing kept for that place (an older answer would be shown as if it were the last).
 * The value may be given as a function that makes it: it is then made only when it is written, after
 * the screen has drawn the answer.
 */
export function keep(place: KeptPlace, value: unknown, options: KeepOptions = {}): Promise<void> {
  const seat = readSession().seatId;
  if (seat === '') return Promise.resolve();
  const born = generation;
  const fetchedAt = Date.now();
  return inTurn(async (opened) => {
    // A seat's whole list takes a while to write out and seal: after the screen has drawn it.
    await new Promise<void>((resolve) => whenIdle(resolve));
    if (born !== generation) return;
    const prefix = prefixOf(seat, place);
    const before = (await opened.names()).filter((name) => name.startsWith(prefix));
    const made: unknown = typeof value === 'function' ? (value as () => unknown)() : value;
    const size = Array.isArray(made) ? made.length : -1;
    const within = options.unchangedWithinMs;
    const recent = before.find((name) => sizeOf(name) === size && fetchedAt - timeOf(name) < (within ?? 0));
    if (within !== undefined && size >= 0 && recent !== undefined) return;
    for (const name of before) await opened.remove(name);
    const stored: StoredKept = {
      version: KEPT_VERSION,
      seat,
      kind: place.kind,
      id: place.id ?? '',
      fetchedAt,
      value: made,
    };
    const pieces = await storedPieces(stored, options.eachRow);
    if (born !== generation) return;
    if (pieces.reduce((sum, piece) => sum + piece.length, 0) > KEPT_MAX_CHARS) return;
    if (place.kind === 'history') await dropOldHistories(opened, seat, KEPT_HISTORIES - 1);
    const name = `${prefix}${fetchedAt}~${size}`;
    if (await opened.write(name, pieces)) return;
    // No room: the histories of other patients give way first, then it is tried once more.
    await dropOldHistories(opened, seat, 0);
    if (!(await opened.write(name, pieces))) await opened.remove(name);
  }).catch(() => undefined);
}

/**
 * What was kept for the signed-in seat at a place, or null: none, past its lifetime, of
 * another seat or place, unreadable, or not what the screen reads (`isValue`).
 */
export async function readKept<T>(place: KeptPlace, isValue: (value: unknown) => value is T): Promise<Kept<T> | null> {
  const seat = readSession().seatId;
  if (seat === '') return null;
  try {
    return await inTurn(async (opened) => {
      const prefix = prefixOf(seat, place);
      const name = (await opened.names()).find((each) => each.startsWith(prefix));
      if (name === undefined) return null;
      if (isPastLifetime('kept', timeOf(name))) {
        await opened.remove(name);
        return null;
      }
      const text = await opened.read(name);
      const stored = text === undefined ? null : parseStored(text);
      const belongs =
        stored !== null && stored.seat === seat && stored.kind === place.kind && stored.id === (place.id ?? '');
      if (!stored || !belongs || !isValue(stored.value)) {
        await opened.remove(name);
        return null;
      }
      return { fetchedAt: stored.fetchedAt, value: stored.value };
    });
  } catch {
    return null;
  }
}

/** Erases everything kept, of every seat (at logout: another worker may take the phone). */
export function eraseAllKept(): Promise<void> {
  generation += 1;
  return inTurn((opened) => opened.eraseAll()).catch(() => undefined);
}
