import { AppState } from 'react-native';

import { openDraftVault } from '@/platform/draftVault';
import { NO_VAULT, type DraftVault } from '@/platform/draftVaultTypes';
import { isPastLifetime } from '@/config/lifetimes';
import { indexedVault, listSeatDrafts, type DraftListing, type DraftScreen } from './draftIndex';
import { readSession } from './session';
import { noteProblem } from '@/platform/problemLog';

/**
 * Drafts: what a worker has entered on a form and not yet sent, kept on the device apart from the
 * session store, so a failure, leaving the screen or a restart loses nothing. Each draft belongs to
 * one seat and one screen (and one patient on the test screen); it is written as she works, in
 * batches, and read once when the screen opens.
 */
export interface DraftPlace {
  screen: DraftScreen;
  /** The patient's CR number, for the test screen. */
  crNumber?: string;
}

export interface Draft<T> {
  /** When the draft was made (ms since 1970): its first save. */
  madeAt: number;
  value: T;
  /** Photographs by slot, as base64 JPEG text. */
  photos: Record<string, string>;
  /** The write she pressed for from this draft, once she pressed: the same press when continued. */
  writeId?: string;
}

interface StoredDraft {
  version: typeof DRAFT_VERSION;
  seat: string;
  screen: DraftScreen;
  cr: string;
  madeAt: number;
  value: unknown;
  /** Slot to photograph id; photographs are kept apart from the texts. */
  photos: Record<string, string>;
  writeId?: string;
}

const DRAFT_VERSION = 1;
/** Typing is written at most this often; leaving the screen or the app writes at once. */
export const DRAFT_WRITE_DELAY_MS = 400;

let openVault: DraftVault | null = null;
let opening: Promise<DraftVault> | null = null;
let lostUntold = false;
let agedUntold = false;

/** True once after the drafts of an earlier run were dropped (their key was lost): the worker is told. */
export function takeDraftsLost(): boolean {
  const lost = lostUntold;
  lostUntold = false;
  return lost;
}
/** True once after drafts past keeping (src/config/lifetimes) were removed: the worker is told. */
export function takeDraftsAged(): boolean {
  const aged = agedUntold;
  agedUntold = false;
  return aged;
}

/** Removes every draft, of any seat, made longer ago than drafts are kept; true when there was one. */
async function removeAgedDrafts(opened: DraftVault, now: number): Promise<boolean> {
  let removed = false;
  for (const name of opened.names()) {
    const text = opened.read(name);
    const stored = text === undefined ? null : parseStored(text);
    if (stored && isPastLifetime('drafts', stored.madeAt, now)) {
      await dropStored(opened, name, stored);
      removed = true;
    }
  }
  return removed;
}

/**
 * Removes photographs no draft names: left behind when the app was closed between writing a
 * photograph and the draft that names it.
 */
async function removeStrayPhotos(opened: DraftVault): Promise<void> {
  const named = new Set<string>();
  for (const name of opened.names()) {
    const text = opened.read(name);
    const stored = text === undefined ? null : parseStored(text);
    Object.values(stored?.photos ?? {}).forEach((id) => named.add(id));
  }
  for (const id of await opened.photoIds()) if (!named.has(id)) await opened.removePhoto(id);
}

function vault(): Promise<DraftVault> {
  opening ??= openDraftVault().then(
    async ({ vault: raw, lost }) => {
      const opened = indexedVault(raw);
      // another tab's logout erased these drafts: what this tab was about to write is dropped
      opened.onErasedElsewhere?.(() => {
        generation += 1;
        writers.clear();
      });
      agedUntold = await removeAgedDrafts(opened, Date.now()).catch(() => {
        noteProblem('storage');
        return false;
      });
      await removeStrayPhotos(opened).catch(() => noteProblem('storage'));
      openVault = opened;
      lostUntold = lost;
      return opened;
    },
    () => {
      openVault = NO_VAULT;
      return NO_VAULT;
    },
  );
  return opening;
}

/** Opens the drafts at start, so those past keeping are removed before any screen is shown. */
export async function openDrafts(): Promise<void> {
  await vault();
}

/**
 * The drafts' vault, which the outbox shares (the same keystore key, every value sealed the same
 * way). The outbox keeps its entries under names of its own (see KEPT_AT_LOGOUT).
 */
