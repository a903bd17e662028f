import type { AuthContext } from '../auth/authenticate';
import type { DB } from '../db/connection';
import type { AttendanceRequestEntryRow, LeaveRequestEntryRow } from './queries';
import {
  openedKeys,
  recentAnnouncements,
  recentAttendanceDecisions,
  recentDecisions,
  waitingAttendanceRequests,
  waitingRequests,
} from './queries';

/** How far back the inbox reaches for announcements and decisions. */
export const INBOX_DAYS = 90;
/** The most entries the inbox holds; older ones drop off. */
export const INBOX_SIZE = 100;

export const ENTRY_KINDS = [
  'announcement',
  'leave_decision',
  'leave_request',
  'attendance_decision',
  'attendance_request',
] as const;
export type EntryKind = (typeof ENTRY_KINDS)[number];

/** One thing that happened to the person, as the inbox lists it. */
export interface InboxEntry {
  /** "<kind>:<subject id>": names the entry when it is opened. */
  key: string;
  kind: EntryKind;
  /** The announcement's or the leave request's id. */
  subject_id: string;
  title: string;
  text: string;
  /** The approver's comment on a decision; null elsewhere. */
  comment: string | null;
  /** When it happened (UTC). */
  time: string;
  read: boolean;
}

export interface Inbox {
  unread_count: number;
  entries: InboxEntry[];
}

const fullName = (first: string, last: string | null) => `${first} ${last ?? ''}`.trim();

/** "2 Dec 2026": the calendar date (YYYY-MM-DD) in English, whatever the machine's locale. */
function dayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1)).toLocaleDateString('en-GB', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

function leavePeriod(r: LeaveRequestEntryRow): string {
  const days = `${r.days} working ${r.days === 1 ? 'day' : 'days'}`;
  const period =
    r.date_from === r.date_to
      ? dayText(r.date_from)
      : `${dayText(r.date_from)} to ${dayText(r.date_to)}`;
  return `${r.type_name}, ${period} (${days})`;
}

/** "2 Dec 2026, 08:00 to 17:00": the day and the hours an attendance request asks for. */
function attendancePeriod(r: AttendanceRequestEntryRow): string {
  const hour = (text: string) => /(\d{2}:\d{2})/.exec(text)?.[1] ?? text;
  return `${dayText(r.date)}, ${hour(r.clock_in)} to ${hour(r.clock_out)}`;
}

const commentOf = (comment: string | null) => (comment === null || comment === '' ? null : comment);

/** The first line of a text with something on it. */
export function firstLine(text: string): string {
  return (
    text
      .split(/\r?\n/)
      .map((l) => l.trim())
      .find((l) => l !== '') ?? ''
  );
}

type Unread = Omit<InboxEntry, 'read'>;

async function collect(db: DB, caller: AuthContext, now: Date): Promise<Unread[]> {
  const since = new Date(now.getTime() - INBOX_DAYS * 24 * 60 * 60 * 1000).toISOString();
  const admin = caller.access === 'admin';
  const [announcements, decisions, waiting, attendanceDecisions, attendanceWaiting] =
    await Promise.all([
      recentAnnouncements(db, caller.companyId, since, INBOX_SIZE),
      recentDecisions(db, caller.userId, since, INBOX_SIZE),
      admin
        ? waitingRequests(db, caller.companyId, caller.userId, INBOX_SIZE)
        : Promise.resolve([]),
      recentAttendanceDecisions(db, caller.userId, since, INBOX_SIZE),
      admin
        ? waitingAttendanceRequests(db, caller.companyId, caller.userId, INBOX_SIZE)
        : Promise.resolve([]),
    ]);
  return [
    ...announcements.map((a) => ({
      key: `announcement:${a.id}`,
      kind: 'announcement' as const,
      subject_id: a.id,
      title: a.title,
      text: `${fullName(a.first_name, a.last_name)}: ${firstLine(a.body)}`,
      comment: null,
      time: a.published_at,
    })),
    ...decisions.map((r) => ({
      key: `leave_decision:${r.id}`,
      kind: 'leave_decision' as const,
      subject_id: r.id,
      title: r.status === 'Disetujui' ? 'Time off approved' : 'Time off rejected',
      text: leavePeriod(r),
      comment: commentOf(r.approval_comment),
      time: r.updated_at,
    })),
    ...waiting.map((r) => ({
      key: `leave_request:${r.id}`,
      kind: 'leave_request' as const,
      subject_id: r.id,
      title: `Time off request from ${fullName(r.first_name, r.last_name)}`,
      text: leavePeriod(r),
      comment: null,
      time: r.received_at,
    })),
    ...attendanceDecisions.map((r) => ({
      key: `attendance_decision:${r.id}`,
      kind: 'attendance_decision' as const,
      subject_id: r.id,
      title:
        r.status === 'Approved' ? 'Attendance request approved' : 'Attendance request rejected',
      text: attendancePeriod(r),
      comment: commentOf(r.approval_comment),
      time: r.updated_at,
    })),
    ...attendanceWaiting.map((r) => ({
      key: `attendance_request:${r.id}`,
      kind: 'attendance_request' as const,
      subject_id: r.id,
      title: `Attendance request from ${fullName(r.first_name, r.last_name)}`,
      text: attendancePeriod(r),
      comment: null,
      time: r.created_at,
    })),
  ];
}

/** The person's inbox: newest first, at most INBOX_SIZE entries, each with its read state. */
export async function readInbox(db: DB, caller: AuthContext, now: Date): Promise<Inbox> {
  const all = await collect(db, caller, now);
  all.sort((a, b) => (a.time === b.time ? b.key.localeCompare(a.key) : b.time < a.time ? -1 : 1));
  const shown = all.slice(0, INBOX_SIZE);
  const opened = await openedKeys(
    db,
    caller.userId,
    shown.map((e) => e.key),
  );
  const entries = shown.map((e) => ({ ...e, read: opened.has(e.key) }));
  return { unread_count: entries.filter((e) => !e.read).length, entries };
}
