import { CsvError, parse } from 'csv-parse/sync';

import { isCalendarDate, RECORD_YEARS } from '../calendar-date';
import type { Access, UserTable } from '../db/schema';
import { isTimeOfDay } from '../schedules/schedule';

/** The organisation codes a row names, by the table that lists them. */
export type CodeTable = 'branches' | 'units' | 'job_titles' | 'job_positions';

type Kind =
  | 'nik'
  | 'email'
  | 'access'
  | 'text'
  | 'code'
  | 'date'
  | 'time'
  | 'phone'
  | 'postal_code'
  | 'gender'
  | 'active';

interface ColumnSpec {
  /** The header of the column in the file. */
  name: string;
  /** The users column it fills. */
  field: keyof UserTable;
  kind: Kind;
  required: boolean;
  /** For organisation codes: the table the code must be listed in. */
  codes?: CodeTable;
}

const col = (
  name: string,
  field: keyof UserTable,
  kind: Kind,
  required = false,
  codes?: CodeTable,
): ColumnSpec => ({ name, field, kind, required, ...(codes ? { codes } : {}) });

/**
 * The columns of an employee file, in the order an export writes them. Organisation columns
 * hold the company's codes ("JKT", "IT"); dates are YYYY-MM-DD. A file may leave out optional
 * columns: an import then keeps what is stored for them.
 */
export const EMPLOYEE_COLUMNS: readonly ColumnSpec[] = [
  col('nik', 'nik', 'nik', true),
  col('first_name', 'first_name', 'text', true),
  col('last_name', 'last_name', 'text'),
  col('nick_name', 'nick_name', 'text'),
  col('email', 'email', 'email', true),
  col('phone_number', 'phone_number', 'phone'),
  col('other_phone_number', 'other_phone_number', 'phone'),
  col('access', 'access', 'access', true),
  col('branch', 'branch_id', 'code', true, 'branches'),
  col('unit', 'unit_id', 'code', true, 'units'),
  col('job_title', 'job_title_id', 'code', true, 'job_titles'),
  col('job_position', 'job_position_id', 'code', true, 'job_positions'),
  col('job_grade', 'job_grade', 'text'),
  col('personal_grade', 'personal_grade', 'text'),
  col('employee_status', 'employee_status', 'text'),
  col('join_date', 'join_date', 'date'),
  col('end_contract_date', 'end_contract_date', 'date'),
  col('end_date', 'end_date', 'date'),
  col('gender', 'gender', 'gender'),
  col('birth_place', 'birth_place', 'text'),
  col('birth_date', 'birth_date', 'date'),
  col('religion', 'religion', 'text'),
  col('marital_status', 'maritial_status', 'text'),
  col('blood_type', 'blood_type', 'text'),
  col('identity_type', 'identity_type', 'text'),
  col('identity_number', 'identity_number', 'text'),
  col('family_card_number', 'family_card_number', 'text'),
  col('npwp_number', 'npwp_number', 'text'),
  col('bpjs_kesehatan_number', 'bpjs_kesehatan_number', 'text'),
  col('jkn_number', 'jkn_number', 'text'),
  col('address', 'address', 'text'),
  col('postal_code', 'postal_code', 'postal_code'),
  col('emergency_contact_person', 'emergency_contact_person', 'text'),
  col('emergency_contact_number', 'emergency_contact_number', 'phone'),
  col('bank_id', 'bank_id', 'text'),
  col('bank_account', 'bank_account', 'text'),
  col('bank_number', 'bank_number', 'text'),
  // The employee's own working hours (HH:mm) in place of the company's schedule.
  col('shift_start', 'shift_start', 'time'),
  col('shift_end', 'shift_end', 'time'),
  // "yes" or "no": importing "no" deactivates, "yes" activates; blank or left out keeps it.
  col('active', 'active', 'active'),
];

export type EmployeeColumn = (typeof EMPLOYEE_COLUMNS)[number];

/** A value as stored: text, a whole number (postal code) or nothing. */
export type StoredValue = string | number | null;

