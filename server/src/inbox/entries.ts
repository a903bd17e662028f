import type { AuthContext } from '../auth/authenticate';
import type { DB } from '../db/connection';
import type { LeaveRequestEntryRow } from './queries';
import { openedKeys, recentAnnouncements, recentDecisions, waitingRequests } from './queries';

/** How far back the inbox reaches for announcements and decisions. */
export const INBOX_DAYS = 90;
/** The most entries the inbox holds; older ones drop off. */
export const INBOX_SIZE = 100;

export const ENTRY_KINDS = ['announcement', 'leave_decision', 'leave_request'] as const;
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
  const [announcements, decisions, waiting] = await Promise.all([
    recentAnnouncements(db, caller.companyId, since, INBOX_SIZE),
    recentDecisions(db, caller.userId, since, INBOX_SIZE),
    caller.access === 'admin'
      ? waitingRequests(db, caller.companyId, caller.userId, INBOX_SIZE)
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
      comment: r.approval_comment === null || r.approval_comment === '' ? null : r.approval_comment,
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
