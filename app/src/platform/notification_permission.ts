import * as Notifications from 'expo-notifications';

export type NotificationPermission = 'granted' | 'denied';

/** Anything short of a grant counts as denied, so that the app goes on to ask. */
export async function notificationPermission(): Promise<NotificationPermission> {
  return (await Notifications.getPermissionsAsync()).granted ? 'granted' : 'denied';
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return (await Notifications.requestPermissionsAsync()).granted ? 'granted' : 'denied';
}
