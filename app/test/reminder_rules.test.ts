import {
  buildAlarm,
  durationText,
  getDay,
  newAlarmId,
  pickedAlarmTime,
  ringText,
  shortcutAlarm,
  snoozeTime,
} from '../src/app/screens/reminder_clock_in_out/model/alarm_rules';

const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 4, 4, h, m, s, ms);
const stored = (...ids: number[]) =>
  ids.map((id) =>
    buildAlarm({ id, dateTime: at(9, 0), loopAudio: true, vibrate: true, volume: null }),
  );

describe('the alarm identifier', () => {
  test.each([
    ['is the milliseconds modulo 10000 when free', 1_700_000_001_234, [], 1234],
    ['counts up past a stored alarm holding it', 1_700_000_001_234, [1234, 1235], 1236],
    ['is never 0', 1_700_000_000_000, [], 1],
    ['skips 0 and a taken 1', 1_700_000_000_000, [1], 2],
    ['wraps from 9999 to 1', 1_700_000_009_999, [9999], 1],
  ])('%s', (_, now, ids, expected) => {
    expect(newAlarmId(now, stored(...ids))).toBe(expected);
  });

  test('two alarms created 10 seconds apart keep apart', () => {
    const first = newAlarmId(1_700_000_004_321, []);
    expect(newAlarmId(1_700_000_014_321, stored(first))).not.toBe(first);
  });
});

describe('a picked time', () => {
  test.each([
    ['an earlier time rings tomorrow', at(7, 15), 6, 0, new Date(2026, 4, 5, 6, 0)],
    ['a later time rings today', at(7, 15), 7, 16, at(7, 16)],
    ['the current minute rings today', at(7, 15, 0), 7, 15, at(7, 15)],
  ])('%s', (_, now, h, m, expected) => {
    expect(pickedAlarmTime(now, h, m)).toEqual(expected);
  });
});

test.each([
  [0, 'Today'],
  [1, 'Tomorrow'],
  [2, 'After tomorrow'],
  [5, 'In 5 days'],
])('getDay for %i days ahead is "%s"', (days, text) => {
  expect(getDay(new Date(2026, 4, 4 + days, 6, 30), at(23, 10))).toBe(text);
});

test('snoozing at 10:15:40 rings at 10:16:00', () => {
  expect(snoozeTime(at(10, 15, 40, 500))).toEqual(at(10, 16, 0));
});

test.each([
  [90, '1 H 30 M'],
  [5, '0 H 5 M'],
  [120, '2 H 0 M'],
])('a duration of %i minutes reads %s', (minutes, text) => {
  expect(durationText(minutes)).toBe(text);
});

test('quick alarms: "+24h" on the minute with half volume, "RING NOW" at once', () => {
  const later = shortcutAlarm(7, at(9, 30, 45, 120), 24);
  expect(later).toMatchObject({
    dateTime: new Date(2026, 4, 5, 9, 30, 0),
    volume: 0.5,
    fadeDuration: 0,
    notificationTitle: 'Alarm example',
    notificationBody: 'Shortcut button alarm with delay of 24 hours',
  });
  const now = shortcutAlarm(8, at(9, 30, 45, 120), 0);
  expect(now.dateTime).toEqual(at(9, 30, 45, 120));
  expect(now.volume).toBeNull();
  expect(now.notificationBody).toBe('Shortcut button alarm with delay of 0 hours');
});

test('the ring screen writes the date over the time, the month in English', () => {
  expect(ringText(new Date(2026, 11, 24, 7, 5))).toBe('24 Dec 2026\n07:05');
  expect(ringText(new Date(2026, 4, 4, 0, 5))).toBe('04 May 2026\n00:05');
});
