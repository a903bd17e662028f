import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { back, open } from '../src/app/navigation';
import { buildAlarm } from '../src/app/screens/reminder_clock_in_out/model/alarm_rules';
import { alarmService, type AlarmSettings } from '../src/platform/alarm';
import { envelope } from './support/fake_service';
import type * as FakeNotifications from './support/fake_notifications';
import { fixDate } from './support/fixed_date';
import { setup, stored } from './support/setup';
import { signedIn } from './support/signed_in';

const notifications = jest.requireMock<typeof FakeNotifications>('expo-notifications');
const at = (h: number, m: number, s = 0) => new Date(2026, 4, 4, h, m, s);

async function scheduled(): Promise<AlarmSettings[]> {
  return [...(await alarmService.getAlarms())].sort(
    (a, b) => a.dateTime.getTime() - b.dateTime.getTime(),
  );
}

async function openScreen(path: string) {
  const app = await setup(signedIn(), (s) =>
    s
      .on('GET', '/banners', { status: 200, body: envelope([]) })
      .on('GET', '/employees', { status: 200, body: envelope([]) }),
  );
  await act(() => open(path));
  await screen.findByText(
    path === '/ExampleAlarmHomeScreen' ? 'Alarms (alarm service 1.0)' : 'Reminder Clock In/Out',
  );
  return app;
}

/** From the reminder settings: "Set by time" for clock in, then its time field. */
async function openAlarmSheet() {
  fireEvent.press(screen.getAllByText('Set by time')[0]!);
  await screen.findByLabelText('Set alarm for shift start');
  fireEvent.press(screen.getByLabelText('Set alarm for shift start'));
  await screen.findByLabelText('Save');
}

beforeEach(async () => {
  for (const alarm of await alarmService.getAlarms()) await alarmService.stop(alarm.id);
  notifications.__reset();
  notifications.scheduleNotificationAsync.mockClear();
});

afterEach(async () => {
  for (const alarm of await alarmService.getAlarms()) await alarmService.stop(alarm.id);
  jest.useRealTimers();
});

