/*
 * Checks the quick look for stored alarms at start: it must read the key the alarm layer writes,
 * and may answer no only when there is surely nothing to ring.
 */
import { BROWSER_ALARMS_STORAGE_KEY } from '../../src/platform/alarm_settings';
import { hasStoredAlarms } from '../../src/platform/alarm_start.web';
import { STORAGE_KEY } from '../../src/platform/alarm.web';

/**
 * Answers under the alarm key alone, so a lookup under another key would miss the stored alarm and
 * fail that case.
 */
const storage = (raw: string | null) => ({
  getItem: (key: string) => (key === BROWSER_ALARMS_STORAGE_KEY ? raw : null),
});

test('the start looks where the alarm layer keeps its alarms', () => {
  expect(BROWSER_ALARMS_STORAGE_KEY).toBe(STORAGE_KEY);
});

test.each([
  ['no storage at all', null, false],
  ['nothing stored', storage(null), false],
  ['an empty list', storage('[]'), false],
  ['one alarm', storage('[{"id":5}]'), true],
  // The alarm layer itself decides what it can read: the start never skips it on a doubt.
  ['text that is not JSON', storage('{'), true],
  ['JSON that is not a list', storage('{"id":5}'), true],
  [
    'storage that throws',
    {
      // Reading browser storage can itself throw; the error must not escape, and the answer is
      // then true.
      getItem: () => {
        throw new Error('denied');
      },
    },
    true,
  ],
])('with %s, stored alarms: %s', (_case, store, expected) => {
  expect(hasStoredAlarms(store)).toBe(expected);
});
