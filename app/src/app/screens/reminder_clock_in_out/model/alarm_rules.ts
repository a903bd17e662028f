import { format } from 'date-fns/format';

import type { AlarmSettings } from '../../../../platform/alarm_settings';

/** The ringtone every alarm of the app plays. */
export const RINGTONE = 'assets/audio/ringtone_example.mp3';
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * A new alarm's identifier: the current milliseconds modulo 10000 when no stored alarm holds
 * it and it is not 0 (which the alarm service refuses); otherwise the next identifier up from
 * there that no stored alarm holds, 9999 wrapping to 1. So a new alarm never replaces one
 * that is already set.
 */
export function newAlarmId(nowMs: number, stored: readonly AlarmSettings[]): number {
  const taken = new Set(stored.map((alarm) => alarm.id));
  let id = nowMs % 10000;
  for (let tries = 0; tries < 10000; tries++) {
    if (id !== 0 && !taken.has(id)) return id;
    id = id >= 9999 ? 1 : id + 1;
  }
  throw new Error('Every alarm identifier is in use');
}

/** A new alarm starts one minute from now, on the whole minute. */
export function newAlarmTime(now: Date): Date {
  const time = new Date(now.getTime() + MINUTE);
  time.setSeconds(0, 0);
  return time;
}

/** The next time the clock shows `hours`:`minutes`: today, or tomorrow once it has passed. */
export function pickedAlarmTime(now: Date, hours: number, minutes: number): Date {
  const time = new Date(now);
  time.setHours(hours, minutes, 0, 0);
  if (time.getTime() < now.getTime()) time.setDate(time.getDate() + 1);
  return time;
}

/** Which day an alarm rings, seen from `now`: "Today", "Tomorrow", "After tomorrow", "In 5 days". */
export function getDay(selected: Date, now: Date): string {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const days = Math.trunc((selected.getTime() - today.getTime()) / (24 * HOUR));
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === 2) return 'After tomorrow';
  return `In ${days} days`;
}

/** The ring screen's "Snooze": one minute after the current whole minute. */
export function snoozeTime(now: Date): Date {
  const time = new Date(now);
  time.setSeconds(0, 0);
  return new Date(time.getTime() + MINUTE);
}

/** A duration of the reminder settings as its field shows it: "1 H 30 M". */
export function durationText(totalMinutes: number): string {
  return `${Math.floor(totalMinutes / 60)} H ${totalMinutes % 60} M`;
}

/** An alarm's time of day as the alarm screens show it (24-hour, as every time in the app). */
export function timeOfDayText(date: Date): string {
  return format(date, 'HH:mm');
}

/** The session store's record of the last alarm built. */
export function sessionAlarmText(date: Date): string {
  return format(date, 'dd-MM-yyyy HH:mm:ss');
}

/** The ring screen's date and time, the month abbreviated in English as on the other screens. */
export function ringText(date: Date): string {
  // Two lines, "dd MMM yyyy" over "HH:mm"; the formatter's patterns cannot hold a line break.
  return `${format(date, 'dd MMM yyyy')}\n${format(date, 'HH:mm')}`;
}

export interface AlarmChoice {
  readonly id: number;
  readonly dateTime: Date;
  readonly loopAudio: boolean;
  readonly vibrate: boolean;
  readonly volume: number | null;
}

/** An alarm of the alarm sheet, with the values every such alarm carries. */
export function buildAlarm(choice: AlarmChoice): AlarmSettings {
  return {
    ...choice,
    assetAudioPath: RINGTONE,
    fadeDuration: 0.4,
    notificationTitle: 'Your alarm is ringing!',
    notificationBody: 'Tap to stop',
    enableNotificationOnKill: true,
    androidFullScreenIntent: true,
  };
}

/** The quick alarm of the alarm list: now ("RING NOW") or in 24, 36 or 48 hours. */
export function shortcutAlarm(id: number, now: Date, hours: number): AlarmSettings {
  const dateTime = new Date(now.getTime() + hours * HOUR);
  if (hours !== 0) dateTime.setSeconds(0, 0);
  return {
    id,
    dateTime,
    assetAudioPath: RINGTONE,
    loopAudio: true,
    vibrate: true,
    volume: hours !== 0 ? 0.5 : null,
    fadeDuration: 0,
    notificationTitle: 'Alarm example',
    notificationBody: `Shortcut button alarm with delay of ${hours} hours`,
    enableNotificationOnKill: true,
    androidFullScreenIntent: true,
  };
}

/** Weekly reminders take identifiers from here up, apart from the one-shot alarms (1–9999). */
export const WEEKLY_REMINDER_IDS = 20000;

/** An alarm of the alarm screens (not a weekly reminder of the settings). */
export function isOneShotAlarm(alarm: AlarmSettings): boolean {
  return alarm.id < WEEKLY_REMINDER_IDS;
}

/** The stored alarms, earliest first. */
export function sortedAlarms(alarms: readonly AlarmSettings[]): AlarmSettings[] {
  return [...alarms].sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
}