export interface EmployeeRow {
  /** 1 for the first row after the header. */
  row: number;
  /** The line of the file the row starts on. */
  line: number;
  /** The checked values of the columns the file has, by users column. */
  values: Partial<Record<keyof UserTable, StoredValue>>;
}

export interface RowProblem {
  row: number;
  line: number;
  column: string;
  message: string;
}

export interface ParsedFile {
  /** The columns the file has, in the order of EMPLOYEE_COLUMNS. */
  columns: EmployeeColumn[];
  rows: EmployeeRow[];
  /** Problems of single rows (the checks against stored data come later). */
  problems: RowProblem[];
}

/** A file that cannot be read as employee rows at all. */
export class CsvFileError extends Error {}

const NIK = /^[A-Z0-9][A-Z0-9._/-]{0,29}$/;
// One "@", no spaces, a dot in the domain: the form a mail server accepts.
const EMAIL = /^[^\s@"<>,;]+@[^\s@"<>,;]+\.[^\s@"<>,;.]+$/;
const PHONE = /^\+?[0-9][0-9 ()./-]{4,24}$/;
const POSTAL_CODE = /^[1-9][0-9]{4}$/;
/** True for a control character other than the line breaks of an address. */
function hasControlCharacter(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if ((code < 0x20 && ch !== '\n' && ch !== '\r') || code === 0x7f) return true;
  }
  return false;
}
const MAX_TEXT = 200;
const ACTIVE: Record<string, number> = { yes: 1, no: 0 };

/**
 * A spreadsheet runs a cell that starts with one of these as a formula. The export writes such
 * a value with an apostrophe before it (shown as text, not run); the import takes one
 * apostrophe off again. Values already starting with apostrophes before one of them get one
 * more, so export, import, export gives back the same file and the same stored values.
 */
const FORMULA_START = /^'*[=+\-@\t\r]/;

export function guardFormula(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function unguardFormula(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text) ? text.slice(1) : text;
}
const MAX_EMAIL = 254;
const ACCESS: readonly Access[] = ['user', 'admin'];
const GENDERS = ['Male', 'Female'];

/** The stored value of one field, or the sentence telling what is wrong with it. */
function checkValue(
  definition: EmployeeColumn,
  raw: string,
): { value: StoredValue } | { problem: string } {
  const text = unguardFormula(raw.trim());
  if (text === '') {
    return definition.required ? { problem: 'is required' } : { value: null };
  }
  if (hasControlCharacter(text)) return { problem: 'holds a control character' };
  // Only an address runs over lines; a line break in a name would reach mails and lists.
  if (definition.field !== 'address' && /[\r\n]/.test(text)) {
    return { problem: 'holds a line break' };
  }
  switch (definition.kind) {
    case 'nik': {
      const nik = text.toUpperCase();
      return NIK.test(nik)
        ? { value: nik }
        : {
            problem: `"${text}" is not an employee number (letters, digits, ".", "_", "/", "-"; at most 30)`,
          };
    }
    case 'email': {
      const email = text.toLowerCase();
      return email.length <= MAX_EMAIL && EMAIL.test(email)
        ? { value: email }
        : { problem: `"${text}" is not an e-mail address` };
    }
    case 'access':
      return ACCESS.includes(text as Access)
        ? { value: text }
        : { problem: `must be "user" or "admin" (got "${text}")` };
    case 'code':
      return text.length <= 30 && !/\s/.test(text)
        ? { value: text }
        : { problem: `"${text}" is not a code (no spaces, at most 30 characters)` };
    case 'date':
      return isCalendarDate(text, RECORD_YEARS)
        ? { value: text }
        : { problem: `"${text}" is not a date of the calendar (YYYY-MM-DD)` };
    case 'time':
      return isTimeOfDay(text)
        ? { value: text }
        : { problem: `"${text}" is not a time of day (HH:mm, such as 08:00)` };
    case 'phone':
      return PHONE.test(text) ? { value: text } : { problem: `"${text}" is not a phone number` };
    case 'postal_code':
      return POSTAL_CODE.test(text)
        ? { value: Number(text) }
        : { problem: `"${text}" is not a postal code (five digits)` };
    case 'gender':
      return GENDERS.includes(text)
        ? { value: text }
        : { problem: `must be "Male" or "Female" (got "${text}")` };
    case 'active': {
      const active = ACTIVE[text.toLowerCase()];
      return active === undefined
        ? { problem: `must be "yes" or "no" (got "${text}")` }
        : { value: active };
    }
    case 'text':
      return text.length <= MAX_TEXT
        ? { value: text }
        : { problem: `is longer than ${MAX_TEXT} characters` };
  }
}

