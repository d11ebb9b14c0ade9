/*
 * Checks keep, readKept and eraseAllKept against an in-memory vault whose entries the tests can
 * list, spoil or watch being written. Each test sets the signed-in seat through the session
 * storage and, where age matters, pins Date.now, because keep takes both at the moment it is
 * called and not when its turn in the queue comes. Calls are awaited in order, except where a test
 * is about work still under way. Many expectations look at entry names, since the fetch time and
 * list length are held there and decide ageing, eviction and rewriting.
 */
import { gzipSync } from 'node:zlib';

import { fakeVault } from '../../jest/fakeDraftVault';
import { keptPatients } from '@/screens/patients/patientRows';
import {
  KEPT_HISTORIES,
  KEPT_MAX_AGE_MS,
  KEPT_MAX_CHARS,
  eraseAllKept,
  keep,
  readKept,
  resetKeptForTests,
} from './keptData';
import { SessionKeys } from './keys';
import { storage } from './storage';

const signInAs = (seat: string) => storage.write(SessionKeys.seatId, seat);
/**
 * Accepts whatever JSON can hold, so a null from readKept in these tests comes from the store's
 * own checks and not from the shape of the value.
 */
const anything = (value: unknown): value is unknown => value !== undefined;
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
/**
 * The clock stands still until the next call, so ages come out exact to the millisecond.
 */
const setNow = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);
const NOON = new Date(2026, 11, 23, 12, 0).getTime();
const DAY = 24 * 60 * 60 * 1000;

beforeEach(() => {
  // The erase has to come before the sign-in, or it would wipe the seat just written.
  storage.eraseAll();
  signInAs('10021');
});
afterEach(() => jest.restoreAllMocks());

describe('keeping and reading an answer', () => {
  it('reads back the last answer kept for a place, with its fetch time; a newer one replaces it', async () => {
    setNow(NOON);
    await keep({ kind: 'patients' }, [['first']]);
    setNow(NOON + 60_000);
    await keep({ kind: 'patients' }, [['second']]);
    expect(await readKept({ kind: 'patients' }, isList)).toEqual({ fetchedAt: NOON + 60_000, value: [['second']] });
    // The fetch time is part of the entry's name, so the second answer goes under a new name. A
    // count of 1 shows that the first was removed and not merely hidden.
    expect(fakeVault.kept.size).toBe(1);
  });

  it('keeps each patient history and each test batch list apart', async () => {
    // The id is URI-encoded and closed by "@", giving the prefix
    // "kept/10021/history/211%7C21100@", so an id that begins like another cannot match its entry.
    await keep({ kind: 'history', id: '211|21100' }, ['a']);
    await keep({ kind: 'history', id: '212|21100' }, ['b']);
    await keep({ kind: 'batches', id: '5|21100|T1' }, ['c']);
    expect((await readKept({ kind: 'history', id: '211|21100' }, isList))?.value).toEqual(['a']);
    expect((await readKept({ kind: 'history', id: '212|21100' }, isList))?.value).toEqual(['b']);
    expect(await readKept({ kind: 'batches', id: '5|21100|T2' }, isList)).toBeNull();
    expect(await readKept({ kind: 'patients' }, isList)).toBeNull();
  });

  it('never shows one seat what another kept, and keeps nothing without a seat', async () => {
    await keep({ kind: 'patients' }, ['seat one']);
    signInAs('20077');
    expect(await readKept({ kind: 'patients' }, anything)).toBeNull();
    signInAs('10021');
    expect((await readKept({ kind: 'patients' }, anything))?.value).toEqual(['seat one']);
    signInAs('');
    storage.eraseAll();
    await keep({ kind: 'patients' }, ['nobody']);
    expect([...fakeVault.kept.keys()].some((name) => name.includes('nobody'))).toBe(false);
    expect(await readKept({ kind: 'patients' }, anything)).toBeNull();
  });

  // Each change touches the text and leaves the name alone, so the entry is still found and only
  // the checks on its content can reject it. The first 12 characters are {"version":1 with no
  // closing brace, which JSON.parse refuses. The replacements depend on JSON.stringify adding no
  // spaces.
  const spoilings: [string, (text: string) => string][] = [
    ['damaged text', (text) => text.slice(0, 12)],
    ['another seat inside', (text) => text.replace('"seat":"10021"', '"seat":"20077"')],
    ['another place inside', (text) => text.replace('"kind":"patients"', '"kind":"history"')],
    ['an unknown form', (text) => text.replace('"version":1', '"version":7')],
  ];
  it.each(spoilings)('%s: not shown, and removed', async (_label, spoil) => {
    await keep({ kind: 'patients' }, ['Ravi']);
    const [name, text] = [...fakeVault.kept.entries()][0]!;
    fakeVault.kept.set(name, spoil(text));
    expect(await readKept({ kind: 'patients' }, anything)).toBeNull();
    expect(fakeVault.kept.size).toBe(0);
  });

  it('does not show a value the screen does not read', async () => {
    await keep({ kind: 'patients' }, { not: 'a list' });
    // The stored text is sound and belongs to the seat; the caller's guard alone turns it down.
    expect(await readKept({ kind: 'patients' }, isList)).toBeNull();
  });
});

