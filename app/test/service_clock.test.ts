import { waitFor } from '@testing-library/react-native';

import {
  resetServiceClockForTests,
  serviceAnswered,
  serviceNow,
} from '../src/app/utils/service_clock';
import { SharedPrefsUtil } from '../src/app/utils/shared_prefs';
import { freshInstall, stored } from './support/setup';

const T = Date.parse('2026-05-04T01:00:00Z');

describe("the service's clock as last seen", () => {
  beforeEach(async () => {
    await freshInstall();
    resetServiceClockForTests();
  });

  it.each([
    ['no answer yet: the phone clock', null, T, T, T],
    [
      'a phone 3 minutes slow: 3 minutes on',
      'Mon, 04 May 2026 01:03:00 GMT',
      T,
      T + 60_000,
      T + 240_000,
    ],
    [
      'a phone clock turned back after the answer: never before the service was last seen',
      'Mon, 04 May 2026 01:00:00 GMT',
      T,
      T - 3_600_000,
      T,
    ],
    ['an answer without a date: the phone clock', 'not a date', T, T + 5_000, T + 5_000],
  ])('%s', (_case, date, seenAt, now, expected) => {
    serviceAnswered(date, seenAt);
    expect(serviceNow(now)).toBe(expected);
  });

  it('is kept on the device for the next start', async () => {
    serviceAnswered('Mon, 04 May 2026 01:03:00 GMT', T);
    // The note is written in the background: wait until the device holds it.
    await waitFor(async () => expect(await stored('serviceClock')).not.toBe(''));
    resetServiceClockForTests();
    SharedPrefsUtil.resetForTests();
    await new SharedPrefsUtil().init();
    expect(serviceNow(T + 60_000)).toBe(T + 240_000);
  });
});
