/*
 * Checks scheduling and cancelling of timer notices against a fake store that lists what is
 * waiting. The clock is fixed, so due times are written as offsets from NOW, and the identifiers
 * show which timer a waiting notice belongs to.
 */
import { fakeNotifications } from '../../jest/fakeNotifications';
import { cancelReadNotices, cancelReadNoticesExcept, scheduleReadNotices } from './readNotices';

const NOW = new Date(2026, 11, 25, 9, 0, 0).getTime();
const MIN = 60_000;
const notice = (at: number, title: string) => ({ at, title, body: '' });

// nextTick, queueMicrotask and setImmediate stay real so that awaited promises can still settle
// while the clock is frozen.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

const waiting = () => fakeNotifications.scheduled().map((request) => request.identifier);

describe('kit timer notices', () => {
  it('schedules only those still ahead, and a timer started again replaces its notices', async () => {
    await scheduleReadNotices('10001.101', [notice(NOW - MIN, 'ready'), notice(NOW + 5 * MIN, 'closing')], 'Timers');
    // The suffix is the position in the list passed in: notice 0 was already past and skipped, so
    // the remaining one keeps index 1.
    expect(waiting()).toEqual(['readTimer.10001.101.1']);
    await scheduleReadNotices('10001.101', [notice(NOW + 15 * MIN, 'ready'), notice(NOW + 25 * MIN, 'closing')], 'T');
    expect(fakeNotifications.scheduled().map((request) => request.content.title)).toEqual(['ready', 'closing']);
  });

  it("cancels one timer's notices, or all but the running ones", async () => {
    await scheduleReadNotices('10001.101', [notice(NOW + MIN, 'a')], 'T');
    await scheduleReadNotices('10001.102', [notice(NOW + MIN, 'b'), notice(NOW + 2 * MIN, 'c')], 'T');
    await scheduleReadNotices('10001.103', [notice(NOW + MIN, 'd')], 'T');
    await cancelReadNotices('10001.101');
    // The two due at NOW + MIN come before 102.1, due a minute later, though 102.1 was scheduled
    // before 103.0.
    expect(waiting()).toEqual(['readTimer.10001.102.0', 'readTimer.10001.103.0', 'readTimer.10001.102.1']);
    await cancelReadNoticesExcept(new Set(['10001.103']));
    expect(waiting()).toEqual(['readTimer.10001.103.0']);
  });
});
