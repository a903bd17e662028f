import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { back, open } from '../src/app/navigation';
import { buildAlarm } from '../src/app/screens/reminder_clock_in_out/model/alarm_rules';
import {
  DEFAULT_SHIFT,
  plannedReminders,
  reminderId,
} from '../src/app/screens/reminder_clock_in_out/model/weekly_reminders';
import { overlay } from '../src/app/screens/pop_up/overlay';
import { alarmService, type AlarmSettings } from '../src/platform/alarm';
import { envelope, type FakeService } from './support/fake_service';
import type * as FakeNotifications from './support/fake_notifications';
import { fixDate } from './support/fixed_date';
import { restart, setup, stored } from './support/setup';
import { signedIn } from './support/signed_in';

const notifications = jest.requireMock<typeof FakeNotifications>('expo-notifications');
// Monday 4 May 2026.
const may = (day: number, h: number, m: number, s = 0) => new Date(2026, 4, day, h, m, s);

const LEAVES = '/leaves/request?leave_status=&leave_date_from=2026-03&leave_date_to=2026-07';
/** Approved leave on Wednesday 6 May; a request still waiting on Thursday does not count. */
const leave = (service: FakeService) =>
  service
    .on('GET', '/banners', { status: 200, body: envelope([]) })
    .on('GET', '/attendance/check', { status: 200, body: envelope(null, { code: 9007 }) })
    .on('GET', LEAVES, {
      status: 200,
      body: envelope([
        { id: 'l1', date_from: '2026-05-06', date_to: '2026-05-06', leave_status: 'Disetujui' },
        { id: 'l2', date_from: '2026-05-07', date_to: '2026-05-07', leave_status: 'Menunggu' },
      ]),
    });

async function scheduled(): Promise<AlarmSettings[]> {
  return [...(await alarmService.getAlarms())].sort((a, b) => a.id - b.id);
}

beforeEach(async () => {
  for (const alarm of await alarmService.getAlarms()) await alarmService.stop(alarm.id);
  notifications.__reset();
});

afterEach(async () => {
  for (const alarm of await alarmService.getAlarms()) await alarmService.stop(alarm.id);
  jest.useRealTimers();
});

/** On the reminder screen: clock-in by a duration of 15 minutes, Monday to Thursday. */
async function chooseFifteenMinutesMondayToThursday() {
  fireEvent.press(screen.getAllByText('Set by duration')[0]!);
  await screen.findByLabelText('Choose duration before start');
  fireEvent.press(screen.getByLabelText('Choose duration before start'));
  await screen.findByTestId('Minutes wheel');
  fireEvent.scroll(screen.getByTestId('Minutes wheel'), {
    nativeEvent: { contentOffset: { y: 15 * 40 } },
  });
  await waitFor(() =>
    expect(screen.getByLabelText('Minutes').props.accessibilityValue.now).toBe(15),
  );
  fireEvent.press(within(screen.getByLabelText('Duration')).getByText('Save'));
  await waitFor(() =>
    expect(screen.getByLabelText('Duration Before Start').props.value).toBe('0 H 15 M'),
  );
  fireEvent(screen.getByLabelText('Clock Out'), 'valueChange', false);
  for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday']) {
    fireEvent.press(screen.getByLabelText(day));
  }
  await waitFor(() =>
    expect(screen.getByLabelText('Thursday').props.accessibilityState).toMatchObject({
      checked: true,
    }),
  );
}

async function pressSave() {
  const saves = screen.getAllByText('Save');
  fireEvent.press(saves[saves.length - 1]!);
  // Saving ends by telling so, once the reminders are planned.
  await waitFor(() => expect(overlay.snackbars.map((s) => s.text)).toContain('Reminders saved'));
}

