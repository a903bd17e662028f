import { format } from 'date-fns/format';

import { alarmService } from '../../../platform/alarm';
import {
  notificationPermission,
  requestNotificationPermission,
} from '../../../platform/notification_permission';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { snackbar } from '../pop_up/overlay';
import { timeOffRepository } from '../time_off/repository/time_off_repository';
import { dayKey, nextOfSide, type StoredReminders } from './model/weekly_reminders';
import type { ReminderClockInOutProvider } from './reminder_clock_in_out_provider';
import { fetchShift } from './repository/schedule_repository';
import { planWeeklyReminders, savedReminders } from './weekly_reminder_planner';

/** The leave status of an approved request. */
const APPROVED = 'Disetujui';

/** Every day of the person's approved leave in the months around `now`. */
async function approvedLeaveDays(now: Date): Promise<string[]> {
  const month = (offset: number) =>
    format(new Date(now.getFullYear(), now.getMonth() + offset, 1), 'yyyy-MM');
  const answer = await new timeOffRepository().fetchHomeTimeOffList(month(-2), month(2));
  const days: string[] = [];
  for (const request of answer.data) {
    if (request.leave_status !== APPROVED || !request.date_from) continue;
    const day = new Date(request.date_from);
    const last = request.date_to ?? request.date_from;
    day.setHours(0, 0, 0, 0);
    for (let i = 0; i < 366 && day.getTime() <= last.getTime(); i++) {
      days.push(dayKey(day));
      day.setDate(day.getDate() + 1);
    }
  }
  return days;
}

/** The shift's times and the next moment of each side, as the settings screen shows them. */
export async function showNextReminders(provider: ReminderClockInOutProvider): Promise<void> {
  const { shift } = await fetchShift(new Date().getFullYear());
  provider.showShift(shift);
  const alarms = await alarmService.getAlarms();
  provider.showNext(nextOfSide(alarms, 'in'), nextOfSide(alarms, 'out'));
}

/**
 * "Save": keeps the settings on the device, with the approved leave known now (kept as it
 * was when the service cannot be reached), and plans the weekly reminders from them.
 */
export async function saveReminders(provider: ReminderClockInOutProvider): Promise<void> {
  const previous = savedReminders();
  const now = new Date();
  const [{ shift, holidays }, leave] = await Promise.all([
    fetchShift(now.getFullYear()),
    approvedLeaveDays(now).catch(() => null),
  ]);
  provider.showShift(shift);
  // Leave that cannot be read now stays as it was known.
  const daysOff = [...holidays, ...(leave ?? previous?.daysOff ?? [])];
  const stored: StoredReminders = { ...provider.settings(), daysOff, shift };
  await new SharedPrefsUtil().set('reminderSettings', JSON.stringify(stored));
  // A reminder shows as a notification when the app is in the background: ask once now.
  if ((await notificationPermission()) !== 'granted') await requestNotificationPermission();
  await alarmService.init();
  const planned = await planWeeklyReminders(alarmService, stored);
  provider.showNext(nextOfSide(planned, 'in'), nextOfSide(planned, 'out'));
  snackbar.success(planned.length > 0 ? 'Reminders saved' : 'Reminders saved: none will ring');
}

/** The day and time a reminder rings next, as the settings screen writes it. */
export function nextReminderText(next: Date | null): string {
  return next === null ? 'No reminder set' : `Next reminder: ${format(next, 'EEE, dd MMM HH:mm')}`;
}