describe('age', () => {
  it('shows an answer up to 7 days old and drops it after', async () => {
    expect(KEPT_MAX_AGE_MS).toBe(7 * DAY);
    setNow(NOON);
    await keep({ kind: 'patients' }, ['old']);
    // The limit is inclusive: an age of exactly 7 days still shows, and one millisecond more drops
    // the entry.
    setNow(NOON + KEPT_MAX_AGE_MS);
    expect((await readKept({ kind: 'patients' }, anything))?.value).toEqual(['old']);
    setNow(NOON + KEPT_MAX_AGE_MS + 1);
    expect(await readKept({ kind: 'patients' }, anything)).toBeNull();
    expect(fakeVault.kept.size).toBe(0);
  });

  it('drops every aged entry, of any seat, when the store opens', async () => {
    setNow(NOON);
    await keep({ kind: 'history', id: 'a' }, []);
    signInAs('20077');
    await keep({ kind: 'history', id: 'b' }, []);
    setNow(NOON + 8 * DAY);
    await keep({ kind: 'patients' }, ['fresh']);
    // Aged entries of other places are swept only when the vault opens, so both 8-day-old
    // histories are still there at this point. The reset makes the next read open the vault again.
    // It also starts a new generation, which would drop a keep not yet awaited.
    resetKeptForTests();
    await readKept({ kind: 'patients' }, anything);
    expect([...fakeVault.kept.keys()]).toEqual([expect.stringContaining('/patients/')]);
  });

  it('drops an answer fetched under a clock since put back, instead of keeping it longer', async () => {
    setNow(NOON + 2 * DAY);
    await keep({ kind: 'patients' }, ['ahead']);
    // The entry now lies 2 days in the future. Judged only by being older than 7 days, it would
    // stay for 9 days from here.
    setNow(NOON);
    expect(await readKept({ kind: 'patients' }, anything)).toBeNull();
    expect(fakeVault.kept.size).toBe(0);
  });
});

describe('size', () => {
  it(`keeps the histories of the last ${KEPT_HISTORIES} patients opened`, async () => {
    // Runs 301 times for a limit of 300. The last keep first trims the seat's histories to the
    // newest 299, which removes id 0, and then writes its own.
    for (let i = 0; i <= KEPT_HISTORIES; i++) {
      // Times one millisecond apart give the histories a definite order, as the oldest is picked
      // by the time in its name.
      setNow(NOON + i);
      await keep({ kind: 'history', id: String(i) }, [i]);
    }
    expect(fakeVault.kept.size).toBe(KEPT_HISTORIES);
    expect(await readKept({ kind: 'history', id: '0' }, anything)).toBeNull();
    expect((await readKept({ kind: 'history', id: String(KEPT_HISTORIES) }, anything))?.value).toEqual([
      KEPT_HISTORIES,
    ]);
  });

  it('keeps no answer above the bound, and drops the one kept before it (it would pass for the last)', async () => {
    await keep({ kind: 'patients' }, ['small']);
    // The string alone reaches the limit, and the JSON around it goes over. The earlier entry is
    // removed before the size is measured, so nothing is left for this place.
    await keep({ kind: 'patients' }, ['x'.repeat(KEPT_MAX_CHARS)]);
    expect(await readKept({ kind: 'patients' }, anything)).toBeNull();
  });

  it('when the store is full, other patients’ histories make room; if that is not enough nothing is kept', async () => {
    await keep({ kind: 'history', id: 'a' }, ['a']);
    const write = jest.spyOn(fakeVault.kept, 'set');
    // The first write is refused, the seat's histories are dropped, and the second write is
    // refused too. History "a" is therefore gone although the list was not kept.
    fakeVault.keptFull = true;
    await keep({ kind: 'patients' }, ['list']);
    expect(await readKept({ kind: 'history', id: 'a' }, anything)).toBeNull();
    expect(await readKept({ kind: 'patients' }, anything)).toBeNull();
    expect(write).not.toHaveBeenCalled();
  });

  it('a seat of 50,000 patients fits under the bound in the form the list keeps', () => {
    const records = Array.from({ length: 50_000 }, (_, i) => ({
      cr_Number: 211002400000000 + i,
      name: `Sunita Kumari Pradhan ${i}`,
      gender: i % 2 ? 'Female' : 'Male',
      mobile_number: `94370${String(i).padStart(5, '0')}`,
      entry_date: '2026-12-23 10:05:00.0',
      ndhm_pat_health_id: i % 3 ? `sunita.pradhan${i}@abdm` : null,
      ndhm_health_id: i % 3 ? `91-4417-${String(i).padStart(4, '0')}-7788` : null,
      dob: '1990-04-12 00:00:00',
      age: 36,
      father_spouseName: `Ramesh Chandra Pradhan ${i}`,
    }));
    const full = JSON.stringify(records).length;
    const compact = JSON.stringify(keptPatients(records));
    // Measured: 15.5 million characters as the server sends it, 9.0 million kept, and 0.83 MB
    // gzipped as the browser keeps it (1.1 million characters as base64, under a tab's 5 million).
    expect(compact.length).toBeLessThan(KEPT_MAX_CHARS);
    // By the measured figures the ratio is about 0.58 (9.0 of 15.5 million), which leaves some
    // room below 0.7.
    expect(compact.length).toBeLessThan(full * 0.7);
    // Base64 spends 4 characters on every 3 bytes, hence the factor.
    expect((gzipSync(compact).length * 4) / 3).toBeLessThan(4_000_000);
  });
});

