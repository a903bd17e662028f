import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ResponseScheduleModel } from '../../app/src/app/screens/reminder_clock_in_out/model/schedule_model';
import type { TestService } from './setup';
import { setup } from './setup';

describe("the schedule the app's reminders count from", () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({ startedAt: Date.parse('2026-05-04T00:00:00Z') });
  });
  afterAll(() => s.close());

  it("reads with the app's own record: the shift, its weekdays and the year's holidays", async () => {
    const res = await s.get('/api/v1/attendance/schedule?year=2026', await s.bearer('EMP001'));
    expect(res.statusCode).toBe(200);
    const data = ResponseScheduleModel.fromJson(res.json()).data;
    expect(data).toMatchObject({ start: '08:00', end: '17:00', year: 2026 });
    expect(data?.working_days).toEqual(['mon', 'tue', 'wed', 'thu', 'fri']);
    expect(data?.holidays.length).toBeGreaterThan(0);
    for (const holiday of data?.holidays ?? []) expect(holiday.date).toMatch(/^2026-\d\d-\d\d$/);
  });
});
