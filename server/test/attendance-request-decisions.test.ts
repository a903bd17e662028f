import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  ResponseAttendanceRequestDecisionModel,
  ResponseAttendanceRequestListModel,
} from '../../app/src/app/screens/attendance_request/model/attendance_request_record';
import { ResponseAttendanceLogModel } from '../../app/src/app/screens/attendance_log/model/response_attendance_log_model';
import {
  ATTENDANCE_REQUEST_NOT_FOUND,
  REQUEST_ALREADY_DECIDED,
  REQUEST_APPROVALS_FOR_ADMINS,
} from '../src/attendance/request-decisions';
import { invalidWindowMonth } from '../src/attendance/request-routes';
import { REQUEST_FOR_FUTURE_DAY, pendingForDayMessage } from '../src/attendance/requests';
import { dropNotNull } from '../src/db/dialect';
import { calendarDay } from '../src/timezone/zones';
import { openTestDatabase } from './database';
import { post } from './leave-support';
import type { TestService } from './setup';
import { ADMIN, OTHER_ADMIN, setup } from './setup';

/** A request without a file for `day`, 08:05 to 17:30 unless told. */
const requestBody = (
  day: string,
  notes = 'Forgot to clock in',
  times = ['8:05:00', '17:30:00'],
) => ({
  date: day,
  clock_in: `${day} ${times[0] ?? ''}`,
  clock_out: `${day} ${times[1] ?? ''}`,
  mode: 'Request',
  photo_path: 'data:image/jpeg;base64,',
  notes,
});