describe('writing', () => {
  it('makes a value given as a function only when it writes it, after the caller has gone on', async () => {
    const make = jest.fn(() => [['made late']]);
    const kept = keep({ kind: 'patients' }, make);
    // keep only queues its step before returning, so the function cannot have run yet.
    expect(make).not.toHaveBeenCalled();
    await kept;
    expect(make).toHaveBeenCalledTimes(1);
    expect((await readKept({ kind: 'patients' }, isList))?.value).toEqual([['made late']]);
    // The number after "~" is the length of the list the function made, here one row.
    expect([...fakeVault.kept.keys()][0]).toMatch(/~1$/);
  });

  it('keeps each row of a list in the form given for rows', async () => {
    const records = [
      { name: 'Sunita', mobile: '9437012345', extra: 'not kept' },
      { name: 'Bimala', mobile: '9437000000', extra: 'not kept' },
    ];
    const eachRow = (row: unknown) => [(row as { name: string }).name, (row as { mobile: string }).mobile];
    await keep({ kind: 'patients' }, records, { eachRow });
    expect((await readKept({ kind: 'patients' }, isList))?.value).toEqual([
      ['Sunita', '9437012345'],
      ['Bimala', '9437000000'],
    ]);
  });

  it('reads back a list of many slices as it was given', async () => {
    // The slices are joined as plain text, so a lost or doubled comma between two of them would
    // make the entry unparseable and the read null.
    const rows = Array.from({ length: 1234 }, (_, i) => [`2110024${i}`, 'ସୁନୀତା', i % 3 === 0 ? null : 'F']);
    await keep({ kind: 'patients' }, rows);
    expect((await readKept({ kind: 'patients' }, isList))?.value).toEqual(rows);
  });
});

describe('a list fetched again and again', () => {
  it('is not written out again within the interval unless its length changed', async () => {
    setNow(NOON);
    await keep({ kind: 'patients' }, [['a'], ['b']], { unchangedWithinMs: 300_000 });
    const write = jest.spyOn(fakeVault.kept, 'set');
    setNow(NOON + 60_000);
    await keep({ kind: 'patients' }, [['a'], ['b']], { unchangedWithinMs: 300_000 });
    expect(write).not.toHaveBeenCalled();
    // A skipped write leaves the old entry whole, so its fetch time stays at the first keep and
    // does not move to the later fetch.
    expect((await readKept({ kind: 'patients' }, anything))?.fetchedAt).toBe(NOON);
    // Three rows against two: the length in the name differs, so the list is written even though
    // only 60 seconds have passed.
    await keep({ kind: 'patients' }, [['a'], ['b'], ['new']], { unchangedWithinMs: 300_000 });
    expect((await readKept({ kind: 'patients' }, anything))?.value).toHaveLength(3);
    // The interval counts from the last write, at 60,000 ms: 400,000 - 60,000 = 340,000, which is
    // past 300,000, so the same list is written again.
    setNow(NOON + 400_000);
    await keep({ kind: 'patients' }, [['a'], ['b'], ['new']], { unchangedWithinMs: 300_000 });
    expect((await readKept({ kind: 'patients' }, anything))?.fetchedAt).toBe(NOON + 400_000);
  });
});

describe('logout', () => {
  it('erases what every seat kept, and a write under way does not come back', async () => {
    await keep({ kind: 'patients' }, ['one']);
    signInAs('20077');
    await keep({ kind: 'history', id: 'x' }, ['two']);
    // Left unawaited on purpose. The erase raises the generation before this step gets its turn,
    // so the step finds its generation outdated and returns without writing; the erase then runs
    // behind it in the queue.
    const late = keep({ kind: 'batches', id: 'y' }, ['late']);
    await eraseAllKept();
    await late;
    expect(fakeVault.kept.size).toBe(0);
  });
});
