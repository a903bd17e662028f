import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import path from 'node:path';

import ExcelJS from 'exceljs';

import {
  DAYS_HEADER,
  dayRow,
  leaveTypesOf,
  monthReport,
  summaryHeader,
  summaryRow,
} from '../attendance/report';
import type { ReportPerson } from '../attendance/report';
import { monthRange } from '../attendance/summary';
import { isMonthText } from '../leaves/days';
import { calendarDay } from '../timezone/zones';
import { companyByCode } from './companies';
import type { AdminContext } from './context';
import { AdminError } from './context';
import { guardFormula } from './employee_csv';

/** Progress is printed for companies of at least this many employees, every this many. */
const PROGRESS_EVERY = 500;

/**
 * `attendance report`: one month of the company, from the same facts as the app's summary. An
 * `.xlsx` name writes a workbook with a "Summary" and a "Days" sheet (exceljs, streamed to the
 * file, text always as text); a `.csv` name writes the summary there and the days beside it,
 * as `<name>.days.csv`, with formula-like text behind an apostrophe.
 */
export async function attendanceReport(
  ctx: AdminContext,
  input: { company: string; month: string; output: string },
): Promise<void> {
  const company = await companyByCode(ctx.db, input.company);
  if (!isMonthText(input.month)) {
    throw new AdminError(`--month must be a month such as 2026-12 (got "${input.month}").`);
  }
  const extension = path.extname(input.output).toLowerCase();
  if (extension !== '.xlsx' && extension !== '.csv') {
    throw new AdminError('--output must name an .xlsx or a .csv file.');
  }
  const today = calendarDay(ctx.timeZone, ctx.now().getTime());
  const rows = await monthReport(
    ctx.db,
    ctx.timeZone,
    company.id,
    { ...monthRange(input.month), today },
    (done, total) => {
      if (total >= PROGRESS_EVERY && (done % PROGRESS_EVERY === 0 || done === total)) {
        ctx.print(`Counted ${done} of ${total} employees.`);
      }
    },
  );
  try {
    if (extension === '.xlsx') await writeWorkbook(input.output, rows);
    else await writeCsvFiles(input.output, rows);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === undefined) throw error;
    throw new AdminError(`The report could not be written to ${input.output} (${code}).`);
  }
  ctx.print(
    `Wrote the attendance of ${rows.length} employee${rows.length === 1 ? '' : 's'} of ${company.name} in ${input.month} to ${input.output}${extension === '.csv' ? ` and ${daysCsvName(input.output)}` : ''}.`,
  );
}

async function writeWorkbook(file: string, rows: readonly ReportPerson[]): Promise<void> {
  const leaveTypes = leaveTypesOf(rows);
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
    filename: file,
    useStyles: true,
    useSharedStrings: false,
  });
  const summary = workbook.addWorksheet('Summary', { views: [{ state: 'frozen', ySplit: 1 }] });
  summary.addRow(summaryHeader(leaveTypes)).font = { bold: true };
  for (const r of rows) summary.addRow(summaryRow(r, leaveTypes)).commit();
  summary.commit();
  const days = workbook.addWorksheet('Days', { views: [{ state: 'frozen', ySplit: 1 }] });
  days.addRow(DAYS_HEADER).font = { bold: true };
  for (const r of rows) {
    for (const d of r.days) days.addRow(dayRow(r.person, d)).commit();
  }
  days.commit();
  await workbook.commit();
}

export const daysCsvName = (file: string) => file.replace(/\.csv$/i, '') + '.days.csv';

function csvLine(values: readonly (string | number)[]): string {
  return values
    .map((v) => {
      if (typeof v === 'number') return String(v);
      const text = guardFormula(v);
      return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
    })
    .join(',');
}

async function writeLines(file: string, lines: Iterable<string>): Promise<void> {
  const out = createWriteStream(file);
  const failed = once(out, 'error').then(([error]) => {
    throw error as Error;
  });
  failed.catch(() => undefined);
  for (const line of lines) {
    if (!out.write(`${line}\n`)) await Promise.race([once(out, 'drain'), failed]);
  }
  out.end();
  await Promise.race([once(out, 'finish'), failed]);
}

async function writeCsvFiles(file: string, rows: readonly ReportPerson[]): Promise<void> {
  const leaveTypes = leaveTypesOf(rows);
  await writeLines(file, [
    csvLine(summaryHeader(leaveTypes)),
    ...rows.map((r) => csvLine(summaryRow(r, leaveTypes))),
  ]);
  function* dayLines() {
    yield csvLine(DAYS_HEADER);
    for (const r of rows) for (const d of r.days) yield csvLine(dayRow(r.person, d));
  }
  await writeLines(daysCsvName(file), dayLines());
}