/**
 * Reads an employee file: UTF-8 (a byte-order mark is allowed), comma separated, fields
 * quoted with '"' where they hold commas, quotes or line breaks; the first line names the
 * columns. Every field of every row is checked; the problems are collected, not thrown.
 */
export function parseEmployeeFile(bytes: Uint8Array): ParsedFile {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CsvFileError('The file is not UTF-8 text. Save it as "CSV UTF-8" and try again.');
  }
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(text, {
      bom: true,
      info: true,
      skip_empty_lines: true,
    }) as unknown as typeof records;
  } catch (error) {
    if (error instanceof CsvError)
      throw new CsvFileError(`The file is not valid CSV: ${error.message}`);
    throw error;
  }
  const [header, ...body] = records;
  if (header === undefined) throw new CsvFileError('The file is empty: it needs a header line.');

  const names = header.record.map((h) => h.trim().toLowerCase());
  const unknown = names.filter((n) => !EMPLOYEE_COLUMNS.some((c) => c.name === n));
  if (unknown.length > 0) {
    throw new CsvFileError(
      `Unknown column${unknown.length > 1 ? 's' : ''} in the header: ${unknown.map((n) => `"${n}"`).join(', ')}. The columns are: ${EMPLOYEE_COLUMNS.map((c) => c.name).join(', ')}.`,
    );
  }
  const twice = names.filter((n, i) => names.indexOf(n) !== i);
  if (twice.length > 0) {
    throw new CsvFileError(`Column "${twice[0]}" appears twice in the header.`);
  }
  const missing = EMPLOYEE_COLUMNS.filter((c) => c.required && !names.includes(c.name));
  if (missing.length > 0) {
    throw new CsvFileError(
      `The header lacks the required column${missing.length > 1 ? 's' : ''} ${missing.map((c) => `"${c.name}"`).join(', ')}.`,
    );
  }
  const columns = EMPLOYEE_COLUMNS.filter((c) => names.includes(c.name));

  const rows: EmployeeRow[] = [];
  const problems: RowProblem[] = [];
  let nextLine = header.info.lines + 1;
  for (const [i, { record, info }] of body.entries()) {
    const row = i + 1;
    const line = Math.min(nextLine, info.lines);
    nextLine = info.lines + 1;
    const values: EmployeeRow['values'] = {};
    for (const definition of columns) {
      const raw = record[names.indexOf(definition.name)] ?? '';
      const checked = checkValue(definition, raw);
      if ('problem' in checked) {
        problems.push({ row, line, column: definition.name, message: checked.problem });
      } else if (checked.value !== null || definition.kind !== 'active') {
        // A blank "active" keeps the person's state, as a file without the column does.
        values[definition.field] = checked.value;
      }
    }
    const join = values.join_date;
    const end = values.end_contract_date;
    if (typeof join === 'string' && typeof end === 'string' && end < join) {
      problems.push({
        row,
        line,
        column: 'end_contract_date',
        message: `${end} is before the join date ${join}`,
      });
    }
    rows.push({ row, line, values });
  }
  return { columns, rows, problems };
}

function csvField(column: EmployeeColumn, value: StoredValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (column.kind === 'active') return value === 0 ? 'no' : 'yes';
  const text = guardFormula(String(value));
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Writes rows of stored values in the file form `parseEmployeeFile` reads (every column). */
export function formatEmployeeFile(
  people: readonly Partial<Record<keyof UserTable, StoredValue>>[],
): string {
  const lines = [EMPLOYEE_COLUMNS.map((c) => c.name).join(',')];
  for (const person of people) {
    lines.push(EMPLOYEE_COLUMNS.map((c) => csvField(c, person[c.field])).join(','));
  }
  return `${lines.join('\n')}\n`;
}
