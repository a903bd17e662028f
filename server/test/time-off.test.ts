import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { EmployeeModel } from '../../app/src/app/screens/employee/model/employee_model';
import { directoryChanged } from '../src/employees/directory';
import { HALF_DAY_TYPE_IDS } from '../src/leaves/queries';
import {
  DATES_REVERSED,
  HALF_DAY_NOT_SENT,
  HALF_DAY_ONE_DAY,
  HALF_DAY_TYPE_REQUIRED,
  NOT_A_HALF_DAY_TYPE,
  NO_WORKING_DAYS,
  SELF_DELEGATE,
  UNKNOWN_DELEGATE,
  UNKNOWN_LEAVE_TYPE,
  balanceMessage,
  overlapMessage,
} from '../src/leaves/rules';
import { INVALID_STATUS, invalidDate, invalidMonth } from '../src/leaves/schemas';
import {
  FetchDelegateTimeOffModel,
  FetchHomeTimeOffModel,
  ResponseSubmissionTypeTimeOffModel,
  ResponseTimeOffModel,
  ResponseTypeOfLeaveTimeOffModel,
} from './leave-records';
import type { Employee } from './leave-support';
import { idsByNik, leaveBody, ownList, post, signInAll, submit } from './leave-support';
import type { TestService } from './setup';
import { ADMIN, OTHER_ADMIN, setup } from './setup';