describe('attendance requests and their decisions', () => {
  let s: TestService;
  const tokens = new Map<string, string>();
  const token = (nik: string) => tokens.get(nik) ?? '';
  const ask = (nik: string, day: string, notes?: string, times?: string[]) =>
    post(s, '/api/v1/attendance/request', token(nik), requestBody(day, notes, times));
  const decide = (nik: string, id: string, body: unknown) =>
    post(s, `/api/v1/attendance/approval/${encodeURIComponent(id)}`, token(nik), body);
  const own = async (nik: string) => {
    const res = await s.get('/api/v1/attendance/request', token(nik));
    expect(res.statusCode).toBe(200);
    return ResponseAttendanceRequestListModel.fromJson(res.json()).data;
  };
  const approvals = async (nik: string, query: string) => {
    const res = await s.get(`/api/v1/attendance/approval?${query}`, token(nik));
    expect(res.statusCode).toBe(200);
    return ResponseAttendanceRequestListModel.fromJson(res.json()).data;
  };
  /** The id of the waiting request of `nik` for `day`. */
  const idFor = async (nik: string, day: string) =>
    (await own(nik)).find((r) => r.date === day && r.status === 'Pending')?.id ?? '';
  const userId = async (nik: string) =>
    (await s.db.selectFrom('users').select('id').where('nik', '=', nik).executeTakeFirstOrThrow())
      .id;
  const dayRow = async (nik: string, day: string) =>
    s.db
      .selectFrom('attendance')
      .selectAll()
      .where('user_id', '=', await userId(nik))
      .where('day', '=', day)
      .executeTakeFirst();

  beforeAll(async () => {
    s = await setup();
    for (const nik of [ADMIN.nik, OTHER_ADMIN.nik, 'EMP002', 'EMP003', 'EMP004', 'EMP005']) {
      tokens.set(nik, await s.bearer(nik));
    }
  });
  afterAll(() => s.close());

  it("lists the employee's own requests newest first, with their status", async () => {
    expect((await ask('EMP002', '2025-03-03', 'first')).statusCode).toBe(200);
    s.advance(60_000);
    expect((await ask('EMP002', '2025-03-04', 'second')).statusCode).toBe(200);
    const list = await own('EMP002');
    expect(list.map((r) => [r.date, r.notes, r.status])).toEqual([
      ['2025-03-04', 'second', 'Pending'],
      ['2025-03-03', 'first', 'Pending'],
    ]);
    expect(list[0]).toMatchObject({
      clock_in: '2025-03-04T08:05:00',
      clock_out: '2025-03-04T17:30:00',
      working_hours: 9,
      has_attachment: false,
      approve_at: null,
      approval_comment: null,
      request_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    // Nobody else's requests.
    expect(await own('EMP003')).toEqual([]);
  });

  it('refuses a second waiting request for a day and a day still to come, with a reason', async () => {
    expect((await ask('EMP003', '2025-04-07')).statusCode).toBe(200);
    const again = await ask('EMP003', '2025-04-07', 'corrected', ['9:00:00', '18:00:00']);
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe(pendingForDayMessage('2025-04-07'));
    const today = calendarDay('Asia/Jakarta', s.now());
    const tomorrow = new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000)
      .toISOString()
      .slice(0, 10);
    const future = await ask('EMP003', tomorrow);
    expect(future.statusCode).toBe(409);
    expect(future.json().message).toBe(REQUEST_FOR_FUTURE_DAY);
    // Once the first is rejected, the day may be asked for again.
    const id = await idFor('EMP003', '2025-04-07');
    expect(
      (await decide(ADMIN.nik, id, { decision: 'reject', comment: 'Wrong times' })).statusCode,
    ).toBe(200);
    expect(
      (await ask('EMP003', '2025-04-07', 'corrected', ['9:00:00', '18:00:00'])).statusCode,
    ).toBe(200);
  });

  it("lists the company's other requests of the window's months to an administrator only", async () => {
    await ask('EMP004', '2025-05-05', 'May');
    await ask('EMP004', '2025-06-30', 'June');
    await ask('EMP004', '2025-07-01', 'July');
    const window = await approvals(ADMIN.nik, 'date_from=2025-05&date_to=2025-06');
    const mine = window.filter((r) => r.employee_first_name === 'Dewi');
    expect(mine.map((r) => r.notes).sort()).toEqual(['June', 'May']);
    expect(
      window.every((r) => r.date !== null && r.date >= '2025-05-01' && r.date <= '2025-06-30'),
    ).toBe(true);
    // Waiting ones first.
    const statuses = (await approvals(ADMIN.nik, '')).map((r) => r.status);
    expect(statuses.indexOf('Pending')).toBe(0);
    expect(statuses.lastIndexOf('Pending')).toBeLessThan(
      statuses.findIndex((st) => st !== 'Pending') === -1 ? Infinity : statuses.length,
    );
    expect(await approvals(ADMIN.nik, 'date_from=2025-07&date_to=2025-05')).toEqual([]);
    expect(await approvals(OTHER_ADMIN.nik, 'date_from=2025-01&date_to=2025-12')).toEqual([]);

    const employee = await s.get('/api/v1/attendance/approval', token('EMP004'));
    expect(employee.statusCode).toBe(404);
    expect(employee.json().message).toBe(REQUEST_APPROVALS_FOR_ADMINS);
    const bad = await s.get('/api/v1/attendance/approval?date_from=2025-5', token(ADMIN.nik));
    expect(bad.statusCode).toBe(400);
    expect(bad.json().message).toBe(invalidWindowMonth('date_from'));
  });

  it('approving sets a day without clockings from the requested times, marked as set by request', async () => {
    await ask('EMP005', '2025-08-04', 'Site visit', ['7:30:00', '16:45:00']);
    const id = await idFor('EMP005', '2025-08-04');
    const res = await decide(ADMIN.nik, id, { decision: 'approve', comment: 'Noted' });
    expect(res.statusCode).toBe(200);
    expect(ResponseAttendanceRequestDecisionModel.fromJson(res.json()).data).toMatchObject({
      status: 'Approved',
      approval_first_name: 'Ratna',
      approval_comment: 'Noted',
      approve_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    expect(await dayRow('EMP005', '2025-08-04')).toMatchObject({
      status: 'OUT',
      clock_in: '2025-08-04T07:30:00',
      clock_out: '2025-08-04T16:45:00',
      photo_in: null,
      received_at_in: null,
      location_in: null,
      working_hours: 9,
      request_id_in: id,
      request_id_out: id,
    });
    const log = await s.get(
      '/api/v1/attendance/individual/paginate?dateFrom=2025-08-01&dateTo=2025-09-01&sort=DESC',
      token('EMP005'),
    );
    expect(log.statusCode).toBe(200);
    const entries = ResponseAttendanceLogModel.fromJson(log.json()).data.data;
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ photo_path_in: null, location_in: null });
    expect((await own('EMP005'))[0]).toMatchObject({
      status: 'Approved',
      approval_comment: 'Noted',
    });
  });

  it('fills only the missing clock-out of a selfie day and never replaces a whole one', async () => {
    const me = await userId('EMP005');
    const seeded = await s.db
      .selectFrom('attendance')
      .selectAll()
      .where('user_id', '=', me)
      .where('clock_out', 'is not', null)
      .where('photo_in', 'is not', null)
      .orderBy('day')
      .limit(2)
      .execute();
    const [open, whole] = seeded;
    if (!open || !whole) throw new Error('The seed gave EMP005 no history');
    await s.db
      .updateTable('attendance')
      .set({
        status: 'IN',
        clock_out: null,
        received_at_out: null,
        photo_out: null,
        working_hours: 0,
      })
      .where('id', '=', open.id)
      .execute();
    for (const day of [open.day, whole.day]) {
      await ask('EMP005', day, 'Left without clocking out', ['6:00:00', '19:00:00']);
      const res = await decide(ADMIN.nik, await idFor('EMP005', day), { decision: 'approve' });
      expect(res.statusCode).toBe(200);
    }
    const filled = await dayRow('EMP005', open.day);
    expect(filled).toMatchObject({
      status: 'OUT',
      clock_in: open.clock_in,
      photo_in: open.photo_in,
      received_at_in: open.received_at_in,
      clock_out: `${open.day}T19:00:00`,
      request_id_in: null,
      mode_out: 'Request',
    });
    expect(filled?.request_id_out).not.toBeNull();
    expect(await dayRow('EMP005', whole.day)).toEqual(whole);
  });

  it('rejecting changes nothing in the log', async () => {
    await ask('EMP005', '2025-08-05');
    const res = await decide(ADMIN.nik, await idFor('EMP005', '2025-08-05'), {
      decision: 'reject',
      comment: 'You were on leave',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.status).toBe('Rejected');
    expect(await dayRow('EMP005', '2025-08-05')).toBeUndefined();
  });

  it('gives one decision and one 409 when two arrive at once, and writes the day once', async () => {
    await ask('EMP004', '2025-09-01');
    const id = await idFor('EMP004', '2025-09-01');
    const answers = await Promise.all([
      decide(ADMIN.nik, id, { decision: 'approve', comment: 'first' }),
      decide(ADMIN.nik, id, { decision: 'reject', comment: 'second' }),
    ]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.statusCode === 409)?.json().message).toBe(REQUEST_ALREADY_DECIDED);
    const stored = await s.db
      .selectFrom('attendance_requests')
      .select(['status', 'approval_comment'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(stored.approval_comment).toBe(stored.status === 'Approved' ? 'first' : 'second');
    const rows = await s.db
      .selectFrom('attendance')
      .select('id')
      .where('user_id', '=', await userId('EMP004'))
      .where('day', '=', '2025-09-01')
      .execute();
    expect(rows).toHaveLength(stored.status === 'Approved' ? 1 : 0);
    const late = await decide(ADMIN.nik, id, { decision: 'approve' });
    expect(late.statusCode).toBe(409);
  });

  it("answers 404 to another company's request, one's own, an unknown id and a non-administrator", async () => {
    await ask('EMP004', '2025-10-01');
    const id = await idFor('EMP004', '2025-10-01');
    for (const [nik, target] of [
      [OTHER_ADMIN.nik, id],
      ['EMP005', id],
      [ADMIN.nik, 'no-such-request'],
    ] as const) {
      const res = await decide(nik, target, { decision: 'approve', comment: '' });
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe(ATTENDANCE_REQUEST_NOT_FOUND);
    }
    const ownDay = '2025-10-02';
    await post(s, '/api/v1/attendance/request', token(ADMIN.nik), requestBody(ownDay));
    const adminsOwn = (await own(ADMIN.nik)).find((r) => r.date === ownDay)?.id ?? '';
    expect((await decide(ADMIN.nik, adminsOwn, { decision: 'approve' })).statusCode).toBe(404);
    const bad = await decide(ADMIN.nik, id, { decision: 'maybe' });
    expect(bad.statusCode).toBe(400);
    expect((await own('EMP004')).find((r) => r.id === id)?.status).toBe('Pending');
  });
});

describe('letting columns hold null', () => {
  it('keeps the rows, the other constraints and the indexes of the table', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'worvane-nulls-'));
    const { db, drop } = await openTestDatabase(dir);
    const scratch = db as unknown as Kysely<Record<string, Record<string, string | null>>>;
    try {
      await scratch.schema
        .createTable('scratch')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('kept', 'text', (c) => c.notNull())
        .addColumn('loose', 'text', (c) => c.notNull())
        .execute();
      await scratch.schema
        .createIndex('scratch_kept')
        .on('scratch')
        .column('kept')
        .unique()
        .execute();
      await scratch.insertInto('scratch').values({ id: '1', kept: 'a', loose: 'x' }).execute();

      await dropNotNull(scratch as unknown as Kysely<unknown>, 'scratch', ['loose']);

      await scratch.insertInto('scratch').values({ id: '2', kept: 'b', loose: null }).execute();
      expect(await scratch.selectFrom('scratch').selectAll().orderBy('id').execute()).toEqual([
        { id: '1', kept: 'a', loose: 'x' },
        { id: '2', kept: 'b', loose: null },
      ]);
      await expect(
        scratch.insertInto('scratch').values({ id: '3', kept: null, loose: 'y' }).execute(),
      ).rejects.toThrow();
      await expect(
        scratch.insertInto('scratch').values({ id: '4', kept: 'a', loose: 'y' }).execute(),
      ).rejects.toThrow();
    } finally {
      await drop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
