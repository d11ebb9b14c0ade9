import { isPatientCard, type PatientCardParams } from './patientCard';
import type { DraftVault } from '@/platform/draftVaultTypes';

/**
 * The drafts' index: one sealed record per seat, beside the drafts in their vault, that lists each
 * draft's screen, patient and times, so her unfinished work can be listed without opening every
 * draft. The vault keeps it current by itself (see `indexedVault`): every draft written or removed
 * updates it, so ageing, sending and logout need no step of their own.
 */
export type DraftScreen = 'registration' | 'inventory' | 'investigation';

export interface DraftListing {
  screen: DraftScreen;
  /** The patient's CR number, for the test screen; "" elsewhere. */
  crNumber: string;
  /** The patient's name as the form holds it; "" when none was typed (and on the stock screen). */
  patient: string;
  /** The test chosen on the test screen; "" elsewhere. */
  test: string;
  /** What reopens the test screen for her patient. */
  card?: PatientCardParams;
  /** When the draft was made (its ageing counts from here) and when it was last written. */
  madeAt: number;
  leftAt: number;
}

interface StoredIndex {
  version: 1;
  seat: string;
  /** By the draft's name in the vault. */
  drafts: Record<string, DraftListing>;
}

const DRAFT_PREFIX = 'draft/';
const INDEX_PREFIX = 'draftIndex/';
const SCREENS: readonly string[] = ['registration', 'inventory', 'investigation'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOr = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const indexName = (seat: string) => `${INDEX_PREFIX}${encodeURIComponent(seat)}`;

/** The seat a draft's name belongs to ("draft/{seat}/{screen}/{cr}"), or null for any other name. */
function seatOfName(name: string): string | null {
  if (!name.startsWith(DRAFT_PREFIX)) return null;
  const segment = name.slice(DRAFT_PREFIX.length).split('/')[0];
  return segment === undefined ? null : decodeURIComponent(segment);
}

/**
 * What the index says of a draft, from the draft's stored text; null when the text is not a draft.
 * The patient is read where each screen keeps her: the test screen's card, the registration's form.
 */
export function listingOf(text: string, leftAt: number): { seat: string; listing: DraftListing } | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(stored)) return null;
  const { seat, screen, cr, madeAt, value } = stored;
  if (typeof seat !== 'string' || typeof screen !== 'string' || !SCREENS.includes(screen)) return null;
  if (typeof madeAt !== 'number' || !Number.isFinite(madeAt)) return null;
  const held = isRecord(value) ? value : {};
  const card = isPatientCard(held.patient) ? held.patient : undefined;
  const form = isRecord(held.form) ? held.form : {};
  const listing: DraftListing = {
    screen: screen as DraftScreen,
    crNumber: textOr(cr),
    patient: card ? card.name.trim() : textOr(form.name),
    test: textOr(held.label),
    madeAt,
    leftAt,
  };
  if (card) listing.card = card;
  return { seat, listing };
}

function parseIndex(text: string | undefined, seat: string): StoredIndex | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.version !== 1 || value.seat !== seat || !isRecord(value.drafts)) return null;
    return value as unknown as StoredIndex;
  } catch {
    return null;
  }
}

function changeIndex(vault: DraftVault, seat: string, change: (drafts: Record<string, DraftListing>) => void): void {
  const index = parseIndex(vault.read(indexName(seat)), seat) ?? { version: 1, seat, drafts: {} };
  change(index.drafts);
  if (Object.keys(index.drafts).length === 0) vault.remove(indexName(seat));
  else vault.write(indexName(seat), JSON.stringify(index));
}

/**
 * The vault with its index kept current: a draft written is listed (with the time it was left), a
 * draft removed is taken out. Everything else passes through unchanged.
 */
export function indexedVault(vault: DraftVault, now: () => number = Date.now): DraftVault {
  return {
    ...vault,
    read: (name) => vault.read(name),
    names: () => vault.names(),
    write(name, text) {
      vault.write(name, text);
      if (!name.startsWith(DRAFT_PREFIX)) return;
      const found = listingOf(text, now());
      if (found) changeIndex(vault, found.seat, (drafts) => void (drafts[name] = found.listing));
    },
    remove(name) {
      vault.remove(name);
      const seat = seatOfName(name);
      if (seat !== null) changeIndex(vault, seat, (drafts) => void delete drafts[name]);
    },
    writePhoto: (id, base64) => vault.writePhoto(id, base64),
    readPhoto: (id) => vault.readPhoto(id),
    removePhoto: (id) => vault.removePhoto(id),
    photoIds: () => vault.photoIds(),
    eraseAll: () => vault.eraseAll(),
  };
}

/**
 * The seat's drafts as the index lists them, last left first. A listing whose draft is gone is not
 * returned; drafts the index does not know (kept before there was one) are read once and listed.
 */
export function listSeatDrafts(vault: DraftVault, seat: string): DraftListing[] {
  const prefix = `${DRAFT_PREFIX}${encodeURIComponent(seat)}/`;
  const present = vault.names().filter((name) => name.startsWith(prefix));
  const index = parseIndex(vault.read(indexName(seat)), seat);
  const known = index?.drafts ?? {};
  const unknown = present.filter((name) => !(name in known));
  if (unknown.length > 0 || (index !== null && Object.keys(known).length !== present.length)) {
    changeIndex(vault, seat, (drafts) => {
      for (const name of Object.keys(drafts)) if (!present.includes(name)) delete drafts[name];
      for (const name of unknown) {
        const text = vault.read(name);
        const found = text === undefined ? null : listingOf(text, 0);
        if (found && found.seat === seat) drafts[name] = { ...found.listing, leftAt: found.listing.madeAt };
      }
    });
  }
  const listed = parseIndex(vault.read(indexName(seat)), seat)?.drafts ?? {};
  return present.flatMap((name) => (listed[name] ? [listed[name]] : [])).sort((a, b) => b.leftAt - a.leftAt);
}