describe('alarms kept by the app shell', () => {
  it('ring on the home screen and on the attendance screen, not only on the reminder screens', async () => {
    fixDate(may(4, 10, 15, 40));
    await alarmService.set(
      buildAlarm({
        id: 42,
        dateTime: may(4, 10, 15, 50),
        loopAudio: true,
        vibrate: true,
        volume: null,
      }),
    );
    await setup(signedIn(), leave);
    await waitFor(() => expect(screen.getByLabelText('Open menu')).toBeTruthy());
    await act(async () => notifications.__deliver('42'));
    await screen.findByText('Your alarm is ringing...');
    expect(screen.getByText('Your alarm is ringing...')).toBeTruthy();
    fireEvent.press(screen.getByText('Stop'));
    await waitFor(() => expect(screen.queryByText('Your alarm is ringing...')).toBeNull());
    expect(screen.queryByText('Your alarm is ringing...')).toBeNull();

    await alarmService.set(
      buildAlarm({
        id: 43,
        dateTime: may(4, 10, 16),
        loopAudio: true,
        vibrate: true,
        volume: null,
      }),
    );
    await act(() => open('/attendance'));
    await act(async () => notifications.__tap('43'));
    await screen.findByText('Your alarm is ringing...');
    expect(screen.getByText('Your alarm is ringing...')).toBeTruthy();
  });

  it('asks for the notification permission when the first alarm is saved', async () => {
    fixDate(may(4, 8, 0, 25));
    await setup(signedIn(), leave);
    await act(() => open('/reminderclockinout'));
    await screen.findByText('Reminder Clock In/Out');
    // The screen asks once when it opens; the count starts after that.
    await waitFor(() => expect(notifications.requestPermissionsAsync).toHaveBeenCalled());
    notifications.requestPermissionsAsync.mockClear();
    fireEvent.press(screen.getAllByText('Set by time')[0]!);
    await screen.findByLabelText('Set alarm for shift start');
    fireEvent.press(screen.getByLabelText('Set alarm for shift start'));
    await screen.findByLabelText('Save');
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(async () => expect(await scheduled()).toHaveLength(1));
    expect(await scheduled()).toHaveLength(1);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('weekly reminders', () => {
  it('"Save" plans one reminder a chosen weekday, skipping approved leave, kept apart from the alarms', async () => {
    fixDate(may(4, 7, 0));
    await setup(signedIn(), leave);
    await act(() => open('/reminderclockinout'));
    await screen.findByText('Reminder Clock In/Out');
    // The shift's times show in the time fields.
    fireEvent.press(screen.getAllByText('Set by time')[1]!);
    await screen.findByLabelText('Time Shift End');
    expect(screen.getByLabelText('Time Shift End').props.value).toBe('17:00');
    await chooseFifteenMinutesMondayToThursday();
    await pressSave();

    const alarms = await scheduled();
    expect(alarms.map((a) => [a.id, a.dateTime])).toEqual([
      [reminderId('in', 1), may(4, 7, 45)],
      [reminderId('in', 2), may(5, 7, 45)],
      // Wednesday the 6th is on leave: the next Wednesday.
      [reminderId('in', 3), may(13, 7, 45)],
      [reminderId('in', 4), may(7, 7, 45)],
    ]);
    expect(alarms[0]).toMatchObject({
      notificationTitle: 'Time to clock in',
      notificationBody: 'Your shift starts at 08:00',
    });
    expect(screen.getByText('Next reminder: Mon, 04 May 07:45')).toBeTruthy();
    // The panel's alarm tile is for the one-shot alarms: none shows for the reminders.
    expect(screen.queryByLabelText('Alarm 07:45')).toBeNull();
  });

  it("count from the person's schedule and skip its holidays when the service has them", async () => {
    fixDate(may(4, 7, 0));
    await setup(signedIn(), (service) =>
      leave(service).on('GET', '/attendance/schedule?year=2026', {
        status: 200,
        body: envelope({
          start: '09:00',
          end: '18:00',
          working_days: ['mon', 'tue', 'wed', 'thu', 'fri'],
          grace_minutes: 0,
          year: 2026,
          holidays: [{ date: '2026-05-05', name: 'Hari Buruh (moved)' }],
        }),
      }),
    );
    await act(() => open('/reminderclockinout'));
    await screen.findByText('Reminder Clock In/Out');
    fireEvent.press(screen.getAllByText('Set by time')[0]!);
    // The person's schedule fills the field once it has arrived.
    await waitFor(() =>
      expect(screen.getByLabelText('Time Shift Start').props.value).toBe('09:00'),
    );
    expect(screen.getByLabelText('Time Shift Start').props.value).toBe('09:00');
    fireEvent.press(screen.getAllByText('Set by duration')[0]!);
    await screen.findByLabelText('Choose duration before start');
    await chooseFifteenMinutesMondayToThursday();
    await pressSave();
    const alarms = await scheduled();
    expect(alarms.map((a) => [a.id, a.dateTime])).toEqual([
      [reminderId('in', 1), may(4, 8, 45)],
      // Tuesday the 5th is a holiday, Wednesday the 6th on leave: the next week's.
      [reminderId('in', 2), may(12, 8, 45)],
      [reminderId('in', 3), may(13, 8, 45)],
      [reminderId('in', 4), may(7, 8, 45)],
    ]);
  });

  it('come back after a restart, and move on a week once one has rung', async () => {
    fixDate(may(4, 7, 0));
    const first = await setup(signedIn(), leave);
    await act(() => open('/reminderclockinout'));
    await screen.findByText('Reminder Clock In/Out');
    await chooseFifteenMinutesMondayToThursday();
    await pressSave();

    // The app ends and starts again: the settings are read back from the device.
    await restart(first.screen);
    await act(() => open('/reminderclockinout'));
    await screen.findByText('Next reminder: Mon, 04 May 07:45');
    expect(screen.getByLabelText('Duration Before Start').props.value).toBe('0 H 15 M');
    expect(screen.getByLabelText('Monday').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByLabelText('Friday').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByText('Next reminder: Mon, 04 May 07:45')).toBeTruthy();

    // Monday's rings at 07:45; once stopped, it is planned for the next Monday.
    jest.setSystemTime(may(4, 7, 45, 2));
    await act(async () => notifications.__deliver(String(reminderId('in', 1))));
    await screen.findByText('Your alarm is ringing...');
    fireEvent.press(screen.getByText('Stop'));
    // Stopped, the reminder is planned again for the next week.
    await waitFor(async () =>
      expect((await scheduled()).find((a) => a.id === reminderId('in', 1))?.dateTime).toEqual(
        may(11, 7, 45),
      ),
    );
    const monday = (await scheduled()).find((a) => a.id === reminderId('in', 1));
    expect(monday?.dateTime).toEqual(may(11, 7, 45));
  });

  it('plan the next moment of each side from the shift, past days off', () => {
    const settings = { clockIn: true, clockOut: true, minutesIn: 30, minutesOut: 5, days: [5] };
    // Friday 8 May at 16:00: the clock-in reminder of today has passed, the clock-out's not.
    const planned = plannedReminders(settings, DEFAULT_SHIFT, may(8, 16, 0), new Set());
    expect(planned.map((a) => [a.id, a.dateTime])).toEqual([
      [reminderId('in', 5), may(15, 7, 30)],
      [reminderId('out', 5), may(8, 16, 55)],
    ]);
    const switchedOff = { ...settings, clockOut: false, minutesIn: null };
    expect(plannedReminders(switchedOff, DEFAULT_SHIFT, may(8, 16, 0), new Set())).toEqual([]);
    const offFriday = plannedReminders(
      settings,
      DEFAULT_SHIFT,
      may(8, 16, 0),
      new Set(['2026-05-08']),
    );
    expect(offFriday.map((a) => a.dateTime)).toEqual([may(15, 7, 30), may(15, 16, 55)]);
  });

  it('go with the person who signs out', async () => {
    fixDate(may(4, 7, 0));
    await setup(signedIn(), leave);
    await act(() => open('/reminderclockinout'));
    await screen.findByText('Reminder Clock In/Out');
    await chooseFifteenMinutesMondayToThursday();
    await pressSave();
    await alarmService.set(
      buildAlarm({ id: 5, dateTime: may(4, 9, 0), loopAudio: true, vibrate: true, volume: null }),
    );
    expect(await scheduled()).toHaveLength(5);
    await act(() => back());
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(await screen.findByText('Log Out'));
    await screen.findByText('Do you want to log out?');
    await act(async () => {
      fireEvent.press(screen.getAllByText('Log Out').at(-1)!);
    });
    await waitFor(async () => expect(await stored('token')).toBe(''));
    expect(await scheduled()).toEqual([]);
    expect(await stored('reminderSettings')).toBe('');
  });
});
