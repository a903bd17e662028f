import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { CsvError, parse } from 'csv-parse/sync';

import { isCalendarDate } from '../calendar-date';
import { writeTransaction } from '../db/connection';
import type { OutsidePolicy } from '../db/schema';
import { recountWaitingLeave } from '../leaves/recount';
import { distanceText, listOffices } from '../offices/offices';
import type { Holiday } from '../schedules/holidays';
import { deleteHoliday, listHolidays, upsertHolidays } from '../schedules/holidays';
import type { WorkSchedule } from '../schedules/schedule';
import {
  DEFAULT_SCHEDULE,
  findCompanySchedule,
  isTimeOfDay,
  MAX_GRACE_MINUTES,
  minuteOfDay,
  parseWeekdays,
  saveCompanySchedule,
  weekdaysText,
} from '../schedules/schedule';
import { companyByCode } from './companies';
import type { AdminContext } from './context';
import { AdminError } from './context';

const MAX_HOLIDAY_NAME = 120;
const MAX_OFFICE_NAME = 120;
/** An office's circle: from a room to a large campus. */
const MIN_RADIUS_M = 10;
const MAX_RADIUS_M = 50_000;
const MAX_HOLIDAY_FILE_ROWS = 1000;

const scheduleText = (s: WorkSchedule) =>
  `${s.start}-${s.end}, ${weekdaysText(s.days)}, ${s.graceMinutes} minutes of grace`;

export async function setSchedule(
  ctx: AdminContext,
  input: { company: string; start: string; end: string; days?: string; grace?: string },
): Promise<void> {
  const company = await companyByCode(ctx.db, input.company);
  for (const [name, value] of [
    ['start', input.start],
    ['end', input.end],
  ] as const) {
    if (!isTimeOfDay(value)) {
      throw new AdminError(`--${name} must be a time of day such as 08:00 (got "${value}").`);
    }
  }
  if (minuteOfDay(input.end) <= minuteOfDay(input.start)) {
    throw new AdminError('--end must be later than --start on the same day.');
  }
  const days = input.days === undefined ? DEFAULT_SCHEDULE.days : parseWeekdays(input.days);
  if (days === null || days.length === 0) {
    throw new AdminError(
      `--days must name weekdays such as mon-fri or mon,tue,thu (got "${input.days ?? ''}").`,
    );
  }
  const grace = input.grace === undefined ? 0 : Number(input.grace);
  if (!/^\d{1,3}$/.test(input.grace ?? '0') || grace > MAX_GRACE_MINUTES) {
    throw new AdminError(`--grace must be whole minutes from 0 to ${MAX_GRACE_MINUTES}.`);
  }
  const schedule: WorkSchedule = { start: input.start, end: input.end, days, graceMinutes: grace };
  await writeTransaction(ctx.db, (trx) =>
    saveCompanySchedule(trx, company.id, schedule, ctx.now().toISOString()),
  );
  ctx.print(`The work schedule of ${company.name} is now ${scheduleText(schedule)}.`);
}

export async function showSchedule(ctx: AdminContext, code: string): Promise<void> {
  const company = await companyByCode(ctx.db, code);
  const schedule = await findCompanySchedule(ctx.db, company.id);
  ctx.print(`${company.name}: ${scheduleText(schedule)}.`);
  const shifts = await ctx.db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('company_id', '=', company.id)
    .where((eb) => eb.or([eb('shift_start', 'is not', null), eb('shift_end', 'is not', null)]))
    .executeTakeFirst();
  const count = Number(shifts?.count ?? 0);
  if (count > 0) {
    ctx.print(
      `${count} employee${count === 1 ? ' has' : 's have'} their own shift times (employee file columns shift_start, shift_end).`,
    );
  }
}

function checkHoliday(date: string, name: string, where = ''): Holiday {
  if (!isCalendarDate(date)) {
    throw new AdminError(
      `${where}The date must be a date of the calendar, YYYY-MM-DD (got "${date}").`,
    );
  }
  const trimmed = name.trim();
  if (trimmed === '' || trimmed.length > MAX_HOLIDAY_NAME) {
    throw new AdminError(`${where}The name must be 1 to ${MAX_HOLIDAY_NAME} characters.`);
  }
  return { date, name: trimmed };
}

