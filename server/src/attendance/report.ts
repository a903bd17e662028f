import type { DB } from '../db/connection';
import type { DayFacts } from './facts';
import { monthFacts, timeText } from './facts';
import type { FactsPerson } from './facts-data';
import { loadFactsData } from './facts-data';

/** One employee's month, as the payroll report's "Summary" sheet shows it. */
export interface ReportPerson {
  person: FactsPerson;
  workingDays: number;
  present: number;
  lateClockIns: number;
  earlyClockOuts: number;
  lateClockOuts: number;
  missingClockOuts: number;
  outside: number;
  /** Days with a side kept on the phone and sent late. */
  sentLate: number;
  /** Days of leave (a half day 0.5) by leave type name. */
  leaveDays: Map<string, number>;
  absent: number;
  /** Hours between clock-ins and clock-outs, to the hundredth. */
  hoursWorked: number;
  days: DayFacts[];
}

const count = (days: readonly DayFacts[], test: (d: DayFacts) => boolean) =>
  days.filter(test).length;

export function reportPerson(person: FactsPerson, days: DayFacts[]): ReportPerson {
  const leaveDays = new Map<string, number>();
  for (const d of days) {
    if (d.leave === null) continue;
    leaveDays.set(d.leave.typeName, (leaveDays.get(d.leave.typeName) ?? 0) + d.leave.days);
  }
  const seconds = days.reduce((sum, d) => sum + d.workedSeconds, 0);
  return {
    person,
    workingDays: count(days, (d) => d.working),
    present: count(days, (d) => d.present),
    lateClockIns: count(days, (d) => d.lateClockIn),
    earlyClockOuts: count(days, (d) => d.earlyClockOut),
    lateClockOuts: count(days, (d) => d.lateClockOut),
    missingClockOuts: count(days, (d) => d.missingClockOut),
    outside: count(days, (d) => d.outside),
    sentLate: count(days, (d) => d.sentLate),
    leaveDays,
    absent: count(days, (d) => d.absent),
    hoursWorked: Math.round(seconds / 36) / 100,
    days,
  };
}

/**
 * The month of every active employee of the company, from the same facts as the app's
 * summary. `progress` hears how many employees have been counted.
 */
export async function monthReport(
  db: DB,
  zone: string,
  companyId: string,
  range: { from: string; to: string; today: string },
  progress: (done: number, total: number) => void = () => undefined,
): Promise<ReportPerson[]> {
  const data = await loadFactsData(db, zone, companyId, range);
  const rows: ReportPerson[] = [];
  for (const [i, person] of data.people.entries()) {
    const input = data.inputs.get(person.id);
    rows.push(reportPerson(person, input === undefined ? [] : monthFacts(input)));
    progress(i + 1, data.people.length);
  }
  return rows;
}

/** The leave types that appear in the report, by name: one column each. */
export const leaveTypesOf = (rows: readonly ReportPerson[]) =>
  [...new Set(rows.flatMap((r) => [...r.leaveDays.keys()]))].sort();

export const personName = (p: FactsPerson) => [p.first_name, p.last_name].filter(Boolean).join(' ');

const yesNo = (value: boolean) => (value ? 'yes' : '');

export const SUMMARY_HEADER = [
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
] as const;

export function summaryHeader(leaveTypes: readonly string[]): string[] {
  return [
    ...SUMMARY_HEADER,
    ...leaveTypes.map((t) => `Leave: ${t}`),
    'Absent days',
    'Hours worked',
    'Sent late days',
  ];
}

export function summaryRow(r: ReportPerson, leaveTypes: readonly string[]): (string | number)[] {
  return [
    r.person.nik,
    personName(r.person),
    r.person.unit_name ?? r.person.unit_id,
    r.workingDays,
    r.present,
    r.lateClockIns,
    r.earlyClockOuts,
    r.lateClockOuts,
    r.missingClockOuts,
    r.outside,
    ...leaveTypes.map((t) => r.leaveDays.get(t) ?? 0),
    r.absent,
    r.hoursWorked,
    r.sentLate,
  ];
}

export const DAYS_HEADER = [
  'NIK',
  'Name',
  'Date',
  'Working day',
  'Clock in',
  'Clock out',
  'Hours worked',
  'Late clock-in',
  'Early clock-out',
  'Late clock-out',
  'Missing clock-out',
  'Outside an office',
  'Leave',
  'Absent',
  'Sent late',
];

export function dayRow(person: FactsPerson, d: DayFacts): (string | number)[] {
  const leave =
    d.leave === null
      ? ''
      : `${d.leave.typeName}${d.leave.half === null ? '' : ` (${d.leave.half})`}`;
  return [
    person.nik,
    personName(person),
    d.date,
    yesNo(d.working),
    timeText(d.clockIn) ?? '',
    timeText(d.clockOut) ?? '',
    Math.round(d.workedSeconds / 36) / 100,
    yesNo(d.lateClockIn),
    yesNo(d.earlyClockOut),
    yesNo(d.lateClockOut),
    yesNo(d.missingClockOut),
    yesNo(d.outside),
    leave,
    yesNo(d.absent),
    yesNo(d.sentLate),
  ];
}
