import type { QueryParams } from '@/config/endpoints';
import type { DraftVault, EntryVault } from '@/platform/draftVaultTypes';
import { openEntryVault } from '@/platform/entryVault';
import { isPastLifetime } from '@/config/lifetimes';
import { KEPT_AT_LOGOUT, sharedVault } from './drafts';

/** The kinds of write the outbox sends. */
export type WriteKind = 'registration' | 'requisition' | 'damagedKit' | 'stockUpdate';

/** How a requisition is recognised in the card's history. */
export interface RequisitionMark {
  label: string;
  value: string;
  classification: string;
  /** Requisition numbers of matching tests the history held just before the first send. */
  before: string[];
  /**
   * How many writes with the same values the server was found to have since this one was first sent,
   * each another press: that many of the matching records are theirs, not this one's.
   */
  claimed?: number;
}

/** How a registration is recognised in the seat's patient list. */
export interface RegistrationMark {
  name: string;
  mobile: string;
  /** Date of birth as the form sends it: DD-MM-YYYY. */
  dob: string;
  /** The health-ID number, when one was created; "" otherwise. */
  abhaNumber: string;
  /** CR numbers of matching patients the list held just before the first send. */
  before: string[];
  /**
   * How many writes with the same values the server was found to have since this one was first sent,
   * each another press: that many of the matching records are theirs, not this one's.
   */
  claimed?: number;
}

/** One lot of a stock update, as the stock table counts it. */
export interface StockLotMark {
  itemId: string;
  brandId: string;
  /** Kits the lot adds to the in-hand count (received less damaged). */
  usable: number;
}

/** One kit of a stock update she is asked about: its in-hand count before and now, and what her lot adds. */
export interface StockFigure {
  kit: string;
  before: number;
  now: number;
  lot: number;
}

/**
 * The outbox's entries on the device: one sealed record each (on Android in the drafts' vault, the
 * encrypted MMKV instance under the keystore key; in the browser in a store of their own that every
 * tab shares and that outlives the tab, see platform/entryVault), written
 * before the request leaves the phone and removed once the server is known to have it or the worker
 * discards it. An entry belongs to one seat and is never read for another.
 */
export type OutboxEndpoint = 'registration' | 'testSubmit' | 'testFailed' | 'updateStock';

/** Where an entry stands. Confirmed entries are not kept: they leave the store. */
export type EntryState =
  | { kind: 'waiting' }
  /** No answer came: looked for on the server; `lookAt`: when the phone looks next, if it knows. */
  | { kind: 'checking'; lookAt?: number }
  | { kind: 'sending' }
  /**
   * Set aside: not sent again by itself and not counted as not sent yet. `error`: the server answered
   * with an error (or a page not its own) and did not show the write when looked at, so a new press
   * looks once more before sending; without it the server refused and did nothing.
   */
  | { kind: 'refused'; reason: string; error?: boolean }
  /** The server's figures do not tell whether it landed: she says. `kits`: a stock update's, per kit. */
  | { kind: 'ask'; before: number; now: number; kits?: StockFigure[] };

/** What is needed to recognise the write on the server, per kind, with its snapshot. */
export type Recognition =
  | { kind: 'registration'; mark: RegistrationMark }
  | { kind: 'requisition'; mark: RequisitionMark }
  | { kind: 'stockUpdate'; lots: StockLotMark[]; snapshot: Record<string, number> | null }
  | {
      kind: 'damagedKit';
      batchNo: string;
      testcode: string;
      before: number | null;
      /** Her tests on the batch the server was found to have since the snapshot: each took a kit. */
      usedSince?: number;
    };

export interface OutboxEntry {
  version: 1;
  id: string;
  kind: WriteKind;
  seat: string;
  screen: 'registration' | 'investigation' | 'inventory';
  /** The patient, where the write has one: CR number (not yet for a registration) and name. */
  patient: { crNumber: string; name: string };
  /** The request exactly as the screen built it: values only, never a shown text. */
  request: { endpoint: OutboxEndpoint; query: QueryParams; body: unknown };
  createdAt: number;
  state: EntryState;
  /** When each send left the phone (ms since 1970), oldest first. */
  attempts: number[];
  recognise: Recognition;
}

