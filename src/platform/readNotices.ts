import {
  AndroidImportance,
  AndroidNotificationVisibility,
  SchedulableTriggerInputTypes,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  useLastNotificationResponse,
} from 'expo-notifications';

/** One notice of a kit timer: when it fires and what it says. */
export interface ReadNotice {
  at: number;
  title: string;
  body: string;
}

/** Every kit timer's notices carry this prefix, so stray ones can be found and cancelled. */
const PREFIX = 'readTimer.';
const CHANNEL = 'read-timer';

// A notice that falls due while the app is open is shown and heard too, not only in the background.
setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

let channelReady: Promise<unknown> | null = null;

/**
 * The channel, made once: high importance so the notice sounds and vibrates; its words hidden on a
 * locked screen, because they name the patient.
 */
function channel(name: string): Promise<unknown> {
  channelReady ??= setNotificationChannelAsync(CHANNEL, {
    name,
    importance: AndroidImportance.HIGH,
    sound: 'default',
    vibrationPattern: [0, 500, 250, 500],
    enableVibrate: true,
    lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
  }).catch(() => {
    channelReady = null;
  });
  return channelReady;
}

const idOf = (key: string, index: number) => `${PREFIX}${key}.${index}`;
const keyOf = (id: string) => id.slice(PREFIX.length).replace(/\.\d+$/, '');

/**
 * The timer whose notice she tapped last: its key, and a name of that one tap (so it is acted on
 * once). null before any tap, or for a notice that is not a kit timer's.
 */
export function useTappedReadNotice(): { key: string; tap: string } | null {
  const response = useLastNotificationResponse();
  const id = response?.notification.request.identifier;
  if (!response || !id?.startsWith(PREFIX)) return null;
  return { key: keyOf(id), tap: `${id}@${response.notification.date}` };
}

/**
 * Schedules a timer's notices (those still ahead), replacing any it had. A failure is swallowed: the
 * timer on the screen is the one that counts.
 */
export async function scheduleReadNotices(
  key: string,
  notices: readonly ReadNotice[],
  channelName: string,
): Promise<void> {
  try {
    await cancelReadNotices(key);
    await channel(channelName);
    const now = Date.now();
    for (const [index, notice] of notices.entries()) {
      if (notice.at <= now) continue;
      await scheduleNotificationAsync({
        identifier: idOf(key, index),
        content: { title: notice.title, body: notice.body, sound: 'default' },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: notice.at, channelId: CHANNEL },
      });
    }
  } catch {
    // Notifications refused or unavailable: nothing more to do.
  }
}

/** The keys of the timers that have notices waiting. */
async function scheduledKeys(): Promise<Map<string, string[]>> {
  const keys = new Map<string, string[]>();
  for (const request of await getAllScheduledNotificationsAsync()) {
    if (!request.identifier.startsWith(PREFIX)) continue;
    const key = keyOf(request.identifier);
    keys.set(key, [...(keys.get(key) ?? []), request.identifier]);
  }
  return keys;
}

/** Cancels a timer's notices (its test was sent, reported or dropped). */
export async function cancelReadNotices(key: string): Promise<void> {
  try {
    const ids = (await scheduledKeys()).get(key) ?? [];
    await Promise.all(ids.map((id) => cancelScheduledNotificationAsync(id)));
  } catch {
    // Nothing was scheduled, or notifications are unavailable.
  }
}

/** Cancels the notices of every timer not among those still running (a draft dropped elsewhere, a logout). */
export async function cancelReadNoticesExcept(running: ReadonlySet<string>): Promise<void> {
  try {
    for (const [key, ids] of await scheduledKeys()) {
      if (!running.has(key)) await Promise.all(ids.map((id) => cancelScheduledNotificationAsync(id)));
    }
  } catch {
    // As above.
  }
}
