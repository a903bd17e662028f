import { readFile } from 'node:fs/promises';
import path from 'node:path';

import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CATEGORIES } from '../src/attendance/facts';
import { clockingOfRow } from '../src/attendance/facts-data';
import type { Category } from '../src/attendance/facts';
import { admin } from './admin-support';
import { leaveBody, post } from './leave-support';
import type { TestService } from './setup';
import { EMPLOYEE, setup } from './setup';

/** Thursday 20 March 2031, 10:00 in Jakarta: "today" of these tests. */
const NOW = Date.parse('2031-03-20T10:00:00+07:00');
const JAKARTA = '+07:00';

interface Day {
  date: string;
  /** Local Jakarta wall clocks; an "out" on the next calendar day is written with its date. */
  in?: string;
  out?: string;
  outside?: boolean;
  /** Kept on the phone and received three hours after it was taken. */
  sentLate?: boolean;
  /** The categories the day is in. */
  expect: Category[];
}

/** March 2031 of one employee: 08:00-17:00 Monday to Friday, 10 minutes of grace. */
const DAYS: Day[] = [
  // Sent late: counted at the time it was taken, not when it arrived.
  { date: '2031-03-03', in: '08:10:00', out: '17:00:00', sentLate: true, expect: ['present'] },
  {
    date: '2031-03-04',
    in: '08:10:01',
    out: '16:59:59',
    expect: ['present', 'late_clock_in', 'early_clock_out'],
  },
  // A holiday without a clocking is not an absence.
  { date: '2031-03-05', expect: [] },
  { date: '2031-03-06', in: '07:55:00', out: '18:00:01', expect: ['present', 'late_clock_out'] },
  { date: '2031-03-07', expect: ['absent'] },
  // A Saturday: present, but nothing is late or early on a day off.
  { date: '2031-03-08', in: '09:00:00', out: '12:00:00', expect: ['present'] },
  { date: '2031-03-09', expect: [] },
  // A whole day of approved leave.
  { date: '2031-03-10', expect: ['on_leave'] },
  // Morning off: due at the middle of the day (12:30) plus grace.
  { date: '2031-03-11', in: '12:40:00', out: '17:00:00', expect: ['present', 'on_leave'] },
  // Afternoon off: may leave from 12:30.
  { date: '2031-03-12', in: '08:00:00', out: '12:30:00', expect: ['present', 'on_leave'] },
  // Just after midnight in Jakarta (the evening before in UTC): counts for this day.
  { date: '2031-03-13', in: '00:30:00', out: '17:00:00', expect: ['present'] },
  // Clocked out after midnight: late, not early.
  {
    date: '2031-03-14',
    in: '08:00:00',
    out: '2031-03-15T00:15:00',
    expect: ['present', 'late_clock_out'],
  },
  { date: '2031-03-17', in: '08:00:00', expect: ['present', 'missing_clock_out'] },
  {
    date: '2031-03-18',
    in: '08:00:00',
    out: '17:00:00',
    outside: true,
    expect: ['present', 'outside_office'],
  },
  { date: '2031-03-19', expect: ['absent'] },
  // Today: not absent yet, and an open clock-in is not missing its clock-out yet.
  { date: '2031-03-20', expect: [] },
];

const moment = (date: string, time: string) =>
  new Date(time.includes('T') ? `${time}${JAKARTA}` : `${date}T${time}${JAKARTA}`).toISOString();

interface SummaryDay {
  date: string;
  clock_in: string | null;
  clock_out: string | null;
  leave_type: string | null;
  half_day: string | null;
}
type Summary = Record<Category, { count: number; days: SummaryDay[] }> & {
  month: string;
  working_days: number;
};

