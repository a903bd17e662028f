import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ResponseLeaveBalanceModel } from '../../app/src/app/screens/time_off/model/response_leave_balance_model';
import { INVALID_BALANCE_YEAR } from '../src/leaves/balance';
import { allowanceUsed } from '../src/leaves/queries';
import { calendarDay } from '../src/timezone/zones';
import { FetchHomeTimeOffModel } from './leave-records';
import type { Employee } from './leave-support';
import { ownList, personIn, post, signInAll, submit } from './leave-support';
import type { TestService } from './setup';
import { ADMIN, setup } from './setup';

describe('the leave balance', () => {
  let s: TestService;
  let people: Map<string, Employee>;
  const who = personIn(() => people);
  const balance = async (nik: string, query = '') => {
    const res = await s.get(`/api/v1/leaves/balance${query}`, who(nik).auth);
    expect(res.statusCode).toBe(200);
    const data = ResponseLeaveBalanceModel.fromJson(res.json()).data;
    if (data === null) throw new Error('The balance answer has no data');
    return data;
  };
  const decide = (id: string, decision: 'approve' | 'reject') =>
    post(s, `/api/v1/leaves/approval/${id}`, who(ADMIN.nik).auth, { decision, comment: '' });
  const request = async (nik: string, overrides: Record<string, unknown>) => {
    const res = await submit(s, who(nik), { delegate_to: who('EMP007').id, ...overrides });
    return res;
  };
  const idOf = (res: { json: () => unknown }) => (res.json() as { data: { id: string } }).data.id;

  beforeAll(async () => {
    s = await setup();
    people = await signInAll(s, [ADMIN.nik, 'EMP002', 'EMP003', 'EMP007']);
  });
  afterAll(() => s.close());

  it('counts approved and waiting days apart, half days as .5, and frees rejected ones', async () => {
    expect(await balance('EMP002', '?year=2034')).toEqual({
      year: 2034,
      allowance: 12,
      days_used: 0,
      days_waiting: 0,
      days_left: 12,
    });
    // Mon 6 to Tue 7 March: two working days; a morning off; sick leave draws on nothing.
    const two = idOf(await request('EMP002', { date_from: '2034-03-06', date_to: '2034-03-07' }));
    const half = idOf(
      await request('EMP002', {
        date_from: '2034-03-09',
        date_to: '2034-03-09',
        type_of_leave_id: 2,
        half_day: 1,
        half_day_type_id: 'morning',
      }),
    );
    await request('EMP002', {
      date_from: '2034-03-13',
      date_to: '2034-03-14',
      type_of_leave_id: 4,
    });
    expect(await balance('EMP002', '?year=2034')).toMatchObject({
      days_used: 0,
      days_waiting: 2.5,
      days_left: 9.5,
    });
    expect((await decide(two, 'approve')).statusCode).toBe(200);
    expect((await decide(half, 'reject')).statusCode).toBe(200);
    expect(await balance('EMP002', '?year=2034')).toMatchObject({
      days_used: 2,
      days_waiting: 0,
      days_left: 10,
    });
  });

  it('says exactly what a new request may still take', async () => {
    // Mon 2 to Fri 13 April: ten working days, and one more: a single day is left.
    await request('EMP003', { date_from: '2035-04-02', date_to: '2035-04-13' });
    await request('EMP003', { date_from: '2035-05-01', date_to: '2035-05-01' });
    const left = (await balance('EMP003', '?year=2035')).days_left;
    expect(left).toBe(12 - (await allowanceUsed(s.db, who('EMP003').id, 2035)));
    expect(left).toBe(1);
    const refused = await request('EMP003', { date_from: '2035-06-04', date_to: '2035-06-05' });
    expect(refused.statusCode).toBe(409);
    expect(
      (await request('EMP003', { date_from: '2035-06-04', date_to: '2035-06-04' })).statusCode,
    ).toBe(200);
    expect(await balance('EMP003', '?year=2035')).toMatchObject({ days_left: 0 });
  });

  it('reads the current year of the company by default, matching the seeded requests', async () => {
    const year = Number(calendarDay('Asia/Jakarta', s.now()).slice(0, 4));
    const mine = await balance('EMP007');
    expect(mine.year).toBe(year);
    const list = FetchHomeTimeOffModel.fromJson((await ownList(s, who('EMP007'))).json()).data;
    const held = (status: string) =>
      list
        .filter((r) => r.leave_status === status && r.date_from?.getUTCFullYear() === year)
        .reduce((sum, r) => sum + (r.days ?? 0), 0);
    expect(mine.days_used).toBe(held('Disetujui'));
    expect(mine.days_waiting).toBe(held('Menunggu'));
    expect(mine.days_left).toBe(12 - (mine.days_used ?? 0) - (mine.days_waiting ?? 0));
  });

  it.each([
    ['a year of two digits', '?year=34', INVALID_BALANCE_YEAR],
    ['a year far past', '?year=2999', INVALID_BALANCE_YEAR],
    ['an unknown key', '?from=2034', 'The query parameter "from" is not known.'],
  ])('answers 400 to %s', async (_name, query, message) => {
    const res = await s.get(`/api/v1/leaves/balance${query}`, who('EMP002').auth);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it('answers 403 without a token', async () => {
    expect((await s.get('/api/v1/leaves/balance')).statusCode).toBe(403);
  });
});
