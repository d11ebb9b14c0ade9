/*
 * Checks the timer arithmetic and the table of read windows. Timer states are worked out from a
 * fixed start plus an elapsed offset, so no test waits or fakes the clock. The malaria timer
 * serves the phase, restart and warning cases, and a shorter strip covers the halved warning. The
 * table cases then look rows up by catalogue name and check the rows themselves.
 */
import { READ_WINDOWS, readWindowRowFor } from '@/config/readWindows';
import { closingWarningAt, isReadTimer, timerPhase, type ReadTimer } from './readTimer';

const START = Date.UTC(2026, 11, 25, 9, 0, 0);
const MIN = 60_000;
// A malaria kit: ready at 15 min, valid for 15 min after that.
const malaria: ReadTimer = { startedAt: START, readyAfterSec: 15 * 60, validForSec: 15 * 60 };

describe('a read timer, from its start and the clock', () => {
  // Both limits belong to the later phase: at exactly 15 min the kit is ready, and at exactly 30
  // min it has passed with 0 ms since.
  it.each<[string, number, ReturnType<typeof timerPhase>]>([
    ['just started', 0, { phase: 'waiting', leftMs: 15 * MIN }],
    ['2 min 20 s in', 2 * MIN + 20_000, { phase: 'waiting', leftMs: 12 * MIN + 40_000 }],
    ['a moment before ready', 15 * MIN - 1, { phase: 'waiting', leftMs: 1 }],
    ['ready on the minute', 15 * MIN, { phase: 'ready', leftMs: 15 * MIN }],
    ['50 s after ready', 15 * MIN + 50_000, { phase: 'ready', leftMs: 14 * MIN + 10_000 }],
    ['the window closing', 30 * MIN, { phase: 'passed', sinceMs: 0 }],
    ['an hour later', 90 * MIN, { phase: 'passed', sinceMs: 60 * MIN }],
    // the phone's clock set back before the start: as if just started, never more than the full wait
    ['a clock set back', -10 * MIN, { phase: 'waiting', leftMs: 15 * MIN }],
  ])('%s', (_label, elapsed, expected) => {
    // For the clock set back, now is 10 min before the start, so the plain difference to ready
    // would be 25 min; the cap at the full wait gives 15.
    expect(timerPhase(malaria, START + elapsed)).toEqual(expected);
  });

  it('reads the same after a restart: only the start time was kept, the clock moved on meanwhile', () => {
    // The JSON round trip leaves plain data of unknown type, so it must pass isReadTimer before it
    // is used as a timer.
    const kept: unknown = JSON.parse(JSON.stringify(malaria));
    expect(isReadTimer(kept)).toBe(true);
    // the app closed at 2 min and opened again at 20 min
    expect(timerPhase(kept as ReadTimer, START + 20 * MIN)).toEqual({ phase: 'ready', leftMs: 10 * MIN });
  });

  it('warns 5 min before a long window closes, half-way through a short one', () => {
    expect(closingWarningAt(malaria)).toBe(START + 25 * MIN);
    const strip: ReadTimer = { startedAt: START, readyAfterSec: 30, validForSec: 90 };
    // The strip closes at 30 + 90 = 120 s. Half its window is 45 s, less than 5 min, so the
    // warning falls at 75 s.
    expect(closingWarningAt(strip)).toBe(START + 75_000);
  });
});

describe('the read-window table', () => {
  // The catalogue's names as the state server sends them (without "(ASHA Worker)"), and the row each takes.
  it.each<[string, string | null]>([
    ['Malaria Parasite ', 'malaria'],
    ['HIV 1/2 Rapid Test', 'hiv'],
    ['Hepatitis B Surface Antigen (HBsAg)', 'hbsag'],
    ['HBsAg Rapid Test Kit', 'hbsag'],
    ['Syphilis Rapid Test Kit', 'syphilis'],
    ['Urine Pregnancy Test', 'pregnancy'],
    ['Urine Sugar ', 'urineSugar'],
    ['URINE  SUGAR', 'urineSugar'],
    ['Urine Albumin ', 'urineAlbumin'],
    ['Haemoglobin Estimation', null],
    ['Random Blood Sugar (RBS)', null],
    ['Iodine Test of Salt', null],
  ])('%p: %p', (name, id) => {
    // A name without a row becomes null here, so both kinds of case compare the same way. Case and
    // extra spaces must not matter, and the word "Sugar" alone must not pick the urine row.
    expect(readWindowRowFor(name)?.id ?? null).toBe(id);
  });

  it('has one row per name, each ready after a while and readable for a while', () => {
    // A Set drops repeated ids, so its size falls below the row count when two rows share one.
    expect(new Set(READ_WINDOWS.map((row) => row.id)).size).toBe(READ_WINDOWS.length);
    for (const row of READ_WINDOWS) {
      expect(row.readyAfterSec).toBeGreaterThan(0);
      expect(row.validForSec).toBeGreaterThan(0);
    }
  });
});