describe('the month of attendance facts', () => {
  let s: TestService;
  let auth: string;
  let userId: string;
  let summary: Summary;

  beforeAll(async () => {
    s = await setup({ startedAt: NOW, tokenTtlSeconds: 30 * 86_400 });
    auth = await s.bearer(EMPLOYEE.nik);
    const me = await s.db
      .selectFrom('users')
      .select(['id', 'company_id'])
      .where('nik', '=', EMPLOYEE.nik)
      .executeTakeFirstOrThrow();
    userId = me.id;
    const photo = await s.db.selectFrom('attendance').select('photo_in').executeTakeFirstOrThrow();
    await s.db.deleteFrom('attendance').where('user_id', '=', userId).execute();
    await s.db.deleteFrom('leave_requests').where('user_id', '=', userId).execute();

    expect(
      (
        await admin(
          s,
          'schedule',
          'set',
          '--company',
          'WVN',
          '--start',
          '08:00',
          '--end',
          '17:00',
          '--days',
          'mon-fri',
          '--grace',
          '10',
        )
      ).status,
    ).toBe(0);
    expect(
      (
        await admin(
          s,
          'holidays',
          'add',
          '--company',
          'WVN',
          '--date',
          '2031-03-05',
          '--name',
          'Hari Raya Nyepi',
        )
      ).status,
    ).toBe(0);

    for (const day of DAYS) {
      if (day.in === undefined) continue;
      const takenIn = moment(day.date, day.in);
      const takenOut = day.out === undefined ? null : moment(day.date, day.out);
      const late = (iso: string | null) =>
        iso === null || day.sentLate !== true
          ? iso
          : new Date(Date.parse(iso) + 3 * 3_600_000).toISOString();
      const receivedIn = late(takenIn) ?? takenIn;
      const receivedOut = late(takenOut);
      await s.db
        .insertInto('attendance')
        .values({
          id: `facts-${day.date}`,
          user_id: userId,
          company_id: me.company_id,
          day: day.date,
          status: receivedOut === null ? 'IN' : 'OUT',
          clock_in: receivedIn.slice(0, 19),
          received_at_in: receivedIn,
          location_in: 'Jakarta',
          coordinate_in: '-6.2088,106.8456',
          photo_in: photo.photo_in,
          photo_sha256_in: `in-${day.date}`,
          mode_in: 'Online',
          working_in: 'WFO',
          notes_in: '',
          clock_out: receivedOut?.slice(0, 19) ?? null,
          received_at_out: receivedOut,
          location_out: receivedOut === null ? null : 'Jakarta',
          coordinate_out: receivedOut === null ? null : '-6.2088,106.8456',
          photo_out: null,
          photo_sha256_out: null,
          mode_out: null,
          working_out: null,
          notes_out: null,
          working_hours: 0,
          created_at: receivedIn,
          updated_at: receivedOut ?? receivedIn,
          outside_in: day.outside === true ? 1 : 0,
          taken_at_in: takenIn,
          taken_at_out: takenOut,
          sent_late_in: day.sentLate === true ? 1 : 0,
          sent_late_out: day.sentLate === true && takenOut !== null ? 1 : 0,
        })
        .execute();
    }
    const leave = (from: string, to: string, typeId: number, half: string | null) => ({
      id: `leave-${from}`,
      user_id: userId,
      company_id: me.company_id,
      leave_type_id: typeId,
      half_day: half === null ? 0 : 1,
      half_day_type_id: half,
      date_from: from,
      date_to: to,
      days: half === null ? 1 : 0.5,
      balance_year: 2031,
      duration_sent: 0,
      delegate_id: userId,
      notes: '',
      attachment: '',
      status: 'Disetujui' as const,
      received_at: '2031-03-01T02:00:00.000Z',
      leave_date: '2031-03-01T09:00:00',
      approver_id: null,
      approve_at: null,
      approval_comment: null,
      created_at: '2031-03-01T02:00:00.000Z',
      updated_at: '2031-03-01T02:00:00.000Z',
    });
    await s.db
      .insertInto('leave_requests')
      .values([
        leave('2031-03-10', '2031-03-10', 1, null),
        leave('2031-03-11', '2031-03-11', 2, 'morning'),
        leave('2031-03-12', '2031-03-12', 3, 'afternoon'),
      ])
      .execute();

    const res = await s.get('/api/v1/attendance/summary?month=2031-03', auth);
    expect(res.statusCode).toBe(200);
    summary = res.json<{ data: Summary }>().data;
  });
  afterAll(() => s.close());

  it.each(DAYS)('$date is in $expect', (day) => {
    const found = CATEGORIES.filter((c) => summary[c].days.some((d) => d.date === day.date));
    expect(found).toEqual(day.expect);
  });

  it('counts each category, the working days, and lists each day with its times', () => {
    expect(summary.month).toBe('2031-03');
    // Weekdays to today, less the holiday.
    expect(summary.working_days).toBe(13);
    for (const c of CATEGORIES) {
      expect(summary[c].count).toBe(DAYS.filter((d) => d.expect.includes(c)).length);
    }
    expect(summary.late_clock_in.days).toEqual([
      {
        date: '2031-03-04',
        clock_in: '08:10:01',
        clock_out: '16:59:59',
        leave_type: null,
        half_day: null,
      },
    ]);
    expect(summary.late_clock_out.days.map((d) => d.clock_out)).toEqual(['18:00:01', '24:15:00']);
    expect(summary.on_leave.days.map((d) => [d.leave_type, d.half_day])).toEqual([
      ['Annual Leave', null],
      ['Half Day Annual Leave', 'morning'],
      ['Half Day Personal Leave', 'afternoon'],
    ]);
  });

  it('answers later months empty and refuses a malformed month naming it', async () => {
    const later = await s.get('/api/v1/attendance/summary?month=2031-05', auth);
    expect(later.json<{ data: Summary }>().data.absent.count).toBe(0);
    for (const query of ['month=2031-13', 'month=03-2031', 'month=2031-03&x=1']) {
      const res = await s.get(`/api/v1/attendance/summary?${query}`, auth);
      expect(res.statusCode).toBe(400);
      expect(res.json<{ message: string }>().message).toMatch(/"(month|x)"/);
    }
    expect((await s.get('/api/v1/attendance/summary?month=2031-03')).statusCode).toBe(403);
  });

  it("answers the caller's schedule with the year's holidays, own shift times first", async () => {
    await s.db
      .updateTable('users')
      .set({ shift_start: '09:00' })
      .where('id', '=', userId)
      .execute();
    const res = await s.get('/api/v1/attendance/schedule', auth);
    expect(res.json<{ data: unknown }>().data).toEqual({
      start: '09:00',
      end: '17:00',
      working_days: ['mon', 'tue', 'wed', 'thu', 'fri'],
      grace_minutes: 10,
      late_clock_out_minutes: 60,
      year: 2031,
      holidays: [{ date: '2031-03-05', name: 'Hari Raya Nyepi' }],
    });
    await s.db.updateTable('users').set({ shift_start: null }).where('id', '=', userId).execute();
  });

  it('lists to administrators who is on leave and who is absent so far today', async () => {
    const adminAuth = await s.bearer('ADM001');
    await s.db
      .insertInto('leave_requests')
      .values({
        ...(await s.db
          .selectFrom('leave_requests')
          .selectAll()
          .where('id', '=', 'leave-2031-03-10')
          .executeTakeFirstOrThrow()),
        id: 'leave-today',
        date_from: '2031-03-20',
        date_to: '2031-03-20',
      })
      .execute();
    const res = await s.get('/api/v1/attendance/today', adminAuth);
    expect(res.statusCode).toBe(200);
    const today = res.json<{
      data: { date: string; on_leave: { id: string }[]; absent: { id: string }[] };
    }>().data;
    expect(today.date).toBe('2031-03-20');
    expect(today.on_leave.map((p) => p.id)).toContain(userId);
    expect(today.absent.map((p) => p.id)).not.toContain(userId);
    // Nobody else clocked in today: past 08:10 everyone not on leave is absent.
    const colleagues = await s.db
      .selectFrom('users as u')
      .innerJoin('users as me', 'me.company_id', 'u.company_id')
      .select('u.id')
      .where('me.id', '=', userId)
      .where('u.active', '=', 1)
      .execute();
    expect(today.absent).toHaveLength(colleagues.length - today.on_leave.length);
    // The demo's colleague on leave since the first start.
    expect(today.on_leave).toHaveLength(2);
    expect((await s.get('/api/v1/attendance/today', auth)).statusCode).toBe(404);
    await s.db.deleteFrom('leave_requests').where('id', '=', 'leave-today').execute();
  });

  it('counts a leave over a holiday without it, and counts waiting requests again when holidays change', async () => {
    const colleague = await s.db
      .selectFrom('users')
      .select('id')
      .where('nik', '=', 'EMP002')
      .executeTakeFirstOrThrow();
    await admin(
      s,
      'holidays',
      'add',
      '--company',
      'WVN',
      '--date',
      '2031-03-25',
      '--name',
      'Company day',
    );
    const res = await post(
      s,
      '/api/v1/leaves/request',
      auth,
      leaveBody({ date_from: '2031-03-24', date_to: '2031-03-26', delegate_to: colleague.id }),
    );
    expect(res.statusCode).toBe(200);
    const days = () =>
      s.db
        .selectFrom('leave_requests')
        .select('days')
        .where('user_id', '=', userId)
        .where('date_from', '=', '2031-03-24')
        .executeTakeFirstOrThrow();
    expect((await days()).days).toBe(2);
    const removed = await admin(
      s,
      'holidays',
      'remove',
      '--company',
      'WVN',
      '--date',
      '2031-03-25',
    );
    expect(removed.out).toContain('1 waiting leave request was counted again.');
    expect((await days()).days).toBe(3);
    // A decided request keeps what was decided.
    await s.db
      .updateTable('leave_requests')
      .set({ status: 'Disetujui' })
      .where('date_from', '=', '2031-03-24')
      .execute();
    await admin(
      s,
      'holidays',
      'add',
      '--company',
      'WVN',
      '--date',
      '2031-03-26',
      '--name',
      'Another',
    );
    expect((await days()).days).toBe(3);
  });
  it("writes the month's report with the same numbers, text kept as text", async () => {
    await s.db
      .updateTable('users')
      .set({ first_name: '=HYPERLINK("http://x.invalid")', last_name: null })
      .where('id', '=', userId)
      .execute();
    const file = path.join(s.config.dataDir, 'report.xlsx');
    const run = await admin(
      s,
      'attendance',
      'report',
      '--company',
      'WVN',
      '--month',
      '2031-03',
      '--output',
      file,
    );
    expect(run.status).toBe(0);
    expect(run.out.at(-1)).toMatch(
      /^Wrote the attendance of \d+ employees of PT Worvane Nusantara in 2031-03 to /,
    );
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(file);
    const sheet = book.getWorksheet('Summary');
    const header = (sheet?.getRow(1).values as unknown[]).slice(1);
    expect(header).toEqual([
      'NIK',
      'Name',
      'Unit',
      'Working days',
      'Present',
      'Late clock-ins',
      'Early clock-outs',
      'Late clock-outs',
      'Missing clock-outs',
      'Outside an office',
      'Leave: Annual Leave',
      'Leave: Half Day Annual Leave',
      'Leave: Half Day Personal Leave',
      'Absent days',
      'Hours worked',
      'Sent late days',
    ]);
    let mine: unknown[] = [];
    sheet?.eachRow((row) => {
      const values = (row.values as unknown[]).slice(1);
      if (values[0] === EMPLOYEE.nik) mine = values;
    });
    const n = (c: Category) => summary[c].count;
    expect(mine.slice(1, 14)).toEqual([
      '=HYPERLINK("http://x.invalid")',
      mine[2],
      summary.working_days,
      n('present'),
      n('late_clock_in'),
      n('early_clock_out'),
      n('late_clock_out'),
      n('missing_clock_out'),
      n('outside_office'),
      1,
      0.5,
      0.5,
      n('absent'),
    ]);
    const nameCell = [...Array(sheet?.rowCount ?? 0).keys()]
      .map((i) => sheet?.getRow(i + 1).getCell(2))
      .find((c) => String(c?.value).includes('HYPERLINK'));
    expect(nameCell?.type).toBe(ExcelJS.ValueType.String);
    const days = book.getWorksheet('Days');
    const myDays: unknown[][] = [];
    days?.eachRow((row) => {
      const values = (row.values as unknown[]).slice(1);
      if (values[0] === EMPLOYEE.nik) myDays.push(values);
    });
    // Every day of the month up to today, in order.
    expect(myDays.map((d) => d[2])).toEqual(
      Array.from({ length: 20 }, (_, i) => `2031-03-${String(i + 1).padStart(2, '0')}`),
    );
    expect(myDays.find((d) => d[2] === '2031-03-04')?.slice(3, 9)).toEqual([
      'yes',
      '08:10:01',
      '16:59:59',
      8.83,
      'yes',
      'yes',
    ]);
    expect(myDays.find((d) => d[2] === '2031-03-07')?.[13]).toBe('yes');
    // HR can tell a clocking kept on the phone and sent late.
    expect(myDays.find((d) => d[2] === '2031-03-03')?.[14]).toBe('yes');
    expect(myDays.find((d) => d[2] === '2031-03-04')?.[14] ?? '').toBe('');
    expect(mine.at(-1)).toBe(1);

    const csv = path.join(s.config.dataDir, 'report.csv');
    expect(
      (
        await admin(
          s,
          'attendance',
          'report',
          '--company',
          'WVN',
          '--month',
          '2031-03',
          '--output',
          csv,
        )
      ).status,
    ).toBe(0);
    expect(await readFile(csv, 'utf8')).toContain(`,"'=HYPERLINK(""http://x.invalid"")",`);
    expect(
      (await readFile(path.join(s.config.dataDir, 'report.days.csv'), 'utf8')).split('\n')[0],
    ).toBe(
      'NIK,Name,Date,Working day,Clock in,Clock out,Hours worked,Late clock-in,Early clock-out,Late clock-out,Missing clock-out,Outside an office,Leave,Absent,Sent late',
    );
    expect(
      (
        await admin(
          s,
          'attendance',
          'report',
          '--company',
          'WVN',
          '--month',
          '2031-3',
          '--output',
          csv,
        )
      ).status,
    ).toBe(1);
  });
});

