import type { NotificationPermission } from './notification_permission';

export type { NotificationPermission } from './notification_permission';

export function notificationPermission(): Promise<NotificationPermission> {
  const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
  return Promise.resolve(granted ? 'granted' : 'denied');
}

/** Asks the browser; one that has no notifications, or remembers a refusal, says no. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  try {
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}