/** Adds (or renames) holidays and counts the waiting leave requests over them again. */
async function storeHolidays(ctx: AdminContext, code: string, holidays: Holiday[]): Promise<void> {
  const company = await companyByCode(ctx.db, code);
  const now = ctx.now().toISOString();
  const recount = await writeTransaction(ctx.db, async (trx) => {
    await upsertHolidays(trx, company.id, holidays);
    return recountWaitingLeave(
      trx,
      company.id,
      holidays.map((h) => h.date),
      now,
    );
  });
  for (const h of holidays) ctx.print(`Holiday ${h.date}: ${h.name}.`);
  printRecount(ctx, recount);
}

function printRecount(
  ctx: AdminContext,
  recount: { changed: number; withoutWorkingDays: string[] },
): void {
  if (recount.changed > 0) {
    ctx.print(
      `${recount.changed} waiting leave request${recount.changed === 1 ? ' was' : 's were'} counted again.`,
    );
  }
  for (const id of recount.withoutWorkingDays) {
    ctx.print(
      `Waiting leave request ${id} has no working day left; it keeps its days until it is decided.`,
    );
  }
}

export function addHoliday(
  ctx: AdminContext,
  input: { company: string; date: string; name: string },
): Promise<void> {
  return storeHolidays(ctx, input.company, [checkHoliday(input.date, input.name)]);
}

/** A file of holidays: UTF-8 CSV with the columns date and name. */
export async function importHolidays(
  ctx: AdminContext,
  input: { file: string; company: string },
): Promise<void> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(await readFile(input.file));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== undefined) {
      throw new AdminError(`The file ${input.file} cannot be read.`);
    }
    throw new AdminError('The file is not UTF-8 text. Save it as "CSV UTF-8" and try again.');
  }
  let rows: Record<string, string>[];
  try {
    rows = parse(text.replace(/^\uFEFF/, ''), {
      columns: (header: string[]) => header.map((h) => h.trim().toLowerCase()),
      skip_empty_lines: true,
      trim: true,
    }) as Record<string, string>[];
  } catch (error) {
    if (error instanceof CsvError)
      throw new AdminError(`The file is not valid CSV: ${error.message}`);
    throw error;
  }
  if (rows.length > MAX_HOLIDAY_FILE_ROWS) {
    throw new AdminError(`A holiday file holds at most ${MAX_HOLIDAY_FILE_ROWS} rows.`);
  }
  if (rows.length === 0 || !('date' in (rows[0] ?? {})) || !('name' in (rows[0] ?? {}))) {
    throw new AdminError(
      'The file must have a header line with the columns date and name, and rows below it.',
    );
  }
  const holidays = rows.map((row, i) =>
    checkHoliday(row.date ?? '', row.name ?? '', `Row ${i + 1}: `),
  );
  await storeHolidays(ctx, input.company, holidays);
}

export async function listCompanyHolidays(
  ctx: AdminContext,
  input: { company: string; year?: string },
): Promise<void> {
  const company = await companyByCode(ctx.db, input.company);
  if (input.year !== undefined && !/^\d{4}$/.test(input.year)) {
    throw new AdminError(`--year must be a year such as 2026 (got "${input.year}").`);
  }
  const [from, to] =
    input.year === undefined
      ? ['0000-01-01', '9999-12-31']
      : [`${input.year}-01-01`, `${input.year}-12-31`];
  const holidays = await listHolidays(ctx.db, company.id, from, to);
  if (holidays.length === 0)
    ctx.print(`${company.name} has no holidays${input.year ? ` in ${input.year}` : ''}.`);
  for (const h of holidays) ctx.print(`${h.date}  ${h.name}`);
}

export async function removeHoliday(
  ctx: AdminContext,
  input: { company: string; date: string },
): Promise<void> {
  const company = await companyByCode(ctx.db, input.company);
  if (!isCalendarDate(input.date)) {
    throw new AdminError(
      `--date must be a date of the calendar, YYYY-MM-DD (got "${input.date}").`,
    );
  }
  const now = ctx.now().toISOString();
  const recount = await writeTransaction(ctx.db, async (trx) => {
    if (!(await deleteHoliday(trx, company.id, input.date))) {
      throw new AdminError(
        `${company.name} has no holiday on ${input.date}. See \`holidays list\`.`,
      );
    }
    return recountWaitingLeave(trx, company.id, [input.date], now);
  });
  ctx.print(`The holiday on ${input.date} was removed.`);
  printRecount(ctx, recount);
}

