import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CheckAttdModel } from '../../app/src/app/screens/attendance/model/check_attd_model';
import { ResponseAttendanceLogModel } from '../../app/src/app/screens/attendance_log/model/response_attendance_log_model';
import { smallJpeg } from '../bench/jpeg';
import { ALREADY_CLOCKED_IN, NOT_CLOCKED_IN } from '../src/attendance/clockings';
import { INVALID_TAKEN_AT, TAKEN_IN_THE_FUTURE, TAKEN_TOO_LONG_AGO } from '../src/attendance/late';
import { dataUrl } from './pictures';
import type { TestService } from './setup';
import { setup } from './setup';

const STARTED = '2024-06-03T00:00:00.000Z';
const HOUR = 3_600_000;

let photoSeed = 1;
/** A clocking kept on the phone, taken at `takenAt` (UTC), with a photo of its own. */
const kept = (takenAt: string, overrides: Record<string, unknown> = {}) => ({
  clock: '2024-06-03T07:55:00',
  mode: 'Offline',
  photo_path: dataUrl(smallJpeg(16, 16, photoSeed++)),
  location: 'Site B, Bogor',
  coordinate: '-6.5950,106.8166',
  status: 'IN',
  notes: '',
  working: 'WFO',
  taken_at: takenAt,
  ...overrides,
});