const PREFIX = KEPT_AT_LOGOUT;
const KINDS: readonly WriteKind[] = ['registration', 'requisition', 'damagedKit', 'stockUpdate'];
const STATES = ['waiting', 'checking', 'sending', 'refused', 'ask'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nameOf = (entry: Pick<OutboxEntry, 'seat' | 'id'>) =>
  `${PREFIX}${encodeURIComponent(entry.seat)}/${encodeURIComponent(entry.id)}`;

function parseEntry(text: string): OutboxEntry | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value) || value.version !== 1) return null;
    const { id, kind, seat, createdAt, state, attempts, request, recognise, patient } = value;
    if (typeof id !== 'string' || typeof seat !== 'string' || seat === '') return null;
    if (!KINDS.includes(kind as WriteKind) || typeof createdAt !== 'number') return null;
    if (!isObject(state) || !STATES.includes(state.kind as string)) return null;
    if (!Array.isArray(attempts) || !attempts.every((at) => typeof at === 'number')) return null;
    if (!isObject(request) || typeof request.endpoint !== 'string') return null;
    if (!isObject(recognise) || recognise.kind !== kind || !isObject(patient)) return null;
    return value as unknown as OutboxEntry;
  } catch {
    return null;
  }
}

/** Makes an entry id that sorts by creation time. */
export function entryId(createdAt: number): string {
  return `${createdAt.toString(36).padStart(9, '0')}-${Math.random().toString(36).slice(2, 10)}`;
}

/** A refused entry ages from its last send, any other from when it was made (src/config/lifetimes). */
const isPastItsLifetime = (entry: OutboxEntry, now: number) =>
  entry.state.kind === 'refused'
    ? isPastLifetime('refused', entry.attempts.at(-1) ?? entry.createdAt, now)
    : isPastLifetime('unsent', entry.createdAt, now);

/** The drafts' vault as a store of entries, where the outbox shares it (the phone). */
const inDraftsVault = (vault: DraftVault): EntryVault => ({
  names: async () => vault.names().filter((name) => name.startsWith(PREFIX)),
  read: async (name) => vault.read(name),
  write: async (name, text) => {
    try {
      vault.write(name, text);
      return vault.read(name) !== undefined;
    } catch {
      // A full store: the entry lives only as long as the app runs.
      return false;
    }
  },
  remove: async (name) => vault.remove(name),
});

async function entryStore(): Promise<EntryVault> {
  return (await openEntryVault()) ?? inDraftsVault(await sharedVault());
}

/** The entry kept under `name`; null when there is none, or it is unreadable, misplaced or aged (then removed). */
async function readNamed(store: EntryVault, name: string, now: number): Promise<OutboxEntry | null> {
  const text = await store.read(name);
  const entry = text === undefined ? null : parseEntry(text);
  if (entry && nameOf(entry) === name && !isPastItsLifetime(entry, now)) return entry;
  await store.remove(name);
  return null;
}

/** Every readable entry of every seat, oldest first; unreadable and aged ones are removed, never offered. */
export async function readEntries(now: number = Date.now()): Promise<OutboxEntry[]> {
  const store = await entryStore();
  const entries: OutboxEntry[] = [];
  for (const name of await store.names()) {
    if (!name.startsWith(PREFIX)) continue;
    const entry = await readNamed(store, name, now);
    if (entry) entries.push(entry);
  }
  return entries.sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
}

/** The entry as it is kept now (another tab may have changed or removed it); null when it is not kept. */
export async function readEntry(
  entry: Pick<OutboxEntry, 'seat' | 'id'>,
  now: number = Date.now(),
): Promise<OutboxEntry | null> {
  return readNamed(await entryStore(), nameOf(entry), now);
}

/** Keeps the entry as it stands; false when it could not be kept on the device. */
export async function writeEntry(entry: OutboxEntry): Promise<boolean> {
  return (await entryStore()).write(nameOf(entry), JSON.stringify(entry));
}

/** Takes the entry off the device. */
export async function removeEntry(entry: Pick<OutboxEntry, 'seat' | 'id'>): Promise<void> {
  await (await entryStore()).remove(nameOf(entry));
}
