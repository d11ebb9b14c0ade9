/*
 * Exercises the day's record of tests through a fake vault, with the seat taken from the session
 * store. Times are passed in explicitly, so which day a note belongs to does not depend on when
 * the tests run.
 */
import { aCardPatient } from '../../jest/testCardFixtures';
import { fakeVault } from '../../jest/fakeDraftVault';
import { eraseAllDrafts, resetDraftsForTests } from './drafts';
import { SessionKeys } from './keys';
import { storage } from './storage';
import { forgetTestDone, noteTestDone, readTestsToday } from './testsToday';

const CARD = aCardPatient({ name: 'Sunita Pradhan', crno: '211002400000101', seatId: '10021' });
const test = (crNumber: string, reading: string) => ({
  crNumber,
  patient: 'Sunita Pradhan',
  test: 'Haemoglobin',
  reading,
  result: 'Normal',
  card: { ...CARD, crno: crNumber },
});
/**
 * Months count from zero, so 11 is December; local time is used because the record's day is a
 * local one.
 */
const at = (hour: number, day = 25) => new Date(2026, 11, day, hour, 0).getTime();
const signInAs = (seat: string) => storage.write(SessionKeys.seatId, seat);

beforeEach(() => {
  fakeVault.reset();
  resetDraftsForTests();
  storage.eraseAll();
  // Comes after eraseAll, which would clear the seat; without a seat noteTestDone keeps nothing.
  signInAs('10021');
});

describe("the day's tests", () => {
  it('are read back in the order she did them', async () => {
    await noteTestDone(test('1', '11.5'), at(9));
    await noteTestDone(test('2', '9.0'), at(10));
    expect((await readTestsToday(at(11))).map((t) => [t.crNumber, t.reading, t.at])).toEqual([
      ['1', '11.5', at(9)],
      ['2', '9.0', at(10)],
    ]);
  });

  it("are yesterday's no more: none are read the next day, and the next day's first starts afresh", async () => {
    await noteTestDone(test('1', '11.5'), at(23, 24));
    // Only one hour after the note, but past midnight: the calendar day decides, not the age.
    expect(await readTestsToday(at(0, 25))).toEqual([]);
    await noteTestDone(test('2', '9.0'), at(8, 25));
    expect((await readTestsToday(at(9, 25))).map((t) => t.crNumber)).toEqual(['2']);
  });

  it('belong to their seat', async () => {
    await noteTestDone(test('1', '11.5'), at(9));
    signInAs('20077');
    expect(await readTestsToday(at(10))).toEqual([]);
    signInAs('');
    expect(await readTestsToday(at(10))).toEqual([]);
  });

  it('lose the one whose write she discarded, the one noted just before it was handed over', async () => {
    await noteTestDone(test('1', '11.5'), at(9));
    await noteTestDone(test('1', '12.0'), at(10));
    // forgetTestDone reads the clock itself; on another day it would find no tests of that day and
    // remove the whole record.
    jest.spyOn(Date, 'now').mockReturnValue(at(11));
    // Both notes precede the handover at 10:00 plus 5 ms; the later one, 12.0, is taken out and
    // 11.5 stays.
    await forgetTestDone('1', at(10) + 5);
    expect((await readTestsToday(at(11))).map((t) => t.reading)).toEqual(['11.5']);
    jest.restoreAllMocks();
  });

  it('go at logout with the drafts', async () => {
    await noteTestDone(test('1', '11.5'), at(9));
    await eraseAllDrafts();
    expect(await readTestsToday(at(10))).toEqual([]);
    // An empty list alone could also mean a record passed over as unreadable; this shows it is
    // gone.
    expect(fakeVault.texts.size).toBe(0);
  });
});
