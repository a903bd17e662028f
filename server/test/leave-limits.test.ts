import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { REQUESTS_PER_DAY, TOO_MANY_REQUESTS, leaveYears } from '../src/leaves/limits';
import type { Employee } from './leave-support';
import { ownList, signInAll, submit } from './leave-support';
import type { TestService } from './setup';
import { ADMIN, setup } from './setup';

/** Monday `week` weeks after the first Monday of 2033, as yyyy-MM-dd. */
const monday = (week: number) =>
  new Date(Date.UTC(2033, 0, 3 + 7 * week)).toISOString().slice(0, 10);

describe('leave requests of one person', () => {
  let s: TestService;
  let people: Map<string, Employee>;
  const who = (nik: string) => people.get(nik) as Employee;
  beforeAll(async () => {
    // Tokens outlive the days these tests move the clock across.
    s = await setup({ tokenTtlSeconds: 10 * 365 * 86_400 });
    people = await signInAll(s, ['EMP002', 'EMP003', 'EMP004', ADMIN.nik]);
  });
  afterAll(() => s.close());

  // Type 4 draws on no allowance, so only the limits below can refuse.
  const request = (nik: string, day: string, delegate = 'EMP004') =>
    submit(s, who(nik), {
      date_from: day,
      date_to: day,
      type_of_leave_id: 4,
      delegate_to: who(delegate).id,
    });

  it.each([
    ['the first day of the calendar', '0001-01-01'],
    ['the last day of the calendar', '9999-12-31'],
    ['the year before last', `${new Date().getUTCFullYear() - 2}-06-01`],
  ])('refuses %s', async (_case, day) => {
    const res = await request('EMP002', day);
    expect(res.statusCode).toBe(409);
    const { first, last } = leaveYears(s.config.timeZone, s.now());
    expect(res.json().message).toBe(
      `Leave can be requested for days from ${first}-01-01 to ${last}-12-31.`,
    );
  });

  it('takes a day\u2019s share of new requests from one person and refuses more', async () => {
    // A day on from the demo requests made at the first start.
    s.advance(24 * 60 * 60_000);
    for (let i = 0; i < REQUESTS_PER_DAY; i += 1) {
      expect((await request('EMP003', monday(i))).statusCode).toBe(200);
    }
    const refused = await request('EMP003', monday(REQUESTS_PER_DAY));
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(TOO_MANY_REQUESTS);
    // A colleague is not held back, and the person may go on the next day.
    expect((await request('EMP002', monday(0))).statusCode).toBe(200);
    s.advance(24 * 60 * 60_000);
    expect((await request('EMP003', monday(REQUESTS_PER_DAY))).statusCode).toBe(200);
  });

  it('lists in pages when asked, the whole window otherwise', async () => {
    const all = (await ownList(s, who('EMP003'))).json().data as { id: string }[];
    expect(all.length).toBeGreaterThan(REQUESTS_PER_DAY);
    const first = (await ownList(s, who('EMP003'), 'page=1&limit=8')).json().data;
    const third = (await ownList(s, who('EMP003'), 'page=3&limit=8')).json().data;
    expect(first.map((r: { id: string }) => r.id)).toEqual(all.slice(0, 8).map((r) => r.id));
    expect(third.map((r: { id: string }) => r.id)).toEqual(all.slice(16, 24).map((r) => r.id));
    const approver = await s.get(
      '/api/v1/leaves/approval?leave_status=&page=1&limit=5',
      who(ADMIN.nik).auth,
    );
    expect(approver.json().data).toHaveLength(5);
    for (const query of ['page=0', 'limit=101', 'page=x']) {
      const res = await ownList(s, who('EMP003'), query);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(
        /^The query parameter "(page|limit)" must be a whole number/,
      );
    }
  });
});
