import { randomUUID } from 'node:crypto';

import type { DB } from '../db/connection';
import type { LeaveStatus, NewLeaveRequest } from '../db/schema';
import { APPROVED, REJECTED, WAITING } from '../leaves/schemas';
import { DEFAULT_SCHEDULE } from '../schedules/schedule';
import { isWorkingDay, workingDays as workingDaysOf } from '../schedules/working-days';
import { calendarDay, instantOfLocal, localDateTimeText, localParts } from '../timezone/zones';
import type { DemoCompany, DemoPerson } from './demo-data';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const COMPANY_CODES: Record<string, string> = { worvane: 'WVN', 'sinar-makmur': 'SMA' };
const JOB_GRADES: Record<string, string> = { STAFF: 'G3', SR: 'G4', SPV: 'G5', MGR: 'G6' };

export const companyCode = (company: DemoCompany) =>
  COMPANY_CODES[company.key] ?? company.key.slice(0, 3).toUpperCase();

/** Job grade by job title; the personal grade adds a step for years of service. */
export function grades(person: DemoPerson, today: string) {
  const jobGrade = JOB_GRADES[person.jobTitle] ?? 'G3';
  const years = Number(today.slice(0, 4)) - Number(person.joinDate.slice(0, 4));
  const step = years < 3 ? 'A' : years < 6 ? 'B' : 'C';
  return { jobGrade, personalGrade: `${jobGrade}-${step}` };
}