describe('the time of a clocking', () => {
  const row = {
    day: '2031-03-19',
    clock_in: '2031-03-19T09:00:00',
    clock_out: '2031-03-19T17:30:00',
    received_at_in: null,
    received_at_out: null,
    taken_at_in: null,
    taken_at_out: null,
    request_id_in: null,
    request_id_out: null,
    outside_in: 0,
    outside_out: 0,
    sent_late_in: 0,
    sent_late_out: 0,
  };
  it.each([
    {
      what: 'a day an approved attendance request made: the times it asked for',
      zone: 'Asia/Jakarta',
      row: { ...row, request_id_in: 'r', request_id_out: 'r' },
      expected: { in: 9 * 3600, out: 17 * 3600 + 1800 },
    },
    {
      what: 'a live clocking far east of UTC: its own midnight',
      zone: 'Pacific/Kiritimati',
      row: {
        ...row,
        received_at_in: '2031-03-18T18:30:00.000Z',
        received_at_out: '2031-03-19T10:15:00.000Z',
      },
      expected: { in: 8 * 3600 + 1800, out: 24 * 3600 + 15 * 60 },
    },
    {
      what: 'a clock-in sent late: when it was taken',
      zone: 'Asia/Jakarta',
      row: {
        ...row,
        received_at_in: '2031-03-19T05:00:00.000Z',
        taken_at_in: '2031-03-19T01:05:00.000Z',
        clock_out: null,
      },
      expected: { in: 8 * 3600 + 300, out: null },
    },
  ])('$what', ({ zone, row: r, expected }) => {
    expect(clockingOfRow(zone, r)).toMatchObject(expected);
  });
});