describe('clockings sent late', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup({ tokenTtlSeconds: 10 * 365 * 86_400, startedAt: Date.parse(STARTED) });
  });
  afterAll(() => s.close());

  const at = (iso: string) => s.advance(Date.parse(iso) - s.now());
  const post = (body: unknown, authorization: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/v1/attendance',
      headers: { authorization },
      payload: body as object,
    });
  const rowsOf = (nik: string) =>
    s.db
      .selectFrom('attendance as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .selectAll('a')
      .where('u.nik', '=', nik)
      .where('a.received_at_in', '>=', STARTED)
      .orderBy('a.day')
      .execute();
  const filesOnRecord = async () =>
    (await s.db.selectFrom('files').select('name').execute()).length;

  it('is accepted with the time it was taken and the time it arrived, and marked', async () => {
    const token = await s.bearer('EMP001');
    at('2024-06-03T05:10:00Z'); // 12:10 in Jakarta; taken at 07:55, four hours earlier
    const clockIn = await post(kept('2024-06-03T00:55:00.000Z'), token);
    expect(clockIn.statusCode).toBe(200);

    at('2024-06-03T10:05:00Z'); // a live clock-out at 17:05, nine hours after it was taken
    const out = await post(
      kept('', {
        status: 'OUT',
        clock: '2024-06-03T17:05:00',
        mode: 'Online',
        taken_at: undefined,
      }),
      token,
    );
    expect(out.statusCode).toBe(200);
    // The hours run from when the clock-in was taken, not from when it arrived.
    expect(out.json().data.working_hours).toBe(9);

    const [row] = await rowsOf('EMP001');
    expect(row).toMatchObject({
      day: '2024-06-03',
      taken_at_in: '2024-06-03T00:55:00.000Z',
      received_at_in: '2024-06-03T05:10:00.000Z',
      sent_late_in: 1,
      mode_in: 'Offline',
      taken_at_out: '2024-06-03T10:05:00.000Z',
      received_at_out: '2024-06-03T10:05:00.000Z',
      sent_late_out: 0,
    });

    // HR can tell: today's record and the log's detail say which side came late.
    const check = CheckAttdModel.fromJson((await s.get('/api/v1/attendance/check', token)).json());
    expect(check.data).toMatchObject({ sent_late_in: true, sent_late_out: false });
    const log = await s.get(
      '/api/v1/attendance/individual/paginate?dateFrom=2024-06-01&dateTo=2024-07-01',
      token,
    );
    const [entry] = ResponseAttendanceLogModel.fromJson(log.json()).data?.data ?? [];
    expect(entry).toMatchObject({
      sent_late_in: true,
      sent_late_out: false,
      taken_at_in: '2024-06-03T00:55:00.000Z',
      received_at_in: '2024-06-03T05:10:00.000Z',
    });
  });

  it.each([
    ['12 hours to the millisecond', 12 * HOUR, 200],
    ['a moment more than 12 hours', 12 * HOUR + 1, 409],
  ])('taken %s before it arrives', async (_case, age, status) => {
    const token = await s.bearer(status === 200 ? 'EMP002' : 'EMP003');
    at('2024-06-04T12:00:00Z');
    const files = await filesOnRecord();
    const res = await post(kept(new Date(s.now() - age).toISOString()), token);
    expect(res.statusCode).toBe(status);
    if (status === 409) {
      expect(res.json()).toMatchObject({ code: 409, message: TAKEN_TOO_LONG_AGO, data: null });
      expect(await rowsOf('EMP003')).toHaveLength(0);
      expect(await filesOnRecord()).toBe(files);
    }
  });

  it('sent twice (the answer was lost on the way) makes one record', async () => {
    const token = await s.bearer('EMP004');
    at('2024-06-05T03:00:00Z');
    const body = kept('2024-06-05T01:00:00Z');
    const first = await post(body, token);
    expect(first.statusCode).toBe(200);
    s.advance(5 * 60_000);
    const again = await post(body, token);
    expect(again.statusCode).toBe(200);
    expect(again.json().data.clock_in).toBe(first.json().data.clock_in);
    expect(await rowsOf('EMP004')).toHaveLength(1);
  });

  it('counts for the day it was taken, and keeps the rules of that day', async () => {
    const token = await s.bearer('EMP005');
    // Taken at 23:50 on the 6th in Jakarta, sent at 00:40 on the 7th.
    at('2024-06-06T17:40:00Z');
    const lateIn = kept('2024-06-06T16:50:00Z', { clock: '2024-06-06T23:50:00' });
    expect((await post(lateIn, token)).statusCode).toBe(200);
    // That day has its clock-in: a second one kept on the phone is refused as a live one is.
    const second = await post(
      kept('2024-06-06T16:55:00Z', { clock: '2024-06-06T23:55:00' }),
      token,
    );
    expect(second.statusCode).toBe(409);
    expect(second.json().message).toBe(ALREADY_CLOCKED_IN);
    // The 7th is a day of its own, still without a clock-in: a clock-out is refused.
    const out = await post(
      kept('', {
        status: 'OUT',
        mode: 'Online',
        taken_at: undefined,
        clock: '2024-06-07T00:41:00',
      }),
      token,
    );
    expect(out.statusCode).toBe(409);
    expect(out.json().message).toBe(NOT_CLOCKED_IN);
    expect((await rowsOf('EMP005')).map((row) => row.day)).toEqual(['2024-06-06']);
  });

  it("is held to the company's offices as a live one is", async () => {
    const token = await s.bearer('EMP008');
    at('2024-06-10T04:00:00Z');
    await s.db.updateTable('companies').set({ outside_policy: 'refuse' }).execute();
    try {
      // Taken two hours ago in Bogor, far from the demo company's only office.
      const res = await post(kept('2024-06-10T02:00:00Z'), token);
      expect(res.statusCode).toBe(409);
      expect(await rowsOf('EMP008')).toHaveLength(0);
    } finally {
      await s.db.updateTable('companies').set({ outside_policy: 'flag' }).execute();
    }
  });

  it.each([
    ['a time without its zone', '2024-06-08T01:00:00', 400, INVALID_TAKEN_AT],
    ['not a time', 'yesterday', 400, INVALID_TAKEN_AT],
    ['a time ahead of the service', '2024-06-08T03:10:00Z', 409, TAKEN_IN_THE_FUTURE],
  ])('refuses %s', async (_case, takenAt, status, message) => {
    const token = await s.bearer('EMP006');
    at('2024-06-08T03:00:00Z');
    const res = await post(kept(takenAt), token);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
    expect(await rowsOf('EMP006')).toHaveLength(0);
  });

  it('taken a few seconds before it arrives is not marked late', async () => {
    const token = await s.bearer('EMP007');
    at('2024-06-09T01:00:20Z');
    expect((await post(kept('2024-06-09T01:00:05Z'), token)).statusCode).toBe(200);
    const [row] = await rowsOf('EMP007');
    expect(row).toMatchObject({ sent_late_in: 0, taken_at_in: '2024-06-09T01:00:05.000Z' });
  });
});
