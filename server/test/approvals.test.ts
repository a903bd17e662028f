import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { allowanceUsed, decideIfWaiting } from '../src/leaves/queries';
import { ALREADY_DECIDED, APPROVALS_FOR_ADMINS, REQUEST_NOT_FOUND } from '../src/leaves/rules';
import { invalidMonth } from '../src/leaves/schemas';
import { calendarDay } from '../src/timezone/zones';
import {
  DecisionAnswer,
  FetchHomeTimeOffModel,
  ResponseHeadInboxApprovalAttendanceModel,
} from './leave-records';
import type { Employee } from './leave-support';
import { ownList, post, signInAll, submit } from './leave-support';
import type { TestService } from './setup';
import { ADMIN, OTHER_ADMIN, setup } from './setup';

const decide = (s: TestService, who: Employee, id: string, body: unknown) =>
  post(s, `/api/v1/leaves/approval/${encodeURIComponent(id)}`, who.auth, body);

const storedId = (res: { json: () => unknown }) => (res.json() as { data: { id: string } }).data.id;

/** The approval list of an administrator for a window of months. */
async function approvals(s: TestService, who: Employee, from: string, to: string) {
  const res = await s.get(
    `/api/v1/leaves/approval?leave_date_from=${from}&leave_date_to=${to}&leave_status=`,
    who.auth,
  );
  expect(res.statusCode).toBe(200);
  return ResponseHeadInboxApprovalAttendanceModel.fromJson(res.json()).data;
}