const addDays = (day: string, n: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/** Working days as a new company counts them: Monday to Friday, not on a holiday. */
const countWorkingDays = (from: string, to: string, holidays: ReadonlySet<string>) =>
  workingDaysOf(DEFAULT_SCHEDULE, holidays, from, to).length;

interface Plan {
  status: LeaveStatus;
  typeId: number;
  halfDayTypeId: string | null;
  workingDays: number;
  /** How long before the first start the request was made. */
  madeBefore: number;
  /** Days from the day it was made to the first day of leave. */
  leadDays: number;
  notes: string;
  comment: string | null;
}

/** Each employee's requests of the year: one decided each way, one waiting this month. */
function plans(index: number): Plan[] {
  const waiting: Plan[] = [
    {
      status: WAITING,
      typeId: 1,
      halfDayTypeId: null,
      workingDays: 2,
      madeBefore: 0,
      leadDays: 7,
      notes: 'Family event out of town',
      comment: null,
    },
    {
      status: WAITING,
      typeId: 2,
      halfDayTypeId: 'morning',
      workingDays: 1,
      madeBefore: 0,
      leadDays: 3,
      notes: 'Appointment at the tax office',
      comment: null,
    },
    {
      status: WAITING,
      typeId: 4,
      halfDayTypeId: null,
      workingDays: 1,
      madeBefore: 0,
      leadDays: -1,
      notes: 'Fever; doctor’s note to follow',
      comment: null,
    },
  ];
  return [
    {
      status: APPROVED,
      typeId: 1,
      halfDayTypeId: null,
      workingDays: 2 + (index % 2),
      madeBefore: 45 * DAY_MS,
      leadDays: 10,
      notes: 'Holiday with the family',
      comment: 'Approved. Enjoy your holiday.',
    },
    {
      status: REJECTED,
      typeId: index % 2 === 0 ? 1 : 9,
      halfDayTypeId: null,
      workingDays: 1,
      madeBefore: 20 * DAY_MS,
      leadDays: 5,
      notes: 'Moving house',
      comment: 'The quarter closes that week; please choose another day.',
    },
    waiting[index % waiting.length] ?? waiting[0]!,
  ];
}

interface Taken {
  from: string;
  to: string;
}

/**
 * The first run of `workingDays` working days from `start` on (searching back from the end
 * of the year when the year runs out) that shares no day with `taken`, or null.
 */
function placePeriod(
  start: string,
  workingDays: number,
  year: string,
  taken: Taken[],
  holidays: ReadonlySet<string>,
) {
  const first = `${year}-01-01`;
  const last = `${year}-12-31`;
  const fits = (from: string) => {
    let to = from;
    while (countWorkingDays(from, to, holidays) < workingDays && to <= last) to = addDays(to, 1);
    if (to > last || !isWorkingDay(DEFAULT_SCHEDULE, holidays, from)) return null;
    return taken.some((t) => t.from <= to && t.to >= from) ? null : { from, to };
  };
  const clamped = start < first ? first : start > last ? last : start;
  for (let day = clamped; day <= last; day = addDays(day, 1)) {
    const period = fits(day);
    if (period) return period;
  }
  for (let day = addDays(clamped, -1); day >= first; day = addDays(day, -1)) {
    const period = fits(day);
    if (period) return period;
  }
  return null;
}

export interface LeaveSeedPeople {
  companyId: string;
  /** Everyone of the company, with their ids. */
  people: { id: string; person: DemoPerson }[];
  /** Who decided the decided requests; without one, nobody gets requests. */
  approverId: string | undefined;
  /** The company's holidays: no leave is counted on them. */
  holidays?: ReadonlySet<string>;
}

/**
 * A few leave requests of the current year for each employee who is not an administrator:
 * one approved and one rejected earlier in the year and one waiting, made this month (so
 * the approvals' default window shows it). Every date stays within the current year.
 */
export function demoLeaveRequests(
  seed: LeaveSeedPeople,
  startedAt: Date,
  timeZone: string,
): NewLeaveRequest[] {
  const { approverId, people } = seed;
  const holidays = seed.holidays ?? new Set<string>();
  if (approverId === undefined) return [];
  const nowMs = startedAt.getTime();
  const local = localParts(timeZone, nowMs);
  const year = String(local.year).padStart(4, '0');
  const yearStart = instantOfLocal(timeZone, {
    ...local,
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
  });
  const monthStart = instantOfLocal(timeZone, { ...local, day: 1, hour: 0, minute: 0, second: 0 });
  const rows: NewLeaveRequest[] = [];
  const staff = people.filter((p) => p.person.access !== 'admin' && !p.person.onLeaveAtStart);
  for (const { id } of people.filter((p) => p.person.onLeaveAtStart === true)) {
    const delegate = staff[0] ?? people.find((p) => p.id !== id);
    if (delegate === undefined) continue;
    rows.push(onLeaveAtStart(seed, id, delegate.id, approverId, startedAt, timeZone, holidays));
  }
  for (const [index, { id }] of staff.entries()) {
    const delegate =
      people.find((p) => p.id !== id && p.person.access !== 'admin') ??
      people.find((p) => p.id !== id);
    if (delegate === undefined) continue;
    const taken: Taken[] = [];
    for (const plan of plans(index)) {
      const earliest = plan.status === WAITING ? monthStart : yearStart;
      const madeMs = Math.max(earliest, nowMs - plan.madeBefore - (index + 1) * HOUR_MS);
      const madeDay = calendarDay(timeZone, madeMs);
      const period = placePeriod(
        addDays(madeDay, plan.leadDays),
        plan.workingDays,
        year,
        taken,
        holidays,
      );
      if (period === null) continue;
      if (plan.status !== REJECTED) taken.push(period);
      const decidedMs = Math.min(nowMs, madeMs + 26 * HOUR_MS);
      const halfDay = plan.halfDayTypeId !== null;
      const receivedAt = new Date(madeMs).toISOString();
      const decided = plan.status !== WAITING;
      rows.push({
        id: randomUUID(),
        user_id: id,
        company_id: seed.companyId,
        leave_type_id: plan.typeId,
        half_day: halfDay ? 1 : 0,
        half_day_type_id: plan.halfDayTypeId,
        date_from: period.from,
        date_to: halfDay ? period.from : period.to,
        days: halfDay ? 0.5 : countWorkingDays(period.from, period.to, holidays),
        balance_year: Number(year),
        duration_sent: Math.round(
          (Date.parse(`${period.to}T00:00:00Z`) - Date.parse(`${period.from}T00:00:00Z`)) / DAY_MS,
        ),
        delegate_id: delegate.id,
        notes: plan.notes,
        attachment: '',
        status: plan.status,
        received_at: receivedAt,
        leave_date: localDateTimeText(localParts(timeZone, madeMs)),
        approver_id: decided ? approverId : null,
        approve_at: decided ? localDateTimeText(localParts(timeZone, decidedMs)) : null,
        approval_comment: decided ? plan.comment : null,
        created_at: receivedAt,
        updated_at: decided ? new Date(decidedMs).toISOString() : receivedAt,
      });
    }
  }
  return rows;
}

/**
 * Annual leave of three working days from the first start's day on (whatever day that is),
 * asked for ten days before and approved the next day, so that a first start has someone off.
 */
function onLeaveAtStart(
  seed: LeaveSeedPeople,
  userId: string,
  delegateId: string,
  approverId: string,
  startedAt: Date,
  timeZone: string,
  holidays: ReadonlySet<string>,
): NewLeaveRequest {
  const nowMs = startedAt.getTime();
  const today = calendarDay(timeZone, nowMs);
  // From today even on a day off, so that "Who's Off Today" names them whenever the start is.
  const from = today;
  let to = from;
  while (countWorkingDays(from, to, holidays) < 3) to = addDays(to, 1);
  const madeMs = nowMs - 10 * DAY_MS;
  const decidedMs = madeMs + 26 * HOUR_MS;
  return {
    id: randomUUID(),
    user_id: userId,
    company_id: seed.companyId,
    leave_type_id: 1,
    half_day: 0,
    half_day_type_id: null,
    date_from: from,
    date_to: to,
    days: countWorkingDays(from, to, holidays),
    balance_year: Number(from.slice(0, 4)),
    duration_sent: Math.round(
      (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS,
    ),
    delegate_id: delegateId,
    notes: 'Taking the children to their grandparents',
    attachment: '',
    status: APPROVED,
    received_at: new Date(madeMs).toISOString(),
    leave_date: localDateTimeText(localParts(timeZone, madeMs)),
    approver_id: approverId,
    approve_at: localDateTimeText(localParts(timeZone, decidedMs)),
    approval_comment: 'Approved. Have a good trip.',
    created_at: new Date(madeMs).toISOString(),
    updated_at: new Date(decidedMs).toISOString(),
  };
}

/** The company's code, everyone's grades and the demo leave requests. */
export async function seedCompanyLeaves(
  trx: DB,
  company: DemoCompany,
  seed: LeaveSeedPeople,
  startedAt: Date,
  timeZone: string,
): Promise<void> {
  await trx
    .updateTable('companies')
    .set({ code: companyCode(company) })
    .where('id', '=', seed.companyId)
    .execute();
  const today = calendarDay(timeZone, startedAt.getTime());
  for (const { id, person } of seed.people) {
    const { jobGrade, personalGrade } = grades(person, today);
    await trx
      .updateTable('users')
      .set({ job_grade: jobGrade, personal_grade: personalGrade })
      .where('id', '=', id)
      .execute();
  }
  const rows = demoLeaveRequests(seed, startedAt, timeZone);
  if (rows.length > 0) await trx.insertInto('leave_requests').values(rows).execute();
}
