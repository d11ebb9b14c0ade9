// The notices library's index also brings push tokens, topics, badges, categories, background tasks
// and the automatic push registration; the kit timers schedule local notices only, so the bundler
// hands this module to the app in place of the index (metro.config.js).
export {
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
export { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
export { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
export { deleteNotificationChannelAsync } from 'expo-notifications/build/deleteNotificationChannelAsync';
export { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
export { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
export { getPresentedNotificationsAsync } from 'expo-notifications/build/getPresentedNotificationsAsync';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { useLastNotificationResponse } from 'expo-notifications/build/useLastNotificationResponse';
