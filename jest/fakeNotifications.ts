/**
 * Stands in for expo-notifications at its boundary: what the app schedules is kept here, as the
 * phone's alarm service would keep it, so a test can read what would fire and when, and cancel.
 */
interface Scheduled {
  identifier: string;
  content: { title: string; body: string; sound?: unknown };
  trigger: { type: string; date: number; channelId?: string };
}

const scheduled = new Map<string, Scheduled>();
// Fired and still in the phone's notification shade.
const presented = new Map<string, Scheduled>();
let lastResponse: { notification: { date: number; request: Scheduled }; actionIdentifier: string } | null = null;
const channels = new Map<string, Record<string, unknown>>();

export const AndroidImportance = { HIGH: 4, DEFAULT: 3 };
export const AndroidNotificationVisibility = { PRIVATE: 0, PUBLIC: 1, SECRET: -1 };
export const SchedulableTriggerInputTypes = { DATE: 'date' };

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async (id: string, channel: Record<string, unknown>) => {
  channels.set(id, channel);
  return channel;
});
export const scheduleNotificationAsync = jest.fn(async (request: Scheduled) => {
  scheduled.set(request.identifier, request);
  return request.identifier;
});
export const deleteNotificationChannelAsync = jest.fn(async (id: string) => {
  channels.delete(id);
});
export const getPresentedNotificationsAsync = jest.fn(async () =>
  [...presented.values()].map((request) => ({ date: request.trigger.date, request })),
);
export const dismissNotificationAsync = jest.fn(async (identifier: string) => {
  presented.delete(identifier);
});
export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  scheduled.delete(identifier);
});
export const getAllScheduledNotificationsAsync = jest.fn(async () => [...scheduled.values()]);
export const useLastNotificationResponse = jest.fn(() => lastResponse);

export const fakeNotifications = {
  /** What is waiting to fire, soonest first. */
  scheduled: () => [...scheduled.values()].sort((a, b) => a.trigger.date - b.trigger.date),
  channel: (id: string) => channels.get(id),
  /** The channels the app has made, as Android lists them under the app's notification settings. */
  channelIds: () => [...channels.keys()],
  /** A channel made by an earlier version of the app, still on the phone. */
  addChannel: (id: string, channel: Record<string, unknown>) => channels.set(id, channel),
  /** What is in the notification shade. */
  presented: () => [...presented.values()],
  /** A scheduled notice falls due: it leaves the alarms and shows in the shade. */
  deliver(identifier: string) {
    const request = scheduled.get(identifier);
    if (!request) throw new Error(`no notice ${identifier} is scheduled`);
    scheduled.delete(identifier);
    presented.set(identifier, request);
  },
  /** She taps a scheduled notice once it has fired: the app hears of it as its last response. */
  tap(identifier: string) {
    const request = scheduled.get(identifier);
    if (!request) throw new Error(`no notice ${identifier} is scheduled`);
    scheduled.delete(identifier);
    lastResponse = {
      notification: { date: request.trigger.date, request },
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    };
  },
  reset() {
    scheduled.clear();
    presented.clear();
    channels.clear();
    lastResponse = null;
  },
};
