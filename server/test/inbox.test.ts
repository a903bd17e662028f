import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { InboxModel } from '../../app/src/app/screens/inbox/model/inbox_model';
import { ENTRY_NOT_FOUND } from '../src/inbox/routes';
import { calendarDay } from '../src/timezone/zones';
import type { Employee } from './leave-support';
import { post, signInAll, submit } from './leave-support';
import type { TestService } from './setup';
import { ADMIN, EMPLOYEE, OTHER_ADMIN, setup } from './setup';

const inbox = async (s: TestService, auth: string) => {
  const res = await s.get('/api/v1/inbox', auth);
  expect(res.statusCode).toBe(200);
  const data = InboxModel.fromJson(res.json()).data;
  if (data === null) throw new Error('no inbox');
  return data;
};

const markRead = (s: TestService, auth: string, key: unknown) =>
  post(s, '/api/v1/inbox/read', auth, { key });

describe('the inbox', () => {
  let s: TestService;
  let people: Map<string, Employee>;
  const who = (nik: string) => {
    const p = people.get(nik);
    if (p === undefined) throw new Error(nik);
    return p;
  };
  beforeAll(async () => {
    s = await setup();
    people = await signInAll(s, [EMPLOYEE.nik, ADMIN.nik, 'EMP002', OTHER_ADMIN.nik]);
  });
  afterAll(() => s.close());

  it('lists the company announcements unread, newest first, and counts them', async () => {
    const box = await inbox(s, who(EMPLOYEE.nik).auth);
    const announcements = box.entries.filter((e) => e.kind === 'announcement');
    expect(announcements.map((e) => e.title)).toEqual([
      'Year-end town hall on Friday',
      'Health check at our partner clinic',
      'Collective leave at the turn of the year',
    ]);
    expect(announcements[0]?.text).toMatch(/^.+: Dear colleagues,$/);
    const times = box.entries.map((e) => e.time?.getTime() ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(box.unread_count).toBe(box.entries.filter((e) => e.read !== true).length);
    expect(box.entries.some((e) => e.title === 'New working hours from next month')).toBe(false);
  });

  it('keeps an opened entry read on every phone of the person, and only theirs', async () => {
    const phone = who(EMPLOYEE.nik).auth;
    const secondPhone = await s.bearer(EMPLOYEE.nik);
    const before = await inbox(s, phone);
    const entry = before.entries.find((e) => e.kind === 'announcement' && e.read !== true);
    const opened = await markRead(s, phone, entry?.key);
    expect(opened.statusCode).toBe(200);
    expect(InboxModel.fromJson(opened.json()).data?.unread_count).toBe(
      (before.unread_count ?? 0) - 1,
    );
    const elsewhere = await inbox(s, secondPhone);
    expect(elsewhere.unread_count).toBe((before.unread_count ?? 0) - 1);
    expect(elsewhere.entries.find((e) => e.key === entry?.key)?.read).toBe(true);
    // Opening it again changes nothing.
    const again = await markRead(s, secondPhone, entry?.key);
    expect(InboxModel.fromJson(again.json()).data?.unread_count).toBe(elsewhere.unread_count);
    // A colleague's copy stays unread.
    const colleague = await inbox(s, who('EMP002').auth);
    expect(colleague.entries.find((e) => e.key === entry?.key)?.read).toBe(false);
  });

  it("refuses another company's entry (404) and a malformed key (400)", async () => {
    const theirs = (await inbox(s, who(OTHER_ADMIN.nik).auth)).entries.find(
      (e) => e.kind === 'announcement',
    );
    const res = await markRead(s, who(EMPLOYEE.nik).auth, theirs?.key);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ message: ENTRY_NOT_FOUND });
    for (const key of ['announcement', 'other:1', 42, "announcement:1' or 1=1"]) {
      const bad = await markRead(s, who(EMPLOYEE.nik).auth, key);
      expect(bad.statusCode).toBe(400);
      expect(bad.json<{ message: string }>().message).toContain('key');
    }
  });

  it('tells the administrator of a new request and the requester of the decision', async () => {
    const requester = who('EMP002');
    const head = who(ADMIN.nik);
    const stored = await submit(s, requester, {
      date_from: '2031-05-05',
      date_to: '2031-05-06',
      delegate_to: who(EMPLOYEE.nik).id,
    });
    expect(stored.statusCode).toBe(200);
    const id = stored.json<{ data: { id: string } }>().data.id;

    const waiting = (await inbox(s, head.auth)).entries[0];
    expect(waiting).toMatchObject({
      key: `leave_request:${id}`,
      kind: 'leave_request',
      subject_id: id,
      read: false,
      text: 'Annual Leave, 5 May 2031 to 6 May 2031 (2 working days)',
    });
    expect(waiting?.title).toMatch(/^Time off request from /);
    // Colleagues who are not administrators are not told.
    const colleague = await inbox(s, who(EMPLOYEE.nik).auth);
    expect(colleague.entries.some((e) => e.subject_id === id)).toBe(false);

    const before = await inbox(s, requester.auth);
    s.advance(60_000);
    const decided = await post(s, `/api/v1/leaves/approval/${id}`, head.auth, {
      decision: 'reject',
      comment: 'The team is short-handed that week.',
    });
    expect(decided.statusCode).toBe(200);
    const after = await inbox(s, requester.auth);
    expect(after.entries[0]).toMatchObject({
      key: `leave_decision:${id}`,
      kind: 'leave_decision',
      title: 'Time off rejected',
      comment: 'The team is short-handed that week.',
      read: false,
    });
    expect(after.unread_count).toBe((before.unread_count ?? 0) + 1);
    // Once decided it no longer waits for the administrator.
    expect((await inbox(s, head.auth)).entries.some((e) => e.subject_id === id)).toBe(false);
    // Nobody else may open the requester's entry.
    expect((await markRead(s, head.auth, `leave_decision:${id}`)).statusCode).toBe(404);
    expect((await markRead(s, requester.auth, `leave_decision:${id}`)).statusCode).toBe(200);
  });

  it('tells of attendance requests and their decisions, with the comment', async () => {
    const requester = who('EMP002');
    const head = who(ADMIN.nik);
    const day = calendarDay('Asia/Jakarta', s.now() - 200 * 24 * 60 * 60 * 1000);
    const asked = await post(s, '/api/v1/attendance/request', requester.auth, {
      date: day,
      clock_in: `${day} 8:05:00`,
      clock_out: `${day} 17:30:00`,
      mode: 'Request',
      photo_path: 'data:image/jpeg;base64,',
      notes: 'Forgot to clock in',
    });
    expect(asked.statusCode).toBe(200);
    const waiting = (await inbox(s, head.auth)).entries.find(
      (e) => e.kind === 'attendance_request',
    );
    expect(waiting?.title).toMatch(/^Attendance request from /);
    expect(waiting?.text).toMatch(/, 08:05 to 17:30$/);

    s.advance(60_000);
    const decided = await post(s, `/api/v1/attendance/approval/${waiting?.subject_id}`, head.auth, {
      decision: 'approve',
      comment: 'Noted.',
    });
    expect(decided.statusCode).toBe(200);
    expect((await inbox(s, requester.auth)).entries[0]).toMatchObject({
      kind: 'attendance_decision',
      subject_id: waiting?.subject_id,
      title: 'Attendance request approved',
      comment: 'Noted.',
      read: false,
    });
    expect(
      (await inbox(s, head.auth)).entries.some((e) => e.subject_id === waiting?.subject_id),
    ).toBe(false);
  });

  it("lets an announcement older than the inbox reaches be opened, and only its company's", async () => {
    const companyId = (
      await s.db
        .selectFrom('users')
        .select('company_id')
        .where('nik', '=', EMPLOYEE.nik)
        .executeTakeFirstOrThrow()
    ).company_id;
    const author = await s.db
      .selectFrom('users')
      .select('id')
      .where('nik', '=', ADMIN.nik)
      .executeTakeFirstOrThrow();
    const long = new Date(s.now() - 400 * 24 * 60 * 60 * 1000).toISOString();
    await s.db
      .insertInto('announcements')
      .values({
        id: 'old-1',
        company_id: companyId,
        author_id: author.id,
        title: "Last year's outing",
        body: 'Photos are at the HR desk.',
        picture_file: null,
        published_at: long,
        created_by: 'operator',
        created_at: long,
        updated_at: long,
      })
      .execute();
    const before = await inbox(s, who(EMPLOYEE.nik).auth);
    expect(before.entries.some((e) => e.subject_id === 'old-1')).toBe(false);
    const opened = await markRead(s, who(EMPLOYEE.nik).auth, 'announcement:old-1');
    expect(opened.statusCode).toBe(200);
    expect(InboxModel.fromJson(opened.json()).data?.unread_count).toBe(before.unread_count);
    expect((await markRead(s, who(OTHER_ADMIN.nik).auth, 'announcement:old-1')).statusCode).toBe(
      404,
    );
  });
});
