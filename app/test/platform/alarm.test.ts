/*
 * Follows alarms through the device alarm service, with expo-notifications and expo-audio replaced
 * by fakes whose double-underscore members expose what the service did. An alarm is set, delivered
 * by hand through the fake, rings, and is stopped. The tests share one alarmService, so the hooks
 * stop every listed alarm before and after each test.
 */
import { Vibration } from 'react-native';

import { ALARM_CHANNEL, AlarmRejectedError, alarmService } from '../../src/platform/alarm';
import type { AlarmSettings } from '../../src/platform/alarm_settings';
import type * as FakeAudio from '../support/fake_audio';
import type * as FakeNotifications from '../support/fake_notifications';

const notifications = jest.requireMock<typeof FakeNotifications>('expo-notifications');
const audio = jest.requireMock<typeof FakeAudio>('expo-audio');
/**
 * Months count from zero, so 4 is May; the time is local.
 */
const NOW = new Date(2026, 4, 4, 8, 0, 0);

/**
 * A valid alarm due one minute after NOW. Each call builds an equal but separate object, so the
 * result can also serve as the expected value.
 */
function alarm(overrides: Partial<AlarmSettings> = {}): AlarmSettings {
  return {
    id: 5,
    dateTime: new Date(NOW.getTime() + 60_000),
    assetAudioPath: 'assets/audio/ringtone_example.mp3',
    loopAudio: true,
    vibrate: true,
    volume: 0.6,
    fadeDuration: 0.4,
    notificationTitle: 'Your alarm is ringing!',
    notificationBody: 'Tap to stop',
    enableNotificationOnKill: true,
    androidFullScreenIntent: true,
    ...overrides,
  };
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Alarms are stopped before the fakes are reset, so that whatever stopping does to the fakes is
  // wiped too.
  for (const a of await alarmService.getAlarms()) await alarmService.stop(a.id);
  notifications.__reset();
  // Emptied in place because the fake module holds this same array; a new one would not be seen by
  // it.
  audio.__players.length = 0;
});

afterEach(async () => {
  for (const a of await alarmService.getAlarms()) await alarmService.stop(a.id);
  // Real timers return last, since the alarms were set under the fake ones.
  jest.useRealTimers();
});

test('an alarm is one scheduled notification holding the whole alarm', async () => {
  await expect(alarmService.set(alarm())).resolves.toBe(true);
  // The numeric identifier 5 becomes the notification identifier '5'.
  const request = notifications.__scheduled.get('5');
  expect(request?.content).toMatchObject({
    title: 'Your alarm is ringing!',
    body: 'Tap to stop',
    sound: 'ringtone_example.mp3',
  });
  expect(request?.trigger).toEqual({
    type: 'date',
    date: alarm().dateTime,
    channelId: ALARM_CHANNEL,
  });
  expect(await alarmService.getAlarms()).toEqual([alarm()]);
});

test('setting the same identifier again replaces the alarm', async () => {
  await alarmService.set(alarm());
  await alarmService.set(alarm({ dateTime: new Date(NOW.getTime() + 120_000) }));
  expect((await alarmService.getAlarms()).map((a) => a.dateTime.getTime())).toEqual([
    NOW.getTime() + 120_000,
  ]);
});

test('a delivered alarm rings: looping ringtone fading in, vibration, ring listeners', async () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  const cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
  const rung: number[] = [];
  const unsubscribe = alarmService.onRing((a) => rung.push(a.id));
  await alarmService.set(alarm());
  // Delivery is triggered by hand; the fake clock has not reached the alarm's time.
  notifications.__deliver('5');
  expect(rung).toEqual([5]);
  const [player] = audio.__players;
  expect(player).toMatchObject({ loop: true, playing: true, volume: 0 });
  // The second argument true makes the pattern repeat until Vibration.cancel is called.
  expect(vibrate).toHaveBeenCalledWith(expect.any(Array), true);
  // The fade lasts 0.4 s, so after 600 ms it is over and the volume must rest at exactly 0.6,
  // without overshooting.
  jest.advanceTimersByTime(600);
  expect(player?.volume).toBe(0.6);
  // Still listed while it rings, until stopped.
  expect((await alarmService.getAlarms()).map((a) => a.id)).toEqual([5]);
  await expect(alarmService.stop(5)).resolves.toBe(true);
  expect(player).toMatchObject({ playing: false, removed: true });
  expect(cancel).toHaveBeenCalled();
  expect(notifications.__presented.size).toBe(0);
  expect(await alarmService.getAlarms()).toEqual([]);
  // The service outlives the test, and so would this listener.
  unsubscribe();
});

test.each([
  ['identifier 0', { id: 0 }],
  ['identifier -1', { id: -1 }],
  ['a volume above 1', { volume: 1.01 }],
  ['a negative fade-in', { fadeDuration: -0.1 }],
])('refuses %s', async (_, overrides) => {
  // The settings are checked before anything is scheduled, so a refused alarm leaves no
  // notification behind.
  await expect(alarmService.set(alarm(overrides))).rejects.toBeInstanceOf(AlarmRejectedError);
  expect(notifications.__scheduled.size).toBe(0);
});
