import type { AlarmService, AlarmSettings } from '../../../platform/alarm_settings';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import {
  isWeeklyReminder,
  plannedReminders,
  type StoredReminders,
  storedRemindersFromJson,
} from './model/weekly_reminders';

/** The saved reminders, or null when none are saved (or they cannot be read). */
export function savedReminders(): StoredReminders | null {
  const text = new SharedPrefsUtil().get('reminderSettings');
  return text === '' ? null : storedRemindersFromJson(text);
}

/** A snoozed reminder rings again within this; it is not moved to its next moment meanwhile. */
const SNOOZE_MS = 10 * 60_000;
/** A reminder this long past its moment rang while nothing ran; it is planned anew. */
const STALE_MS = 12 * 3_600_000;

/**
 * Whether a stored reminder stays as it is rather than move to `next`: it rings now (its
 * moment has come, not long ago), or it was snoozed to a moment shortly before `next`. It is
 * planned again once its ring screen has closed.
 */
function staysAsItIs(old: AlarmSettings, next: AlarmSettings, now: number): boolean {
  const at = old.dateTime.getTime();
  if (at <= now) return now - at < STALE_MS;
  return at - now <= SNOOZE_MS && at < next.dateTime.getTime();
}

/**
 * Brings the alarm service's weekly reminders in line with `saved` (none: all go): each
 * side's reminder on each chosen weekday at its next moment. Answers the reminders as planned.
 */
export async function planWeeklyReminders(
  service: AlarmService,
  saved: StoredReminders | null,
  now: Date = new Date(),
): Promise<AlarmSettings[]> {
  const stored = (await service.getAlarms()).filter(isWeeklyReminder);
  const wanted = saved ? plannedReminders(saved, saved.shift, now, new Set(saved.daysOff)) : [];
  const wantedIds = new Set(wanted.map((alarm) => alarm.id));
  for (const alarm of stored) {
    if (!wantedIds.has(alarm.id)) await service.stop(alarm.id);
  }
  const planned: AlarmSettings[] = [];
  for (const alarm of wanted) {
    const old = stored.find((a) => a.id === alarm.id);
    if (old && staysAsItIs(old, alarm, now.getTime())) {
      planned.push(old);
      continue;
    }
    if (old?.dateTime.getTime() !== alarm.dateTime.getTime()) await service.set(alarm);
    planned.push(alarm);
  }
  return planned;
}

/** Plans the saved reminders again (at start and after a ring screen closed). */
export async function replanSavedReminders(service: AlarmService): Promise<void> {
  await new SharedPrefsUtil().init();
  // Signed out, nothing of the person rings.
  if (new SharedPrefsUtil().get('token') === '') return;
  await planWeeklyReminders(service, savedReminders());
}
