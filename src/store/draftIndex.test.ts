/*
 * Checks the index that lets drafts be listed without opening them. The first group feeds draft
 * texts straight to `listingOf`; the second goes through the draft store on a fake vault, with
 * writers, removal, ageing and logout; the third wraps a bare in-memory vault to make index and
 * drafts disagree. The clock is set by hand, because the order of the list and the removal of old
 * drafts both depend on it.
 */
import { aCardPatient } from '../../jest/testCardFixtures';
import { fakeVault } from '../../jest/fakeDraftVault';
import { KEPT_FOR_MS } from '@/config/lifetimes';
import { indexedVault, listingOf, listSeatDrafts } from './draftIndex';
import {
  draftWriter,
  eraseAllDrafts,
  listDrafts,
  openDrafts,
  removeDraft,
  resetDraftsForTests,
  type DraftPlace,
} from './drafts';
import { SessionKeys } from './keys';
import { storage } from './storage';
import { NO_VAULT, type DraftVault } from '@/platform/draftVaultTypes';

/**
 * The spaces around the name are deliberate: the listing is expected to give it trimmed.
 */
const CARD = aCardPatient({ name: ' Sunita Pradhan ', crno: '211002400000101', seatId: '10021' });
/**
 * Builds a draft's text as the vault holds it; the fields passed in come last and replace the
 * defaults, even with values of the wrong type.
 */
const stored = (fields: Record<string, unknown>) =>
  JSON.stringify({ version: 1, seat: '10021', screen: 'registration', cr: '', madeAt: 1000, photos: {}, ...fields });

const signInAs = (seat: string) => storage.write(SessionKeys.seatId, seat);
const investigation: DraftPlace = { screen: 'investigation', crNumber: String(CARD.crno) };
const registration: DraftPlace = { screen: 'registration' };

/**
 * Saves a draft as if the time were `at`. The clock stays there until it is set again or the test
 * ends, and the flush is awaited so that the text is written before the next step.
 */
async function save(place: DraftPlace, value: unknown, at: number) {
  jest.spyOn(Date, 'now').mockReturnValue(at);
  const writer = draftWriter<unknown>(place);
  writer.save(value);
  await writer.flush();
}

beforeEach(() => {
  storage.eraseAll();
  signInAs('10021');
});
// Gives `Date.now` back its real clock after a test has fixed it.
afterEach(() => jest.restoreAllMocks());

describe('what the index says of a draft', () => {
  it.each([
    [
      'a test: the patient from her card, the test chosen',
      stored({ screen: 'investigation', cr: CARD.crno, value: { patient: CARD, label: ' Haemoglobin ' } }),
      { screen: 'investigation', crNumber: CARD.crno, patient: 'Sunita Pradhan', test: 'Haemoglobin', card: CARD },
    ],
    [
      'a registration: the name typed so far',
      stored({ value: { form: { name: 'Gita Na' }, healthId: null } }),
      { screen: 'registration', crNumber: '', patient: 'Gita Na', test: '' },
    ],
    [
      'a stock entry: no patient',
      stored({ screen: 'inventory', value: { lots: {} } }),
      { screen: 'inventory', crNumber: '', patient: '', test: '' },
    ],
  ])('%s', (_, text, expected) => {
    // The two times have different sources: 1000 is read from the draft's own text, 5000 is the
    // second argument and becomes `leftAt`.
    expect(listingOf(text, 5000)).toEqual({ seat: '10021', listing: { ...expected, madeAt: 1000, leftAt: 5000 } });
  });

  it.each([
    ['not JSON', '{'],
    ['an unknown screen', stored({ screen: 'login' })],
    ['no time it was made', stored({ madeAt: 'yesterday' })],
    ['no seat', stored({ seat: 7 })],
  ])('is nothing for %s', (_, text) => {
    // Text that cannot be parsed, or has a field of the wrong kind, gives null and does not throw.
    expect(listingOf(text, 5000)).toBeNull();
  });
});