describe('the reminder settings screen', () => {
  it('shows the switches and the days, and no option area before one is chosen', async () => {
    fixDate(at(8, 0, 25));
    await openScreen('/reminderclockinout');
    expect(screen.getByText('Reminder Clock In/Out')).toBeTruthy();
    for (const day of [
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]) {
      expect(screen.getByLabelText(day)).toBeTruthy();
    }
    expect(screen.queryByText('Time Shift Start')).toBeNull();
    expect(screen.queryByText('Duration Before Start')).toBeNull();
    // The notification permission was asked for, since it was not granted.
    expect(notifications.requestPermissionsAsync).toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Clock In'), 'valueChange', false);
    await waitFor(() => expect(screen.getAllByText('Set by time')).toHaveLength(1));
    expect(screen.getAllByText('Set by time')).toHaveLength(1);
  });

  it('saves a new alarm from "Time Shift Start": 08:01 today, once for two taps', async () => {
    fixDate(at(8, 0, 25));
    await openScreen('/reminderclockinout');
    await openAlarmSheet();
    expect(screen.getByText('08:01')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save'));
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByLabelText('Alarm 08:01');
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const [alarm] = await scheduled();
    expect(alarm).toMatchObject({
      dateTime: at(8, 1),
      loopAudio: true,
      vibrate: true,
      volume: null,
      fadeDuration: 0.4,
      assetAudioPath: 'assets/audio/ringtone_example.mp3',
      notificationTitle: 'Your alarm is ringing!',
      notificationBody: 'Tap to stop',
    });
    expect(await stored('dateTimeAlarm')).toBe('04-05-2026 08:01:00');
    // The sheet has closed and the panel shows the alarm's tile instead of the field.
    expect(screen.getByLabelText('Alarm 08:01')).toBeTruthy();
    expect(screen.queryByText('Time Shift Start')).toBeNull();
  });

  it('opens a new alarm at 23:59:30 for 00:00 tomorrow', async () => {
    fixDate(at(23, 59, 30));
    await openScreen('/reminderclockinout');
    await openAlarmSheet();
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('Tomorrow')).toBeTruthy();
  });

  it('gives a colliding or zero identifier the next free one', async () => {
    // 10:00:00.000 local time: a whole number of 10 seconds since 1970 in whole-hour zones.
    const base = at(10, 0, 0);
    const id = base.getTime() % 10000;
    await alarmService.set(
      buildAlarm({
        id: id === 0 ? 1 : id,
        dateTime: at(11, 0),
        loopAudio: true,
        vibrate: true,
        volume: null,
      }),
    );
    fixDate(base);
    await openScreen('/reminderclockinout');
    // The clock-in panel shows the stored alarm; the clock-out panel still offers its field.
    fireEvent.press(screen.getAllByText('Set by time')[1]!);
    await screen.findByLabelText('Set alarm for shift end');
    fireEvent.press(screen.getByLabelText('Set alarm for shift end'));
    await screen.findByLabelText('Save');
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(async () => expect(await scheduled()).toHaveLength(2));
    const ids = (await scheduled()).map((alarm) => alarm.id);
    expect(ids).toHaveLength(2);
    expect(ids).not.toContain(0);
    expect(new Set(ids).size).toBe(2);
  });

  it('shows the second-earliest alarm in the clock-out panel and stops an alarm swiped away', async () => {
    fixDate(at(7, 0));
    const alarm = (id: number, h: number) =>
      buildAlarm({ id, dateTime: at(h, 0), loopAudio: true, vibrate: true, volume: null });
    await alarmService.set(alarm(11, 17));
    await alarmService.set(alarm(12, 8));
    await openScreen('/reminderclockinout');
    // One tile in the clock-in panel even without an option chosen.
    expect(screen.getByLabelText('Alarm 08:00')).toBeTruthy();
    expect(screen.queryByLabelText('Alarm 17:00')).toBeNull();
    fireEvent.press(screen.getAllByText('Set by time')[1]!);
    await screen.findByLabelText('Alarm 17:00');
    expect(screen.getByLabelText('Alarm 17:00')).toBeTruthy();
    fireEvent(screen.getByLabelText('Alarm 08:00'), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    await waitFor(async () => expect((await scheduled()).map((a) => a.id)).toEqual([11]));
    expect((await scheduled()).map((a) => a.id)).toEqual([11]);
    // The later alarm moves up to the clock-in panel.
    expect(screen.getByLabelText('Alarm 17:00')).toBeTruthy();
  });

  it('writes a saved duration as hours and minutes; "Close" keeps the wheels but not the text', async () => {
    await openScreen('/reminderclockinout');
    fireEvent.press(screen.getAllByText('Set by duration')[0]!);
    await screen.findByLabelText('Choose duration before start');
    fireEvent.press(screen.getByLabelText('Choose duration before start'));
    await screen.findByLabelText('Hours');
    fireEvent(screen.getByLabelText('Hours'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent.scroll(screen.getByTestId('Minutes wheel'), {
      nativeEvent: { contentOffset: { y: 30 * 40 } },
    });
    await waitFor(() =>
      expect(screen.getByLabelText('Minutes').props.accessibilityValue.now).toBe(30),
    );
    fireEvent.press(within(screen.getByLabelText('Duration')).getByText('Save'));
    await waitFor(() =>
      expect(screen.getByLabelText('Duration Before Start').props.value).toBe('1 H 30 M'),
    );
    expect(screen.getByLabelText('Duration Before Start').props.value).toBe('1 H 30 M');

    fireEvent.press(screen.getByLabelText('Choose duration before start'));
    await screen.findByLabelText('Minutes');
    fireEvent(screen.getByLabelText('Minutes'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // The sheet closes on the spot: nothing is left to wait for once the press is handled.
    await act(async () => {
      fireEvent.press(screen.getByText('Close'));
    });
    expect(screen.getByLabelText('Duration Before Start').props.value).toBe('1 H 30 M');
    fireEvent.press(screen.getByLabelText('Choose duration before start'));
    await waitFor(() =>
      expect(screen.getByLabelText('Minutes').props.accessibilityValue.now).toBe(29),
    );
    expect(screen.getByLabelText('Minutes').props.accessibilityValue.now).toBe(29);
  });

  it('brings up the ring screen when an alarm rings; "Snooze" at 10:15:40 moves it to 10:16', async () => {
    fixDate(at(10, 15, 40));
    await alarmService.set(
      buildAlarm({ id: 42, dateTime: at(10, 15, 50), loopAudio: true, vibrate: true, volume: 0.8 }),
    );
    await openScreen('/reminderclockinout');
    await act(async () => notifications.__deliver('42'));
    await screen.findByText('Your alarm is ringing...');
    expect(screen.getByText('Your alarm is ringing...')).toBeTruthy();
    expect(screen.getByText(/^04 May 2026\s10:15$/)).toBeTruthy();
    fireEvent.press(screen.getByText('Snooze'));
    await waitFor(() => expect(screen.queryByText('Your alarm is ringing...')).toBeNull());
    expect(screen.queryByText('Your alarm is ringing...')).toBeNull();
    const [snoozed] = await scheduled();
    expect(snoozed).toMatchObject({ id: 42, dateTime: at(10, 16), volume: 0.8 });
    expect(screen.getByLabelText('Alarm 10:16')).toBeTruthy();
  });

  it('"Stop" silences the ringing alarm and removes it, also after the screen was reopened', async () => {
    fixDate(at(9, 0, 5));
    await alarmService.set(
      buildAlarm({ id: 7, dateTime: at(9, 0), loopAudio: true, vibrate: true, volume: null }),
    );
    await openScreen('/reminderclockinout');
    await act(async () => back());
    await act(() => open('/reminderclockinout'));
    await screen.findByText('Reminder Clock In/Out');
    await act(async () => notifications.__tap('7'));
    await screen.findByText('Your alarm is ringing...');
    expect(screen.getByText('Your alarm is ringing...')).toBeTruthy();
    fireEvent.press(screen.getByText('Stop'));
    await waitFor(() => expect(screen.queryByText('Your alarm is ringing...')).toBeNull());
    expect(screen.queryByText('Your alarm is ringing...')).toBeNull();
    expect(await scheduled()).toEqual([]);
    expect(screen.queryByLabelText('Alarm 09:00')).toBeNull();
  });
});

describe('the alarm list', () => {
  it('lists alarms under its title, edits one and deletes one from its sheet', async () => {
    fixDate(at(9, 30, 45));
    await openScreen('/ExampleAlarmHomeScreen');
    expect(screen.getByText('Alarms (alarm service 1.0)')).toBeTruthy();
    expect(screen.getByText('No alarms set')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add alarm'));
    await screen.findByLabelText('Custom volume');
    fireEvent(screen.getByLabelText('Custom volume'), 'valueChange', true);
    await screen.findByLabelText('Low volume');
    expect(screen.getByLabelText('Low volume')).toBeTruthy();
    fireEvent(screen.getByLabelText('Volume'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent(screen.getByLabelText('Volume'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent(screen.getByLabelText('Volume'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await screen.findByLabelText('Loud volume');
    expect(screen.getByLabelText('Loud volume')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByLabelText('Alarm 09:31');
    expect(screen.queryByText('No alarms set')).toBeNull();
    const [saved] = await scheduled();
    expect(saved).toMatchObject({ dateTime: at(9, 31), volume: 0.8 });

    fireEvent.press(screen.getByLabelText('Alarm 09:31'));
    await screen.findByText('Delete Alarm');
    fireEvent.press(screen.getByText('Delete Alarm'));
    await screen.findByText('No alarms set');
    expect(await scheduled()).toEqual([]);
    expect(screen.getByText('No alarms set')).toBeTruthy();
  });

  it('"+24h" at 09:30:45 sets 09:30 tomorrow with half volume; "RING NOW" rings at once', async () => {
    fixDate(at(9, 30, 45));
    await openScreen('/ExampleAlarmHomeScreen');
    fireEvent(screen.getByText('RING NOW'), 'longPress');
    await screen.findByText('+24h');
    fireEvent.press(screen.getByText('+24h'));
    await waitFor(() => expect(screen.queryByText('+24h')).toBeNull());
    expect(screen.queryByText('+24h')).toBeNull();
    const [later] = await scheduled();
    expect(later).toMatchObject({
      dateTime: new Date(2026, 4, 5, 9, 30, 0),
      volume: 0.5,
      notificationBody: 'Shortcut button alarm with delay of 24 hours',
    });
    expect(screen.getByLabelText('Alarm 09:30')).toBeTruthy();

    fireEvent.press(screen.getByText('RING NOW'));
    await screen.findByText('Your alarm is ringing...');
    const now = (await scheduled())[0]!;
    expect(now).toMatchObject({ dateTime: at(9, 30, 45), volume: null });
    expect(screen.getByText('Your alarm is ringing...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Stop')).toBeTruthy());
  });
});