/** The working days the service stored for a request. */
async function storedDays(s: TestService, id: string) {
  const row = await s.db
    .selectFrom('leave_requests')
    .select(['days', 'balance_year', 'duration_sent', 'status'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row;
}

/** The id of the request an answer stored. */
const storedId = (res: { json: () => unknown }) => (res.json() as { data: { id: string } }).data.id;

describe('time off', () => {
  let s: TestService;
  let people: Map<string, Employee>;
  const who = (nik: string) => {
    const e = people.get(nik);
    if (!e) throw new Error(`${nik} is not signed in`);
    return e;
  };
  let delegateId: string;
  let otherCompanyId: string;

  beforeAll(async () => {
    s = await setup();
    people = await signInAll(s, [
      'EMP002',
      'EMP003',
      'EMP004',
      'EMP005',
      'EMP006',
      'EMP007',
      ADMIN.nik,
    ]);
    delegateId = who('EMP007').id;
    const other = await idsByNik(s, await s.bearer(OTHER_ADMIN.nik));
    otherCompanyId = other.get('SMA002') ?? '';
  });
  afterAll(() => s.close());

  it('lists the active leave types and the half-day types in the records the app decodes', async () => {
    const auth = who('EMP002').auth;
    const types = ResponseTypeOfLeaveTimeOffModel.fromJson(
      (await s.get('/api/v1/global/type-of-leave', auth)).json(),
    );
    expect(types.code).toBe(200);
    const ids = types.data.map((t) => t.id);
    expect(ids.slice(0, 4)).toEqual([1, 2, 3, 4]);
    expect(types.data.find((t) => t.id === 1)).toMatchObject({
      type_name: 'Annual Leave',
      code: 'AL',
    });
    expect(types.data.find((t) => t.id === 4)?.type_name).toBe('Sick Leave');
    for (const id of HALF_DAY_TYPE_IDS) {
      expect(types.data.find((t) => t.id === id)?.type_name).toMatch(/Half Day/);
    }
    expect(types.data.every((t) => t.active === 1 && t.code !== null)).toBe(true);
    expect(ids).not.toContain(10);

    const halves = ResponseSubmissionTypeTimeOffModel.fromJson(
      (await s.get('/api/v1/leaves/settings/halfday', auth)).json(),
    );
    expect(halves.data.map((h) => h.id)).toEqual(['morning', 'afternoon']);
    expect(halves.data[0]?.half_day_type_name).toMatch(/^Morning/);
  });

  it('stores a request as waiting, counts its working days and lists it to its requester', async () => {
    const me = who('EMP002');
    const before = s.now();
    // Friday 7 March 2031 to Monday 10 March: two working days; the app sends the difference.
    const res = await submit(s, me, {
      date_from: '2031-03-07',
      date_to: '2031-03-10',
      duration: 3,
      delegate_to: delegateId,
    });
    expect(res.statusCode).toBe(200);
    const answer = ResponseTimeOffModel.fromJson(res.json());
    expect(answer.code).toBe(200);
    const id = storedId(res);
    expect(await storedDays(s, id)).toEqual({
      days: 2,
      balance_year: 2031,
      duration_sent: 3,
      status: 'Menunggu',
    });

    const list = FetchHomeTimeOffModel.fromJson((await ownList(s, me)).json());
    const mine = list.data.find((r) => r.id === id);
    expect(mine).toMatchObject({
      leave_status: 'Menunggu',
      type_name: 'Annual Leave',
      half_day_type_name: null,
      notes: 'Family matters',
      approve_at: null,
      approval_first_name: null,
    });
    expect(mine?.date_from).toEqual(new Date(2031, 2, 7));
    // "leave_date" is the company's wall clock (Jakarta, UTC+7) when the request arrived.
    const raw = (await ownList(s, me)).json<{ data: { id: string; leave_date: string }[] }>();
    const leaveDate = raw.data.find((r) => r.id === id)?.leave_date ?? '';
    expect(leaveDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(Date.parse(`${leaveDate}+07:00`)).toBe(Math.floor(before / 1000) * 1000);
  });

  it('counts a half day as 0.5 and a one-day leave as one day', async () => {
    const me = who('EMP003');
    const half = await submit(s, me, {
      date_from: '2031-04-01',
      date_to: '2031-04-01',
      duration: 0,
      type_of_leave_id: 3,
      half_day: 1,
      half_day_type_id: 'afternoon',
      delegate_to: delegateId,
    });
    expect(half.statusCode).toBe(200);
    expect((await storedDays(s, storedId(half))).days).toBe(0.5);
    const one = await submit(s, me, {
      date_from: '2031-04-02',
      date_to: '2031-04-02',
      duration: 0,
      delegate_to: delegateId,
    });
    expect(one.statusCode).toBe(200);
    expect((await storedDays(s, storedId(one))).days).toBe(1);
    const list = FetchHomeTimeOffModel.fromJson((await ownList(s, me)).json());
    expect(list.data.find((r) => r.half_day_type_name !== null)?.half_day_type_name).toMatch(
      /^Afternoon/,
    );
  });

  it('refuses a period that overlaps a waiting request, including the same request twice', async () => {
    const me = who('EMP004');
    const body = { date_from: '2031-05-05', date_to: '2031-05-07', delegate_to: delegateId };
    expect((await submit(s, me, body)).statusCode).toBe(200);
    for (const period of [
      body,
      { date_from: '2031-05-07', date_to: '2031-05-09' },
      { date_from: '2031-05-01', date_to: '2031-05-05' },
      { date_from: '2031-05-06', date_to: '2031-05-06' },
    ]) {
      const res = await submit(s, me, { ...body, ...period });
      expect(res.statusCode).toBe(409);
      expect(res.json().message).toBe(overlapMessage('2031-05-05', '2031-05-07'));
    }
    expect(overlapMessage('2031-05-05', '2031-05-07')).toContain('05 May 2031 - 07 May 2031');
    // The days on either side are free.
    expect(
      (await submit(s, me, { ...body, date_from: '2031-05-08', date_to: '2031-05-08' })).statusCode,
    ).toBe(200);
    expect(
      (await submit(s, me, { ...body, date_from: '2031-05-02', date_to: '2031-05-02' })).statusCode,
    ).toBe(200);
  });

  it('stores one request when the same one arrives twice at once', async () => {
    const me = who('EMP004');
    const body = { date_from: '2031-06-02', date_to: '2031-06-03', delegate_to: delegateId };
    const answers = await Promise.all([submit(s, me, body), submit(s, me, body)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    const stored = await s.db
      .selectFrom('leave_requests')
      .select('id')
      .where('user_id', '=', me.id)
      .where('date_from', '=', '2031-06-02')
      .execute();
    expect(stored).toHaveLength(1);
  });

  it('refuses a delegate who is the requester, of another company, unknown or inactive', async () => {
    const me = who('EMP005');
    await s.db.updateTable('users').set({ active: 0 }).where('nik', '=', 'EMP009').execute();
    const inactive = await s.db
      .selectFrom('users')
      .select('id')
      .where('nik', '=', 'EMP009')
      .executeTakeFirstOrThrow();
    const cases: [string, string][] = [
      [me.id, SELF_DELEGATE],
      [otherCompanyId, UNKNOWN_DELEGATE],
      ['no-such-person', UNKNOWN_DELEGATE],
      ['', UNKNOWN_DELEGATE],
      [inactive.id, UNKNOWN_DELEGATE],
    ];
    for (const [delegate, message] of cases) {
      const res = await submit(s, me, { delegate_to: delegate });
      expect(res.statusCode).toBe(409);
      expect(res.json().message).toBe(message);
    }
    await s.db.updateTable('users').set({ active: 1 }).where('nik', '=', 'EMP009').execute();
  });

  it.each([
    [
      'the last day before the first',
      { date_from: '2031-07-08', date_to: '2031-07-07' },
      DATES_REVERSED,
    ],
    ['an unknown leave type', { type_of_leave_id: 99 }, UNKNOWN_LEAVE_TYPE],
    ['an inactive leave type', { type_of_leave_id: 10 }, UNKNOWN_LEAVE_TYPE],
    [
      'a half-day type without a submission type',
      { type_of_leave_id: 2, half_day: 1, half_day_type_id: '', date_to: '2031-03-03' },
      HALF_DAY_TYPE_REQUIRED,
    ],
    [
      'a half-day type with an unknown submission type',
      { type_of_leave_id: 3, half_day: 1, half_day_type_id: 'null', date_to: '2031-03-03' },
      HALF_DAY_TYPE_REQUIRED,
    ],
    [
      'a half-day type over two days',
      { type_of_leave_id: 2, half_day: 1, half_day_type_id: 'morning' },
      HALF_DAY_ONE_DAY,
    ],
    [
      'a half-day type sent as a whole day',
      { type_of_leave_id: 2, half_day: 0, half_day_type_id: 'morning', date_to: '2031-03-03' },
      HALF_DAY_NOT_SENT,
    ],
    [
      'a whole-day type sent as a half day',
      { type_of_leave_id: 1, half_day: 1 },
      NOT_A_HALF_DAY_TYPE,
    ],
    ['a weekend only', { date_from: '2031-03-08', date_to: '2031-03-09' }, NO_WORKING_DAYS],
  ])('refuses %s with 409', async (_name, overrides, message) => {
    const res = await submit(s, who('EMP006'), { delegate_to: delegateId, ...overrides });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ code: 409, status: 'error', message });
  });

  it('keeps to the allowance of 12 days a year for annual and half-day leave only', async () => {
    const me = who('EMP006');
    const d = { delegate_to: delegateId };
    // 2032: 3 to 14 May are ten working days; then 2 more fit and half a day does not.
    expect(
      (await submit(s, me, { ...d, date_from: '2032-05-03', date_to: '2032-05-14' })).statusCode,
    ).toBe(200);
    const tooMuch = await submit(s, me, { ...d, date_from: '2032-06-01', date_to: '2032-06-03' });
    expect(tooMuch.statusCode).toBe(409);
    expect(tooMuch.json().message).toBe(balanceMessage(3, 2, 2032));
    expect(
      (await submit(s, me, { ...d, date_from: '2032-06-01', date_to: '2032-06-02' })).statusCode,
    ).toBe(200);
    const half = await submit(s, me, {
      ...d,
      date_from: '2032-06-07',
      date_to: '2032-06-07',
      type_of_leave_id: 2,
      half_day: 1,
      half_day_type_id: 'morning',
    });
    expect(half.statusCode).toBe(409);
    expect(half.json().message).toBe(balanceMessage(0.5, 0, 2032));
    // Sick leave draws on nothing; the next year has its own allowance, charged by the first day.
    expect(
      (
        await submit(s, me, {
          ...d,
          type_of_leave_id: 4,
          date_from: '2032-07-05',
          date_to: '2032-07-09',
        })
      ).statusCode,
    ).toBe(200);
    expect(
      (await submit(s, me, { ...d, date_from: '2032-12-31', date_to: '2033-01-03' })).statusCode,
    ).toBe(409);
    expect(
      (await submit(s, me, { ...d, date_from: '2033-01-03', date_to: '2033-01-14' })).statusCode,
    ).toBe(200);
  });

  it("never lists another employee's requests", async () => {
    const me = who('EMP002');
    const list = FetchHomeTimeOffModel.fromJson((await ownList(s, me)).json());
    expect(list.data.length).toBeGreaterThan(0);
    const owners = await s.db
      .selectFrom('leave_requests')
      .select('user_id')
      .where(
        'id',
        'in',
        list.data.map((r) => r.id ?? ''),
      )
      .execute();
    expect(new Set(owners.map((o) => o.user_id))).toEqual(new Set([me.id]));
    const names = new Set(list.data.map((r) => `${r.employee_first_name} ${r.employee_last_name}`));
    expect(names.size).toBe(1);
  });

  it.each([
    [
      'an unknown parameter',
      'leave_date_from=2026-01&sort=ASC',
      'The query parameter "sort" is not known.',
    ],
    [
      'a repeated parameter',
      'leave_date_from=2026-01&leave_date_from=2026-02',
      'The query parameter "leave_date_from" is given more than once.',
    ],
    ['a day in place of a month', 'leave_date_from=2026-01-01', invalidMonth('leave_date_from')],
    ['a month out of range', 'leave_date_to=2026-13', invalidMonth('leave_date_to')],
    ['an unknown status', 'leave_status=Approved', INVALID_STATUS],
  ])('answers 400 to %s in the list query', async (_name, query, message) => {
    const res = await s.get(`/api/v1/leaves/request?${query}`, who('EMP002').auth);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it.each([
    ['a missing key', { notes: undefined }, 'The field "notes" is required.'],
    ['a number as text', { duration: '1' }, 'The field "duration" must be a number.'],
    [
      'a text as number',
      { type_of_leave_id: '1' },
      'The field "type_of_leave_id" must be a number.',
    ],
    ['a fraction', { duration: 1.5 }, 'The field "duration" must be a whole number.'],
    ['a half day of 2', { half_day: 2 }, 'The field "half_day" is not valid.'],
    ['a null delegate', { delegate_to: null }, 'The field "delegate_to" must be a string.'],
    ['a date with a time', { date_from: '2031-03-03T00:00:00' }, invalidDate('date_from')],
    ['a date that does not exist', { date_to: '2031-02-30' }, invalidDate('date_to')],
    [
      'an overlong reason',
      { notes: 'x'.repeat(1001) },
      'The field "notes" must be at most 1000 characters long.',
    ],
  ])('answers 400 to %s in the body', async (_name, overrides, message) => {
    const res = await submit(s, who('EMP002'), { delegate_to: delegateId, ...overrides });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it('answers 400 to a body that is not an object, and 403 without a token', async () => {
    const res = await post(s, '/api/v1/leaves/request', who('EMP002').auth, [leaveBody()]);
    expect(res.statusCode).toBe(400);
    const anonymous = await s.app.inject({
      method: 'POST',
      url: '/api/v1/leaves/request',
      payload: leaveBody(),
    });
    expect(anonymous.statusCode).toBe(403);
    expect((await s.get('/api/v1/global/type-of-leave')).statusCode).toBe(403);
  });
});

describe('the leave request window', () => {
  let s: TestService;
  let me: Employee;
  let delegate: string;
  // 23:59:59 on 30 June 2026 in Jakarta.
  const lastSecondOfJune = Date.parse('2026-06-30T16:59:59Z');

  beforeAll(async () => {
    s = await setup({ startedAt: lastSecondOfJune });
    const people = await signInAll(s, ['EMP008', 'EMP007']);
    me = people.get('EMP008') as Employee;
    delegate = (people.get('EMP007') as Employee).id;
    // Requests made at the last second of June and the first second of July.
    await submit(s, me, { date_from: '2031-03-03', date_to: '2031-03-03', delegate_to: delegate });
    s.advance(1000);
    await submit(s, me, { date_from: '2031-03-04', date_to: '2031-03-04', delegate_to: delegate });
  });
  afterAll(() => s.close());

  const datesIn = async (query: string) => {
    const res = await s.get(`/api/v1/leaves/request?${query}`, me.auth);
    expect(res.statusCode).toBe(200);
    const list = FetchHomeTimeOffModel.fromJson(res.json());
    return list.data
      .filter((r) => r.date_from?.getFullYear() === 2031)
      .map((r) => r.date_from?.getDate());
  };

  it.each([
    ['June alone', 'leave_date_from=2026-06&leave_date_to=2026-06', [3]],
    ['July alone', 'leave_date_from=2026-07&leave_date_to=2026-07', [4]],
    ['both months, newest first', 'leave_date_from=2026-06&leave_date_to=2026-07', [4, 3]],
    ['the year as the app asks', 'leave_date_from=2026-01&leave_date_to=2027-01', [4, 3]],
    ['May', 'leave_date_from=2026-05&leave_date_to=2026-05', []],
    ['August onwards', 'leave_date_from=2026-08', []],
    ['a start after the end', 'leave_date_from=2026-07&leave_date_to=2026-06', []],
  ])('reads the window by the month of "leave_date": %s', async (_name, query, days) => {
    expect(await datesIn(query)).toEqual(days);
  });

  it('filters by status', async () => {
    expect(await datesIn('leave_date_from=2026-06&leave_status=Menunggu')).toEqual([4, 3]);
    expect(await datesIn('leave_date_from=2026-06&leave_status=Ditolak')).toEqual([]);
  });
});

describe('the directory with the delegate keys', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  it('decodes as the delegate record and the employee record, for an administrator and an employee', async () => {
    for (const nik of [ADMIN.nik, 'EMP001']) {
      const body = (await s.get('/api/v1/employees', await s.bearer(nik))).json();
      const delegates = FetchDelegateTimeOffModel.fromJson(body);
      expect(delegates.data.length).toBe(11);
      expect(EmployeeModel.fromJson(body).data.length).toBe(11);
      for (const d of delegates.data) {
        expect(d).toMatchObject({
          company_name: 'PT Worvane Nusantara',
          company_code: 'WVN',
          branch_name: expect.any(String),
          job_title_name: expect.any(String),
          job_position_name: expect.any(String),
          unit_name: expect.any(String),
          job_grade: expect.stringMatching(/^G\d$/),
          personal_grade: expect.stringMatching(/^G\d-[ABC]$/),
        });
      }
      const own = delegates.data.find((d) => d.NIK === nik);
      expect(own?.leave_balance).toEqual(expect.any(Number));
      const colleagues = delegates.data.filter((d) => d.NIK !== nik);
      if (nik === ADMIN.nik) {
        expect(colleagues.every((d) => typeof d.leave_balance === 'number')).toBe(true);
        const first = delegates.data.find((d) => d.NIK === 'EMP001');
        // The directory sends the education lists as their JSON text.
        expect(typeof first?.education).toBe('string');
        expect(JSON.parse(String(first?.education))).toEqual(expect.any(Array));
      } else {
        expect(colleagues.every((d) => d.leave_balance === null)).toBe(true);
      }
    }
  });

  it('answers the whole days left of this year, rounded down', async () => {
    const admin = await s.bearer(ADMIN.nik);
    const balanceOf = async (nik: string) => {
      const list = FetchDelegateTimeOffModel.fromJson(
        (await s.get('/api/v1/employees', admin)).json(),
      );
      return list.data.find((d) => d.NIK === nik)?.leave_balance;
    };
    const user = await s.db
      .selectFrom('users')
      .select(['id', 'company_id'])
      .where('nik', '=', 'EMP003')
      .executeTakeFirstOrThrow();
    const year = new Date(s.now() + 7 * 3_600_000).getUTCFullYear();
    const held = await s.db
      .selectFrom('leave_requests')
      .select((eb) => eb.fn.sum<number>('days').as('days'))
      .where('user_id', '=', user.id)
      .where('balance_year', '=', year)
      .where('status', 'in', ['Menunggu', 'Disetujui'])
      .where('leave_type_id', 'in', [1, 2, 3])
      .executeTakeFirstOrThrow();
    const before = await balanceOf('EMP003');
    expect(before).toBe(Math.floor(12 - Number(held.days ?? 0)));
    // A waiting half day of this year's allowance: 0.5 fewer, shown as the whole days left.
    const delegate = (
      await s.db
        .selectFrom('users')
        .select('id')
        .where('nik', '=', 'EMP001')
        .executeTakeFirstOrThrow()
    ).id;
    await s.db
      .insertInto('leave_requests')
      .values({
        id: 'half-day-test',
        user_id: user.id,
        company_id: user.company_id,
        leave_type_id: 2,
        half_day: 1,
        half_day_type_id: 'morning',
        date_from: `${year}-01-01`,
        date_to: `${year}-01-01`,
        days: 0.5,
        balance_year: year,
        duration_sent: 0,
        delegate_id: delegate,
        notes: '',
        attachment: '',
        status: 'Menunggu',
        received_at: new Date(s.now()).toISOString(),
        leave_date: '2000-01-01T00:00:00',
        created_at: new Date(s.now()).toISOString(),
        updated_at: new Date(s.now()).toISOString(),
      })
      .execute();
    // Written straight to the database, so it says what every write path of the service says.
    await directoryChanged(s.db, user.company_id);
    const after = await balanceOf('EMP003');
    expect(after).toBe(Math.floor(12 - Number(held.days ?? 0) - 0.5));
    expect(Number.isInteger(after)).toBe(true);
  });
});