describe('the index beside the drafts', () => {
  // Both are reset: the texts in the fake vault and what the drafts module remembers between
  // calls.
  beforeEach(() => {
    fakeVault.reset();
    resetDraftsForTests();
  });

  it('lists the seat’s drafts, last left first, with the time each was left', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const typing = draftWriter<unknown>(registration);
    typing.save({ form: { name: 'Gita' } });
    await typing.flush();
    await save(investigation, { patient: CARD, label: 'Haemoglobin' }, 2_000);
    // The registration is saved again at 3000. It keeps its `madeAt` of 1000 but its `leftAt`
    // moves to 3000, which puts it ahead of the test draft left at 2000.
    now.mockReturnValue(3_000);
    typing.save({ form: { name: 'Gita Nayak' } });
    await typing.flush();
    expect(await listDrafts()).toEqual([
      expect.objectContaining({ screen: 'registration', patient: 'Gita Nayak', madeAt: 1_000, leftAt: 3_000 }),
      expect.objectContaining({ screen: 'investigation', patient: 'Sunita Pradhan', madeAt: 2_000, leftAt: 2_000 }),
    ]);
  });

  it('opens no draft to list them', async () => {
    await save(registration, { form: { name: 'Gita' } }, 1_000);
    await save(investigation, { patient: CARD, label: 'Haemoglobin' }, 2_000);
    const read = jest.spyOn(fakeVault.texts, 'get');
    await listDrafts();
    // Every text read is recorded by name, so opening a draft would add a "draft/" name here.
    expect(read.mock.calls.map(([name]) => name)).toEqual(['draftIndex/10021', 'draftIndex/10021']);
  });

  it('drops a draft sent or discarded, and never lists another seat’s', async () => {
    await save(registration, { form: { name: 'Gita' } }, 1_000);
    await save(investigation, { patient: CARD, label: 'Haemoglobin' }, 2_000);
    await removeDraft(investigation);
    // The second seat saves a registration as well, so the same screen is held for both seats and
    // must not mix.
    signInAs('20077');
    await save(registration, { form: { name: 'Ravi' } }, 3_000);
    expect((await listDrafts()).map((d) => d.patient)).toEqual(['Ravi']);
    signInAs('10021');
    expect((await listDrafts()).map((d) => d.patient)).toEqual(['Gita']);
  });

  it('follows the drafts removed past keeping, and goes with them at logout', async () => {
    await save(registration, { form: { name: 'Gita' } }, 1_000);
    await save(investigation, { patient: CARD, label: 'Haemoglobin' }, 1_000 + KEPT_FOR_MS);
    resetDraftsForTests();
    // By now the registration is KEPT_FOR_MS + 1000 old, past the limit, and the test draft only
    // 1000, so opening the drafts removes just the first.
    jest.spyOn(Date, 'now').mockReturnValue(2_000 + KEPT_FOR_MS);
    await openDrafts();
    expect((await listDrafts()).map((d) => d.screen)).toEqual(['investigation']);
    await eraseAllDrafts();
    expect(await listDrafts()).toEqual([]);
    // No text at all is left, so the index itself is gone too and not merely empty.
    expect(fakeVault.texts.size).toBe(0);
  });
});

describe('an index that does not match its vault', () => {
  /** A vault of texts only, written around the index as a run before the index would have. */
  function plainVault(): DraftVault & { texts: Map<string, string> } {
    // The map is handed out with the vault, so a test can look at the raw texts or change them
    // behind the index.
    const texts = new Map<string, string>();
    return {
      ...NO_VAULT,
      texts,
      read: (name) => texts.get(name),
      write: (name, text) => void texts.set(name, text),
      remove: (name) => void texts.delete(name),
      names: () => [...texts.keys()],
    };
  }

  it('lists drafts kept before there was an index, once read, as left when they were made', () => {
    const raw = plainVault();
    raw.write('draft/10021/registration/', stored({ value: { form: { name: 'Gita' } } }));
    // The draft was written past the index, so no leaving time was recorded; `madeAt` stands in
    // for it, and both are 1000.
    expect(listSeatDrafts(indexedVault(raw), '10021')).toEqual([
      { screen: 'registration', crNumber: '', patient: 'Gita', test: '', madeAt: 1000, leftAt: 1000 },
    ]);
    // Listing also wrote the index that was absent before.
    expect(raw.texts.has('draftIndex/10021')).toBe(true);
  });

  it('leaves out a listing whose draft went without it', () => {
    const raw = plainVault();
    const vault = indexedVault(raw, () => 9000);
    vault.write('draft/10021/registration/', stored({ value: { form: { name: 'Gita' } } }));
    vault.write('draft/10021/inventory/', stored({ screen: 'inventory', value: {} }));
    // Removed from the raw vault, not through the indexed one, so the index still names the stock
    // draft when the list is asked for.
    raw.remove('draft/10021/inventory/');
    expect(listSeatDrafts(vault, '10021').map((d) => d.screen)).toEqual(['registration']);
  });
});
