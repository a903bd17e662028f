import { alarmService } from '../../../platform/alarm';
import { inject } from '../../registry';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { ReminderClockInOutProvider } from './reminder_clock_in_out_provider';

/**
 * Signing out: the person's alarms and weekly reminders stop, and their saved settings go, so
 * that nothing of theirs rings for the next person on this phone.
 */
export async function forgetReminders(): Promise<void> {
  await new SharedPrefsUtil().set('reminderSettings', '');
  inject(ReminderClockInOutProvider).clear();
  await alarmService.init();
  for (const alarm of await alarmService.getAlarms()) await alarmService.stop(alarm.id);
}