export function sharedVault(): Promise<DraftVault> {
  return openVault ? Promise.resolve(openVault) : vault();
}

/** Names that erasing the drafts leaves alone: the outbox's entries, which belong to their seat. */
export const KEPT_AT_LOGOUT = 'outbox/';

/** Lets tests start from a vault that is not open yet. */
export function resetDraftsForTests(): void {
  openVault = null;
  opening = null;
  lostUntold = false;
  agedUntold = false;
  generation += 1;
  writers.clear();
}

const segment = (text: string) => encodeURIComponent(text);

function draftName(seat: string, place: DraftPlace): string {
  return `draft/${segment(seat)}/${place.screen}/${segment(place.crNumber ?? '')}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseStored(text: string): StoredDraft | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.version !== DRAFT_VERSION) return null;
    const { seat, screen, cr, madeAt, photos } = value;
    if (typeof seat !== 'string' || typeof screen !== 'string' || typeof cr !== 'string') return null;
    if (typeof madeAt !== 'number' || !Number.isFinite(madeAt) || !isRecord(photos)) return null;
    if (!Object.values(photos).every((id) => typeof id === 'string')) return null;
    if (value.writeId !== undefined && typeof value.writeId !== 'string') return null;
    return value as unknown as StoredDraft;
  } catch {
    return null;
  }
}

async function dropStored(opened: DraftVault, name: string, stored: StoredDraft | null): Promise<void> {
  opened.remove(name);
  for (const id of Object.values(stored?.photos ?? {})) await opened.removePhoto(id);
}

/**
 * The signed-in seat's draft for a place, or null. A draft that cannot be read (damaged, of an older
 * form, or not what the screen keeps) is removed, never offered.
 */
export async function readDraft<T>(
  place: DraftPlace,
  isValue: (value: unknown) => value is T,
): Promise<Draft<T> | null> {
  const seat = readSession().seatId;
  if (seat === '') return null;
  const opened = await vault();
  const name = draftName(seat, place);
  const text = opened.read(name);
  if (text === undefined) return null;
  const stored = parseStored(text);
  const belongs =
    stored !== null && stored.seat === seat && stored.screen === place.screen && stored.cr === (place.crNumber ?? '');
  if (!stored || !belongs || !isValue(stored.value)) {
    await dropStored(opened, name, stored);
    return null;
  }
  // the app stayed open past the draft's keeping
  if (isPastLifetime('drafts', stored.madeAt)) {
    await dropStored(opened, name, stored);
    agedUntold = true;
    return null;
  }
  const photos: Record<string, string> = {};
  for (const [slot, id] of Object.entries(stored.photos)) {
    const base64 = await opened.readPhoto(id);
    if (base64) photos[slot] = base64;
  }
  const draft: Draft<T> = { madeAt: stored.madeAt, value: stored.value as T, photos };
  if (stored.writeId !== undefined) draft.writeId = stored.writeId;
  readPhotoIds.set(draft, { ...stored.photos });
  return draft;
}

/**
 * The signed-in seat's drafts of one screen, without their photographs (Home lists the running kit
 * timers from the test screen's drafts). Drafts that cannot be read are left for their screen to drop.
 */
export async function readDraftsOf<T>(
  screen: DraftScreen,
  isValue: (value: unknown) => value is T,
): Promise<Array<{ crNumber: string; madeAt: number; value: T }>> {
  const seat = readSession().seatId;
  if (seat === '') return [];
  const opened = await vault();
  const prefix = `draft/${segment(seat)}/${screen}/`;
  const found: Array<{ crNumber: string; madeAt: number; value: T }> = [];
  for (const name of opened.names()) {
    if (!name.startsWith(prefix)) continue;
    const text = opened.read(name);
    const stored = text === undefined ? null : parseStored(text);
    if (!stored || stored.seat !== seat || stored.screen !== screen || !isValue(stored.value)) continue;
    found.push({ crNumber: stored.cr, madeAt: stored.madeAt, value: stored.value });
  }
  return found;
}

/** The signed-in seat's drafts, from their index (none is opened), last left first. */
export async function listDrafts(): Promise<DraftListing[]> {
  const seat = readSession().seatId;
  return seat === '' ? [] : listSeatDrafts(await vault(), seat);
}

/** Removes the signed-in seat's draft for a place, with its photographs. */
export async function removeDraft(place: DraftPlace): Promise<void> {
  const seat = readSession().seatId;
  const opened = await vault();
  const name = draftName(seat, place);
  const text = opened.read(name);
  if (text !== undefined) await dropStored(opened, name, parseStored(text));
}

// Erasing starts a new generation: a write that was waiting when the drafts were erased is dropped.
let generation = 0;
const writers = new Set<{ flushNow: () => void; writeId: () => string | null; stop: () => Promise<void> }>();

/**
 * The server has the write (by its answer, a look, or elsewhere): every draft of the seat it was
 * pressed from goes, and a screen still keeping that draft stops keeping it.
 */
export async function removeDraftsOfWrite(writeId: string): Promise<void> {
  const live = [...writers].filter((handle) => handle.writeId() === writeId);
  for (const handle of live) await handle.stop();
  const seat = readSession().seatId;
  if (seat === '') return;
  const opened = await vault();
  const prefix = `draft/${segment(seat)}/`;
  for (const name of opened.names()) {
    if (!name.startsWith(prefix)) continue;
    const text = opened.read(name);
    const stored = text === undefined ? null : parseStored(text);
    if (stored?.writeId === writeId) await dropStored(opened, name, stored);
  }
}

/**
 * Erases every draft of every seat, and its photographs (at logout: another worker may take the
 * phone). The outbox's entries stay: they are sent for their own seat only.
 */
export async function eraseAllDrafts(): Promise<void> {
  generation += 1;
  writers.clear();
  const opened = await vault();
  const kept = opened
    .names()
    .filter((name) => name.startsWith(KEPT_AT_LOGOUT))
    .flatMap((name) => {
      const text = opened.read(name);
      return text === undefined ? [] : [[name, text] as const];
    });
  await opened.eraseAll();
  kept.forEach(([name, text]) => opened.write(name, text));
}

/** Keeps one screen's draft as the worker works. */
export interface DraftWriter<T> {
  /** The form as it stands; null when it holds nothing worth keeping (the draft is removed). */
  save(value: T | null): void;
  /** A photograph for a slot, or null to take it out. Written at once, not batched. */
  savePhoto(slot: string, base64: string | null): void;
  /** Writes what is waiting now. */
  flush(): Promise<void>;
  /** Removes the draft (after the form was sent) and stops keeping it. */
  remove(): Promise<void>;
  /** When the draft was made; null while there is none. */
  madeAt(): number | null;
  /** She pressed for this write: the draft carries its identity from now on (written at once). */
  pressed(writeId: string): void;
  /** The identity of the write pressed for from this draft; null before she pressed. */
  writeId(): string | null;
}

function photoId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

// The photograph ids of each draft read, for the writer that continues it.
const readPhotoIds = new WeakMap<object, Record<string, string>>();

/** What one writer holds between calls. */
interface WriterState<T> {
  seat: string;
  place: DraftPlace;
  name: string;
  /** The erase generation the writer was made in; after an erase it writes nothing. */
  born: number;
  madeAt: number | null;
  value: T | undefined;
  photoIds: Record<string, string>;
  writeId: string | null;
  timer: ReturnType<typeof setTimeout> | null;
  waiting: boolean;
  stopped: boolean;
  queue: Promise<void>;
}

const isCurrent = (w: WriterState<unknown>) => w.born === generation;

/** Runs a step after the writer's earlier ones, so a removal is never overtaken by an earlier write. */
function runInOrder<T>(w: WriterState<T>, step: (opened: DraftVault) => Promise<void> | void): Promise<void> {
  w.queue = w.queue
    .then(async () => {
      if (isCurrent(w)) await step(openVault ?? (await vault()));
    })
    .catch(() => noteProblem('storage'));
  return w.queue;
}

function writeRecord<T>(w: WriterState<T>, opened: DraftVault): void {
  if (w.value === undefined || w.madeAt === null || !isCurrent(w)) return;
  const stored: StoredDraft = {
    version: DRAFT_VERSION,
    seat: w.seat,
    screen: w.place.screen,
    cr: w.place.crNumber ?? '',
    madeAt: w.madeAt,
    value: w.value,
    photos: w.photoIds,
    ...(w.writeId === null ? {} : { writeId: w.writeId }),
  };
  opened.write(w.name, JSON.stringify(stored));
}

function flushNow<T>(w: WriterState<T>): void {
  if (w.timer) clearTimeout(w.timer);
  w.timer = null;
  if (!w.waiting || w.stopped || !isCurrent(w)) return;
  w.waiting = false;
  // With the vault open, the write happens before this returns: the page may be going away.
  if (openVault) writeRecord(w, openVault);
  else void runInOrder(w, (opened) => writeRecord(w, opened));
}

/** Takes the draft and its photographs off the device; the writer may make a new one. */
function clearDraft<T>(w: WriterState<T>): Promise<void> {
  if (w.timer) clearTimeout(w.timer);
  w.timer = null;
  w.waiting = false;
  const ids = Object.values(w.photoIds);
  w.madeAt = null;
  w.value = undefined;
  w.photoIds = {};
  w.writeId = null;
  return runInOrder(w, async (opened) => {
    opened.remove(w.name);
    for (const id of ids) await opened.removePhoto(id);
  });
}

/** Writes a photograph for a slot (or takes it out), then the record, then drops the one it replaced. */
async function writePhoto<T>(w: WriterState<T>, opened: DraftVault, slot: string, base64: string | null) {
  const old = w.photoIds[slot];
  const next = { ...w.photoIds };
  if (base64) {
    const id = photoId();
    await opened.writePhoto(id, base64);
    if (!isCurrent(w) || w.stopped) {
      // Erased or sent while the photograph was being written: it must not stay behind.
      await opened.removePhoto(id);
      return;
    }
    next[slot] = id;
  } else {
    delete next[slot];
  }
  w.photoIds = next;
  if (base64) w.madeAt ??= Date.now();
  writeRecord(w, opened);
  if (old && old !== next[slot]) await opened.removePhoto(old);
}

/**
 * A writer for the signed-in seat's draft of a place. Given the draft being continued, it keeps that
 * draft's time and photographs; otherwise the first save makes a new draft.
 */
export function draftWriter<T>(place: DraftPlace, continued?: Draft<T> | null): DraftWriter<T> {
  const seat = readSession().seatId;
  const w: WriterState<T> = {
    seat,
    place,
    name: draftName(seat, place),
    born: generation,
    madeAt: continued?.madeAt ?? null,
    value: continued?.value,
    photoIds: { ...((continued && readPhotoIds.get(continued)) ?? {}) },
    writeId: continued?.writeId ?? null,
    timer: null,
    waiting: false,
    stopped: seat === '',
    queue: Promise.resolve(),
  };
  const stop = async () => {
    w.stopped = true;
    writers.delete(handle);
    await clearDraft(w);
  };
  const handle = { flushNow: () => flushNow(w), writeId: () => w.writeId, stop };
  if (!w.stopped) writers.add(handle);

  return {
    save(next) {
      if (w.stopped || !isCurrent(w)) return;
      if (next === null) {
        if (w.madeAt !== null) void clearDraft(w);
        return;
      }
      w.value = next;
      w.madeAt ??= Date.now();
      w.waiting = true;
      w.timer ??= setTimeout(handle.flushNow, DRAFT_WRITE_DELAY_MS);
    },
    savePhoto(slot, base64) {
      if (w.stopped || !isCurrent(w)) return;
      void runInOrder(w, (opened) => writePhoto(w, opened, slot, base64));
    },
    async flush() {
      flushNow(w);
      await w.queue;
    },
    remove: stop,
    madeAt: () => w.madeAt,
    pressed(writeId) {
      if (w.stopped || !isCurrent(w) || w.writeId === writeId) return;
      w.writeId = writeId;
      w.waiting = true;
      flushNow(w);
    },
    writeId: () => w.writeId,
  };
}

/** Writes every waiting draft now: the app is leaving the screen (background, page hidden or closed). */
export function flushWaitingDrafts(): void {
  writers.forEach((writer) => writer.flushNow());
}

AppState.addEventListener('change', (state) => {
  if (state !== 'active') flushWaitingDrafts();
});
