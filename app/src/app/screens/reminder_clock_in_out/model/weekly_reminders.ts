import type { AlarmSettings } from '../../../../platform/alarm_settings';
import { RINGTONE, WEEKLY_REMINDER_IDS } from './alarm_rules';

export type Side = 'in' | 'out';

/** The reminder settings the person saved: kept on the device, so they outlive a restart. */
export interface ReminderSettings {
  readonly clockIn: boolean;
  readonly clockOut: boolean;
  /** Minutes before the shift's start (end); null while no duration was saved for the side. */
  readonly minutesIn: number | null;
  readonly minutesOut: number | null;
  /** ISO weekdays the reminders ring on: 1 Monday … 7 Sunday. */
  readonly days: readonly number[];
}

/** The working hours the reminders count back from: "HH:mm", on the given ISO weekdays. */
export interface Shift {
  readonly start: string;
  readonly end: string;
  readonly days: readonly number[];
}

/** Used while the service gives no schedule of its own. */
export const DEFAULT_SHIFT: Shift = { start: '08:00', end: '17:00', days: [1, 2, 3, 4, 5] };

/** How far ahead a reminder is looked for past holidays and leave. */
const WEEKS_AHEAD = 8;

/** "yyyy-MM-dd" of a local date. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const isoWeekday = (date: Date) => ((date.getDay() + 6) % 7) + 1;

/** The alarm identifier of one side's reminder on one weekday. */
export function reminderId(side: Side, weekday: number): number {
  return WEEKLY_REMINDER_IDS + (side === 'in' ? 0 : 10) + weekday;
}

export function isWeeklyReminder(alarm: { id: number }): boolean {
  return alarm.id >= WEEKLY_REMINDER_IDS;
}

export function sideOf(alarm: { id: number }): Side {
  return alarm.id - WEEKLY_REMINDER_IDS >= 10 ? 'out' : 'in';
}

function atTime(day: Date, hhmm: string, minutesBefore: number): Date {
  const [hours, minutes] = hhmm.split(':').map(Number) as [number, number];
  const time = new Date(day);
  time.setHours(hours, minutes - minutesBefore, 0, 0);
  return time;
}

/**
 * The next moment after `now` that `side`'s reminder rings on `weekday`: the shift's start
 * (end) less the minutes, on the first such weekday that is not a day off (holiday or leave).
 */
export function nextOnWeekday(
  side: Side,
  weekday: number,
  minutesBefore: number,
  shift: Shift,
  now: Date,
  daysOff: ReadonlySet<string>,
): Date | null {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + ((weekday - isoWeekday(day) + 7) % 7));
  for (let week = 0; week <= WEEKS_AHEAD; week++) {
    const time = atTime(day, side === 'in' ? shift.start : shift.end, minutesBefore);
    if (time.getTime() > now.getTime() && !daysOff.has(dayKey(day))) return time;
    day.setDate(day.getDate() + 7);
  }
  return null;
}

function reminderAlarm(side: Side, weekday: number, dateTime: Date, shift: Shift): AlarmSettings {
  const shiftTime = side === 'in' ? shift.start : shift.end;
  return {
    id: reminderId(side, weekday),
    dateTime,
    assetAudioPath: RINGTONE,
    loopAudio: true,
    vibrate: true,
    volume: null,
    fadeDuration: 0.4,
    notificationTitle: side === 'in' ? 'Time to clock in' : 'Time to clock out',
    notificationBody:
      side === 'in' ? `Your shift starts at ${shiftTime}` : `Your shift ends at ${shiftTime}`,
    enableNotificationOnKill: true,
    androidFullScreenIntent: true,
  };
}

/** Every weekly reminder the settings call for, each at its next moment. */
export function plannedReminders(
  settings: ReminderSettings,
  shift: Shift,
  now: Date,
  daysOff: ReadonlySet<string>,
): AlarmSettings[] {
  const alarms: AlarmSettings[] = [];
  const sides: [Side, boolean, number | null][] = [
    ['in', settings.clockIn, settings.minutesIn],
    ['out', settings.clockOut, settings.minutesOut],
  ];
  for (const [side, on, minutes] of sides) {
    if (!on || minutes === null) continue;
    for (const weekday of settings.days) {
      const next = nextOnWeekday(side, weekday, minutes, shift, now, daysOff);
      if (next !== null) alarms.push(reminderAlarm(side, weekday, next, shift));
    }
  }
  return alarms;
}

/** The earliest of `side`'s reminders, or null. */
export function nextOfSide(alarms: readonly AlarmSettings[], side: Side): Date | null {
  let next: Date | null = null;
  for (const alarm of alarms) {
    if (!isWeeklyReminder(alarm) || sideOf(alarm) !== side) continue;
    if (next === null || alarm.dateTime.getTime() < next.getTime()) next = alarm.dateTime;
  }
  return next;
}

/** What the device keeps: the settings and the days off known when they were saved. */
export interface StoredReminders extends ReminderSettings {
  /** "yyyy-MM-dd" of holidays and approved leave, skipped when planning. */
  readonly daysOff: readonly string[];
  /** The shift known when they were saved. */
  readonly shift: Shift;
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function shiftFromJson(value: unknown): Shift {
  const v = value as Partial<Record<keyof Shift, unknown>> | null;
  if (
    typeof v?.start !== 'string' ||
    typeof v.end !== 'string' ||
    !TIME.test(v.start) ||
    !TIME.test(v.end) ||
    !Array.isArray(v.days)
  ) {
    return DEFAULT_SHIFT;
  }
  return {
    start: v.start,
    end: v.end,
    days: v.days.filter((d): d is number => Number.isInteger(d) && d >= 1 && d <= 7),
  };
}

/** The stored form back, or null when it is not one. */
export function storedRemindersFromJson(text: string): StoredReminders | null {
  try {
    const value = JSON.parse(text) as Partial<Record<keyof StoredReminders, unknown>>;
    const minutes = (v: unknown) =>
      v === null ? null : typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined;
    const minutesIn = minutes(value.minutesIn);
    const minutesOut = minutes(value.minutesOut);
    const days = Array.isArray(value.days)
      ? value.days.filter((d): d is number => Number.isInteger(d) && d >= 1 && d <= 7)
      : null;
    if (
      typeof value.clockIn !== 'boolean' ||
      typeof value.clockOut !== 'boolean' ||
      minutesIn === undefined ||
      minutesOut === undefined ||
      days === null
    ) {
      return null;
    }
    const daysOff = Array.isArray(value.daysOff)
      ? value.daysOff.filter((d): d is string => typeof d === 'string')
      : [];
    return {
      clockIn: value.clockIn,
      clockOut: value.clockOut,
      minutesIn,
      minutesOut,
      days,
      daysOff,
      shift: shiftFromJson(value.shift),
    };
  } catch {
    return null;
  }
}