const statusOf = async (s: TestService, id: string) =>
  (
    await s.db
      .selectFrom('leave_requests')
      .select(['status', 'approver_id', 'approval_comment'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  ).status;

describe('approvals', () => {
  let s: TestService;
  let people: Map<string, Employee>;
  const who = (nik: string) => {
    const e = people.get(nik);
    if (!e) throw new Error(`${nik} is not signed in`);
    return e;
  };
  const thisMonth = () => calendarDay('Asia/Jakarta', s.now()).slice(0, 7);
  /** A waiting request of `nik` for one working day of a far year. */
  const request = async (nik: string, date: string, overrides: Record<string, unknown> = {}) => {
    const res = await submit(s, who(nik), {
      date_from: date,
      date_to: date,
      duration: 0,
      delegate_to: who('EMP007').id,
      ...overrides,
    });
    expect(res.statusCode).toBe(200);
    return storedId(res);
  };

  beforeAll(async () => {
    s = await setup();
    people = await signInAll(s, [
      ADMIN.nik,
      OTHER_ADMIN.nik,
      'SMA002',
      'EMP002',
      'EMP003',
      'EMP004',
      'EMP005',
      'EMP007',
    ]);
  });
  afterAll(() => s.close());

  it('lists the staff requests of the window, waiting ones first, in the record the app decodes', async () => {
    const id = await request('EMP002', '2031-03-03');
    const list = await approvals(s, who(ADMIN.nik), thisMonth(), thisMonth());
    const mine = list.find((r) => r.id === id);
    expect(mine).toMatchObject({
      employee_first_name: expect.any(String),
      leave_status: 'Menunggu',
      type_name: 'Annual Leave',
      notes: 'Family matters',
    });
    expect(mine?.date_from).toEqual(new Date(2031, 2, 3));
    const statuses = list.map((r) => r.leave_status);
    const firstDecided = statuses.findIndex((st) => st !== 'Menunggu');
    expect(statuses.slice(firstDecided === -1 ? statuses.length : firstDecided)).not.toContain(
      'Menunggu',
    );
    // Newest first within the waiting ones: the request just made leads.
    expect(list[0]?.id).toBe(id);
    // Never the administrator's own requests, never another company's.
    const own = await request(ADMIN.nik, '2031-03-03');
    const other = await request('SMA002', '2031-03-03', { delegate_to: who(OTHER_ADMIN.nik).id });
    const ids = (await approvals(s, who(ADMIN.nik), '2000-01', '2099-12')).map((r) => r.id);
    expect(ids).not.toContain(own);
    expect(ids).not.toContain(other);
    expect(
      (await approvals(s, who(OTHER_ADMIN.nik), '2000-01', '2099-12')).map((r) => r.id),
    ).toContain(other);
  });

  it('shows the seeded waiting requests in the default window of this month and the next two', async () => {
    const [year, month] = thisMonth().split('-').map(Number) as [number, number];
    const later = new Date(Date.UTC(year, month - 1 + 2, 1));
    const to = `${later.getUTCFullYear()}-${String(later.getUTCMonth() + 1).padStart(2, '0')}`;
    const list = await approvals(s, who(ADMIN.nik), thisMonth(), to);
    const seededWaiting = await s.db
      .selectFrom('leave_requests as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select('u.nik')
      .where('r.status', '=', 'Menunggu')
      .where('r.date_from', '<', '2030-01-01')
      .where('u.nik', 'like', 'EMP%')
      .execute();
    expect(seededWaiting.length).toBe(9);
    expect(list.filter((r) => r.leave_status === 'Menunggu').length).toBeGreaterThanOrEqual(9);
  });

  it('answers 404 to a caller who is not an administrator', async () => {
    const id = await request('EMP003', '2031-03-04');
    const list = await s.get(
      '/api/v1/leaves/approval?leave_date_from=2026-01&leave_date_to=2026-12&leave_status=',
      who('EMP002').auth,
    );
    expect(list.statusCode).toBe(404);
    expect(list.json().message).toBe(APPROVALS_FOR_ADMINS);
    const answer = await decide(s, who('EMP002'), id, { decision: 'approve', comment: '' });
    expect(answer.statusCode).toBe(404);
    expect(await statusOf(s, id)).toBe('Menunggu');
  });

  it("answers 404 to another company's request, one's own request and an unknown id", async () => {
    const mine = await request(ADMIN.nik, '2031-04-01');
    const theirs = await request('SMA002', '2031-04-01', { delegate_to: who(OTHER_ADMIN.nik).id });
    const staff = await request('EMP003', '2031-04-01');
    for (const [admin, id] of [
      [ADMIN.nik, mine],
      [ADMIN.nik, theirs],
      [OTHER_ADMIN.nik, staff],
      [ADMIN.nik, 'no-such-request'],
    ] as const) {
      const res = await decide(s, who(admin), id, { decision: 'approve', comment: 'ok' });
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe(REQUEST_NOT_FOUND);
    }
    expect(await statusOf(s, mine)).toBe('Menunggu');
    expect(await statusOf(s, theirs)).toBe('Menunggu');
    expect(await statusOf(s, staff)).toBe('Menunggu');
  });

  it('stores a decision once, answers the updated record and refuses a second one', async () => {
    const id = await request('EMP004', '2031-05-05');
    s.advance(10 * 60_000);
    const res = await decide(s, who(ADMIN.nik), id, { decision: 'approve', comment: 'Enjoy it' });
    expect(res.statusCode).toBe(200);
    const answer = DecisionAnswer.fromJson(res.json());
    expect(answer).toMatchObject({ code: 200, message: 'Request approved' });
    expect(answer.data).toMatchObject({
      id,
      leave_status: 'Disetujui',
      approval_first_name: 'Ratna',
      approval_last_name: 'Kusumawardani',
    });
    const approveAt = (res.json() as { data: { approve_at: string } }).data.approve_at;
    expect(Date.parse(`${approveAt}+07:00`)).toBe(Math.floor(s.now() / 1000) * 1000);
    const row = await s.db
      .selectFrom('leave_requests')
      .select(['approver_id', 'approval_comment'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ approver_id: who(ADMIN.nik).id, approval_comment: 'Enjoy it' });

    for (const decision of ['approve', 'reject']) {
      const again = await decide(s, who(ADMIN.nik), id, { decision, comment: '' });
      expect(again.statusCode).toBe(409);
      expect(again.json().message).toBe(ALREADY_DECIDED);
    }
    expect(await statusOf(s, id)).toBe('Disetujui');
  });

  it('lets the requester see the decision on the time-off overview', async () => {
    const id = await request('EMP005', '2031-06-02');
    const res = await decide(s, who(ADMIN.nik), id, { decision: 'reject', comment: 'Busy week' });
    expect(res.json()).toMatchObject({ code: 200, message: 'Request rejected' });
    const list = FetchHomeTimeOffModel.fromJson((await ownList(s, who('EMP005'))).json());
    const mine = list.data.find((r) => r.id === id);
    expect(mine).toMatchObject({
      leave_status: 'Ditolak',
      approval_first_name: 'Ratna',
      approval_last_name: 'Kusumawardani',
      approve_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      approval_comment: 'Busy week',
      days: 1,
    });
    const delegate = (await s.get('/api/v1/employees', who('EMP005').auth))
      .json<{ data: { id: string; first_name: string; last_name: string | null }[] }>()
      .data.find((e) => e.id === who('EMP007').id);
    expect(mine).toMatchObject({
      delegate_first_name: delegate?.first_name,
      delegate_last_name: delegate?.last_name,
    });
  });

  it('gives one decision and one 409 when two arrive at once, and changes the balance once', async () => {
    const id = await request('EMP003', '2031-07-07');
    const before = await allowanceUsed(s.db, who('EMP003').id, 2031);
    const answers = await Promise.all([
      decide(s, who(ADMIN.nik), id, { decision: 'approve', comment: 'first' }),
      decide(s, who(ADMIN.nik), id, { decision: 'reject', comment: 'second' }),
    ]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    const winner = answers.find((a) => a.statusCode === 200);
    const loser = answers.find((a) => a.statusCode === 409);
    expect(loser?.json().message).toBe(ALREADY_DECIDED);
    const stored = await s.db
      .selectFrom('leave_requests')
      .select(['status', 'approval_comment'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(winner?.json().data.leave_status).toBe(stored.status);
    expect(stored.approval_comment).toBe(stored.status === 'Disetujui' ? 'first' : 'second');
    // Approving keeps the reserved day, rejecting frees it: one change, never two.
    const after = await allowanceUsed(s.db, who('EMP003').id, 2031);
    expect(after).toBe(stored.status === 'Disetujui' ? before : before - 1);
    // The change itself only applies to a waiting request, whoever checked before it.
    const late = { approverId: who(ADMIN.nik).id, approveAt: '2031-01-01T00:00:00', comment: '' };
    expect(
      await decideIfWaiting(s.db, id, {
        ...late,
        status: 'Ditolak',
        updatedAt: new Date().toISOString(),
      }),
    ).toBe(false);
  });

  it('frees the days of a rejected request and re-checks the allowance when approving', async () => {
    const me = who('EMP002');
    const d = { delegate_to: who('EMP007').id };
    // 2032: ten working days waiting, then two more.
    const ten = storedId(
      await submit(s, me, { ...d, date_from: '2032-05-03', date_to: '2032-05-14' }),
    );
    const two = storedId(
      await submit(s, me, { ...d, date_from: '2032-06-01', date_to: '2032-06-02' }),
    );
    expect(
      (await submit(s, me, { ...d, date_from: '2032-06-08', date_to: '2032-06-08' })).statusCode,
    ).toBe(409);
    expect(
      (await decide(s, who(ADMIN.nik), two, { decision: 'reject', comment: '' })).statusCode,
    ).toBe(200);
    // A rejected request neither holds days nor blocks its period.
    const again = await submit(s, me, { ...d, date_from: '2032-06-01', date_to: '2032-06-02' });
    expect(again.statusCode).toBe(200);

    // Should the allowance no longer hold the days (a request entered past the rules),
    // approving is refused and the request stays waiting.
    await s.db
      .updateTable('leave_requests')
      .set({ days: 3 })
      .where('id', '=', storedId(again))
      .execute();
    const refused = await decide(s, who(ADMIN.nik), ten, { decision: 'approve', comment: '' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toMatch(/cannot be approved/);
    expect(await statusOf(s, ten)).toBe('Menunggu');
    // Rejecting is always possible.
    expect(
      (await decide(s, who(ADMIN.nik), ten, { decision: 'reject', comment: '' })).statusCode,
    ).toBe(200);
  });

  it.each([
    [
      'an unknown decision',
      { decision: 'maybe', comment: '' },
      'The field "decision" has a value that is not allowed.',
    ],
    ['a missing decision', { comment: '' }, 'The field "decision" is required.'],
    [
      'a comment that is not text',
      { decision: 'approve', comment: 5 },
      'The field "comment" must be a string.',
    ],
    [
      'an overlong comment',
      { decision: 'approve', comment: 'x'.repeat(501) },
      'The field "comment" must be at most 500 characters long.',
    ],
  ])('answers 400 to %s', async (_name, body, message) => {
    const id = await request('EMP004', '2031-08-04');
    try {
      const res = await decide(s, who(ADMIN.nik), id, body);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe(message);
      expect(await statusOf(s, id)).toBe('Menunggu');
    } finally {
      await s.db.deleteFrom('leave_requests').where('id', '=', id).execute();
    }
  });

  it.each([
    [
      'a month with a day',
      'leave_date_from=2026-01-01&leave_date_to=2026-02',
      invalidMonth('leave_date_from'),
    ],
    [
      'an unknown key',
      'leave_date_from=2026-01&from=2026-01',
      'The query parameter "from" is not known.',
    ],
  ])('answers 400 to %s in the list query', async (_name, query, message) => {
    const res = await s.get(`/api/v1/leaves/approval?${query}`, who(ADMIN.nik).auth);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });
});

describe('the approval window', () => {
  let s: TestService;
  let admin: Employee;
  let first: string;
  let second: string;

  beforeAll(async () => {
    // 23:59:59 on 31 December 2026 in Jakarta, then the first second of 2027.
    s = await setup({ startedAt: Date.parse('2026-12-31T16:59:59Z') });
    const people = await signInAll(s, [ADMIN.nik, 'EMP006', 'EMP007']);
    admin = people.get(ADMIN.nik) as Employee;
    const body = { delegate_to: (people.get('EMP007') as Employee).id, type_of_leave_id: 4 };
    const me = people.get('EMP006') as Employee;
    first = storedId(
      await submit(s, me, { ...body, date_from: '2031-03-03', date_to: '2031-03-03' }),
    );
    s.advance(1000);
    second = storedId(
      await submit(s, me, { ...body, date_from: '2031-03-04', date_to: '2031-03-04' }),
    );
  });
  afterAll(() => s.close());

  const idsIn = async (from: string, to: string) =>
    (await approvals(s, admin, from, to))
      .map((r) => r.id)
      .filter((id) => id === first || id === second);

  it.each([
    ['December alone', '2026-12', '2026-12', 'first'],
    ['January alone', '2027-01', '2027-01', 'second'],
    ['both, newest first', '2026-12', '2027-02', 'second first'],
    ['November', '2026-11', '2026-11', ''],
    ['a start after the end', '2027-01', '2026-12', ''],
  ])('reads the window by the month of "leave_date": %s', async (_name, from, to, expected) => {
    const names = (await idsIn(from, to)).map((id) => (id === first ? 'first' : 'second'));
    expect(names.join(' ')).toBe(expected);
  });
});

describe('the demo leave requests', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  it('give every demo employee a request of this year in each status, the waiting one made this month', async () => {
    const today = calendarDay('Asia/Jakarta', s.now());
    const rows = await s.db
      .selectFrom('leave_requests as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select([
        'u.nik',
        'u.access',
        'r.status',
        'r.leave_date',
        'r.date_from',
        'r.date_to',
        'r.approver_id',
        'r.delegate_id',
        'r.user_id',
      ])
      .execute();
    const staff = [
      'EMP001',
      'EMP002',
      'EMP003',
      'EMP004',
      'EMP005',
      'EMP006',
      'EMP007',
      'EMP008',
      'EMP009',
      'SMA002',
    ];
    for (const nik of staff) {
      const mine = rows.filter((r) => r.nik === nik);
      expect(mine.map((r) => r.status).sort()).toEqual(['Disetujui', 'Ditolak', 'Menunggu']);
      for (const r of mine) {
        expect(r.date_from.slice(0, 4)).toBe(today.slice(0, 4));
        expect(r.date_to.slice(0, 4)).toBe(today.slice(0, 4));
        expect(r.leave_date.slice(0, 10) <= today).toBe(true);
        expect(r.delegate_id).not.toBe(r.user_id);
        expect(r.approver_id === null).toBe(r.status === 'Menunggu');
      }
      expect(mine.find((r) => r.status === 'Menunggu')?.leave_date.slice(0, 7)).toBe(
        today.slice(0, 7),
      );
      const held = mine.filter((r) => r.status !== 'Ditolak');
      const [a, b] = held;
      expect(
        a !== undefined && b !== undefined && a.date_from <= b.date_to && b.date_from <= a.date_to,
      ).toBe(false);
    }
    expect(rows.filter((r) => r.access === 'admin')).toEqual([]);
  });
});
