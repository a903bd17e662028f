import type { DB } from '../db/connection';
import { APPROVED } from '../leaves/schemas';
import { holidayDates } from '../schedules/holidays';
import type { WorkSchedule } from '../schedules/schedule';
import { findCompanySchedule, personalSchedule } from '../schedules/schedule';
import { datesBetween } from '../schedules/working-days';
import { instantOfLocal } from '../timezone/zones';
import type { DayClocking, LeaveDay, PersonMonthInput } from './facts';

/** The half-day leave types' halves, by their stored id. */
const HALVES: Record<string, 'morning' | 'afternoon'> = {
  morning: 'morning',
  afternoon: 'afternoon',
};

interface AttendanceTimes {
  day: string;
  /** Wall clocks (YYYY-MM-DDTHH:mm:ss): the times an approved attendance request asked for. */
  clock_in: string;
  clock_out: string | null;
  received_at_in: string | null;
  received_at_out: string | null;
  /** When a clocking sent late was taken, as checked on receipt (null on older records). */
  taken_at_in: string | null;
  taken_at_out: string | null;
  /** The approved attendance request that set the side, if one did. */
  request_id_in: string | null;
  request_id_out: string | null;
  outside_in: number;
  outside_out: number;
  sent_late_in: number;
  sent_late_out: number;
}

/** Seconds from the midnight of `day` to a wall clock YYYY-MM-DDTHH:mm:ss. */
function wallClockSecond(day: string, text: string): number {
  const [hours, minutes, seconds] = text.slice(11, 19).split(':').map(Number) as [
    number,
    number,
    number,
  ];
  const days = Math.round((Date.parse(text.slice(0, 10)) - Date.parse(day)) / 86_400_000);
  return days * 86_400 + hours * 3600 + minutes * 60 + seconds;
}

/**
 * When a clocking happened, in the company's zone: for a live one when the service received
 * it, for one sent late the checked time the phone took it, for a side an approved attendance
 * request set the time it asked for. Both sides are counted from the midnight of the day, so
 * a clock-out after midnight reads past 24:00 rather than as early the next morning.
 */
export function clockingOfRow(zone: string, row: AttendanceTimes): DayClocking {
  const [year, month, date] = row.day.split('-').map(Number) as [number, number, number];
  const dayStart = instantOfLocal(zone, { year, month, day: date, hour: 0, minute: 0, second: 0 });
  const second = (requestId: string | null, wall: string | null, at: string | null) => {
    if (requestId !== null && wall !== null) return wallClockSecond(row.day, wall);
    if (at === null) return wall === null ? null : wallClockSecond(row.day, wall);
    return Math.round((Date.parse(at) - dayStart) / 1000);
  };
  const inSecond =
    second(row.request_id_in, row.clock_in, row.taken_at_in ?? row.received_at_in) ?? 0;
  return {
    day: row.day,
    in: inSecond,
    out: second(row.request_id_out, row.clock_out, row.taken_at_out ?? row.received_at_out),
    outside: row.outside_in === 1 || row.outside_out === 1,
    sentLate: row.sent_late_in === 1 || row.sent_late_out === 1,
  };
}

export interface FactsPerson {
  id: string;
  nik: string;
  first_name: string;
  last_name: string | null;
  unit_id: string;
  unit_name: string | null;
  join_date: string | null;
  shift_start: string | null;
  shift_end: string | null;
}

export interface CompanyFactsData {
  schedule: WorkSchedule;
  holidays: Set<string>;
  people: FactsPerson[];
  inputs: Map<string, PersonMonthInput>;
}

/**
 * Everything the facts of `from` to `to` are computed from, for the company's active people
 * (or only `userId`): the schedule, holidays, clockings and approved leave, each read once.
 */
export async function loadFactsData(
  db: DB,
  zone: string,
  companyId: string,
  range: { from: string; to: string; today: string },
  userId: string | null = null,
): Promise<CompanyFactsData> {
  const { from, to, today } = range;
  const [schedule, holidays] = await Promise.all([
    findCompanySchedule(db, companyId),
    holidayDates(db, companyId, from, to),
  ]);
  let peopleQuery = db
    .selectFrom('users as u')
    .leftJoin('units as n', (j) =>
      j.onRef('n.company_id', '=', 'u.company_id').onRef('n.id', '=', 'u.unit_id'),
    )
    .select([
      'u.id',
      'u.nik',
      'u.first_name',
      'u.last_name',
      'u.unit_id',
      'n.name as unit_name',
      'u.join_date',
      'u.shift_start',
      'u.shift_end',
    ])
    .where('u.company_id', '=', companyId)
    .where('u.active', '=', 1)
    .where('u.deleted_at', 'is', null)
    .orderBy('u.nik');
  let attendanceQuery = db
    .selectFrom('attendance')
    .select(['user_id', 'day', 'clock_in', 'clock_out', 'received_at_in', 'received_at_out'])
    .select(['taken_at_in', 'taken_at_out', 'request_id_in', 'request_id_out'])
    .select(['outside_in', 'outside_out', 'sent_late_in', 'sent_late_out'])
    .where('company_id', '=', companyId)
    .where('day', '>=', from)
    .where('day', '<=', to);
  let leaveQuery = db
    .selectFrom('leave_requests as r')
    .innerJoin('leave_types as t', 't.id', 'r.leave_type_id')
    .select(['r.user_id', 'r.date_from', 'r.date_to', 'r.leave_type_id', 't.type_name'])
    .select(['r.half_day', 'r.half_day_type_id'])
    .where('r.company_id', '=', companyId)
    .where('r.status', '=', APPROVED)
    .where('r.date_from', '<=', to)
    .where('r.date_to', '>=', from);
  if (userId !== null) {
    peopleQuery = peopleQuery.where('u.id', '=', userId);
    attendanceQuery = attendanceQuery.where('user_id', '=', userId);
    leaveQuery = leaveQuery.where('r.user_id', '=', userId);
  }
  const [people, attendance, leaves] = await Promise.all([
    peopleQuery.execute(),
    attendanceQuery.execute(),
    leaveQuery.execute(),
  ]);

  const inputs = new Map<string, PersonMonthInput>();
  for (const person of people) {
    inputs.set(person.id, {
      schedule: personalSchedule(schedule, person),
      holidays,
      from,
      to,
      today,
      joinDate: person.join_date,
      clockings: [],
      leaves: [],
    });
  }
  for (const row of attendance) {
    (inputs.get(row.user_id)?.clockings as DayClocking[] | undefined)?.push(
      clockingOfRow(zone, row),
    );
  }
  for (const leave of leaves) {
    const target = inputs.get(leave.user_id)?.leaves as LeaveDay[] | undefined;
    if (target === undefined) continue;
    const half = leave.half_day === 1 ? (HALVES[leave.half_day_type_id ?? ''] ?? 'morning') : null;
    const first = leave.date_from > from ? leave.date_from : from;
    const last = leave.date_to < to ? leave.date_to : to;
    for (const date of datesBetween(first, last)) {
      target.push({ date, typeId: leave.leave_type_id, typeName: leave.type_name, half });
    }
  }
  return { schedule, holidays, people, inputs };
}
