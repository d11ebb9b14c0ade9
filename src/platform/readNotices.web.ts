import type * as native from './readNotices';

/**
 * The browser build has no scheduled notifications (a page cannot notify once it is closed): the
 * timer on the screen and Home's list are all there is.
 */
export type ReadNotice = native.ReadNotice;

export const scheduleReadNotices: typeof native.scheduleReadNotices = () => Promise.resolve();
export const cancelReadNotices: typeof native.cancelReadNotices = () => Promise.resolve();
export const cancelReadNoticesExcept: typeof native.cancelReadNoticesExcept = () => Promise.resolve();
export const clearReadNotices: typeof native.clearReadNotices = () => Promise.resolve();
export const useTappedReadNotice: typeof native.useTappedReadNotice = () => null;