function coordinate(name: string, text: string, limit: number): number {
  const value = Number(text);
  if (!/^-?\d{1,3}(\.\d+)?$/.test(text.trim()) || Math.abs(value) > limit) {
    throw new AdminError(`--${name} must be a number from -${limit} to ${limit} (got "${text}").`);
  }
  return value;
}

export async function addOffice(
  ctx: AdminContext,
  input: { company: string; name: string; lat: string; lon: string; radius: string },
): Promise<void> {
  const company = await companyByCode(ctx.db, input.company);
  const name = input.name.trim();
  if (name === '' || name.length > MAX_OFFICE_NAME) {
    throw new AdminError(`--name must be 1 to ${MAX_OFFICE_NAME} characters.`);
  }
  const latitude = coordinate('lat', input.lat, 90);
  const longitude = coordinate('lon', input.lon, 180);
  const radius = Number(input.radius);
  if (
    !/^\d+(\.\d+)?$/.test(input.radius.trim()) ||
    radius < MIN_RADIUS_M ||
    radius > MAX_RADIUS_M
  ) {
    throw new AdminError(
      `--radius must be metres from ${MIN_RADIUS_M} to ${MAX_RADIUS_M} (got "${input.radius}").`,
    );
  }
  const id = randomUUID();
  await writeTransaction(ctx.db, (trx) =>
    trx
      .insertInto('offices')
      .values({
        id,
        company_id: company.id,
        name,
        latitude,
        longitude,
        radius_m: radius,
        created_at: ctx.now().toISOString(),
      })
      .execute(),
  );
  ctx.print(
    `Office ${id} added: ${name} (${latitude}, ${longitude}), radius ${distanceText(radius)}.`,
  );
}

export async function listCompanyOffices(ctx: AdminContext, code: string): Promise<void> {
  const company = await companyByCode(ctx.db, code);
  const [offices, policy] = await Promise.all([
    listOffices(ctx.db, company.id),
    ctx.db
      .selectFrom('companies')
      .select('outside_policy')
      .where('id', '=', company.id)
      .executeTakeFirst(),
  ]);
  if (offices.length === 0) {
    ctx.print(`${company.name} has no offices: clockings are taken anywhere.`);
    return;
  }
  ctx.print(
    `Clockings outside every office: ${policy?.outside_policy === 'refuse' ? 'refused' : 'accepted and marked'} (policy "${policy?.outside_policy ?? 'flag'}").`,
  );
  for (const o of offices) {
    ctx.print(
      `${o.id}  ${o.name}  ${o.latitude},${o.longitude}  radius ${distanceText(o.radius_m)}`,
    );
  }
}

export async function removeOffice(
  ctx: AdminContext,
  input: { id: string; company: string },
): Promise<void> {
  const company = await companyByCode(ctx.db, input.company);
  const result = await writeTransaction(ctx.db, (trx) =>
    trx
      .deleteFrom('offices')
      .where('id', '=', input.id)
      .where('company_id', '=', company.id)
      .executeTakeFirst(),
  );
  if (Number(result.numDeletedRows) === 0) {
    throw new AdminError(
      `${company.name} has no office with the id "${input.id}". See \`offices list\`.`,
    );
  }
  ctx.print(`Office ${input.id} was removed.`);
}

export async function setOutsidePolicy(
  ctx: AdminContext,
  input: { company: string; outside: string },
): Promise<void> {
  const company = await companyByCode(ctx.db, input.company);
  if (input.outside !== 'refuse' && input.outside !== 'flag') {
    throw new AdminError(`--outside must be "refuse" or "flag" (got "${input.outside}").`);
  }
  const policy: OutsidePolicy = input.outside;
  await writeTransaction(ctx.db, (trx) =>
    trx
      .updateTable('companies')
      .set({ outside_policy: policy, updated_at: ctx.now().toISOString() })
      .where('id', '=', company.id)
      .execute(),
  );
  ctx.print(
    policy === 'refuse'
      ? `${company.name}: clockings outside every office are now refused.`
      : `${company.name}: clockings outside every office are now accepted and marked.`,
  );
}
