import { randomUUID } from 'node:crypto';
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { unusablePasswordHash } from '../auth/passwords';
import type { DB } from '../db/connection';
import { writeTransaction } from '../db/connection';
import type { NewUser, UserTable } from '../db/schema';
import type { Updateable } from 'kysely';
import { isUniqueViolation } from '../db/dialect';
import { fileRecord } from '../files/queries';
import type { StoredFile } from '../files/store';
import { directoryChanged, directoryVersion } from '../employees/directory';
import { queueMail } from '../mail/queue';
import { endOpenResets } from '../passwords/queries';
import { companyByCode } from './companies';
import type { AdminContext } from './context';
import { AdminError, OPERATOR } from './context';
import type { CodeTable, EmployeeRow, ParsedFile, RowProblem, StoredValue } from './employee_csv';
import {
  CsvFileError,
  EMPLOYEE_COLUMNS,
  formatEmployeeFile,
  parseEmployeeFile,
} from './employee_csv';
import { invitationMail } from './invitation_mail';

const CODE_TABLES: readonly { table: CodeTable; field: keyof UserTable; noun: string }[] = [
  { table: 'branches', field: 'branch_id', noun: 'branch' },
  { table: 'units', field: 'unit_id', noun: 'unit' },
  { table: 'job_titles', field: 'job_title_id', noun: 'job title' },
  { table: 'job_positions', field: 'job_position_id', noun: 'job position' },
];

type UserUpdate = Updateable<UserTable>;

/**
 * The picture new employees start with, until they take their own: the app's home screen and
 * menu show a person only with a picture. Each gets a copy of their own, as a picture that is
 * replaced is removed once it is no longer anyone's.
 */
export const NO_PICTURE = path.join('avatars', 'no-picture.png');

/** Problems listed in full before the rest is only counted. */
const MAX_LISTED_PROBLEMS = 50;

export interface ImportOptions {
  file: string;
  company: string;
  dryRun: boolean;
  createMissing: boolean;
  /** False: no invitation mails (the operator sends them later with `employees invite`). */
  invite: boolean;
}

export interface ImportSummary {
  created: string[];
  updated: string[];
  unchanged: number;
  codesCreated: number;
  invited: number;
}

function fullName(values: { first_name?: unknown; last_name?: unknown }): string {
  return [values.first_name, values.last_name]
    .filter((v) => typeof v === 'string' && v !== '')
    .join(' ');
}

function describeProblems(problems: RowProblem[]): string {
  const sorted = [...problems].sort((a, b) => a.row - b.row);
  const lines = sorted
    .slice(0, MAX_LISTED_PROBLEMS)
    .map((p) => `  Row ${p.row} (line ${p.line}), column "${p.column}": ${p.message}.`);
  if (sorted.length > MAX_LISTED_PROBLEMS) {
    lines.push(`  ... and ${sorted.length - MAX_LISTED_PROBLEMS} more.`);
  }
  const rows = new Set(problems.map((p) => p.row)).size;
  return [
    `Nothing was imported: ${rows} ${rows === 1 ? 'row has' : 'rows have'} problems.`,
    ...lines,
  ].join('\n');
}

/**
 * The largest employee file an import takes: written in one transaction of about a second
 * (some 4,000 rows a second), during which the service's writes wait on it; they answer
 * "busy, try again" only past a few seconds. A larger staff is imported in several files.
 */
export const MAX_IMPORT_ROWS = 5_000;
export const MAX_IMPORT_BYTES = 4 * 1024 * 1024;

/** Picture copies made at once (each waits for its file to reach the disk). */
const PICTURE_COPIES_AT_ONCE = 16;

/** Rows inserted by one statement (SQLite takes at most 32,766 values in one). */
const INSERT_CHUNK = 100;

/** What an import would do to the stored employees, worked out from a read of them. */
interface ImportPlan {
  problems: RowProblem[];
  creates: EmployeeRow[];
  updates: { id: string; nik: string; set: Partial<Record<keyof UserTable, StoredValue>> }[];
  unchanged: number;
  missingCodes: { table: CodeTable; noun: string; code: string }[];
  /** What it does, a line per created or updated row, in the file's order. */
  lines: string[];
}

/**
 * Checks the rows against the stored data and works out the changes. It only reads, so it
 * runs outside any write transaction: the service's writes go on meanwhile.
 */
async function planImport(
  db: DB,
  companyId: string,
  parsed: ParsedFile,
  createMissing: boolean,
): Promise<ImportPlan> {
  const problems = [...parsed.problems];
  const known = await knownCodes(db, companyId);
  await checkAgainstStored(db, companyId, parsed.rows, problems, createMissing, known);
  const plan: ImportPlan = {
    problems,
    creates: [],
    updates: [],
    unchanged: 0,
    missingCodes: [],
    lines: [],
  };
  if (problems.length > 0) return plan;

  for (const { table, field, noun } of CODE_TABLES) {
    const codes = known.get(table) ?? new Set<string>();
    for (const row of parsed.rows) {
      const code = row.values[field];
      if (typeof code !== 'string' || codes.has(code)) continue;
      codes.add(code);
      plan.missingCodes.push({ table, noun, code });
    }
  }
  const stored = await db
    .selectFrom('users')
    .select(['id', 'nik', ...parsed.columns.map((c) => c.field)])
    .where('company_id', '=', companyId)
    .execute();
  const byNik = new Map(stored.map((u) => [u.nik, u as Record<string, unknown>]));
  for (const row of parsed.rows) {
    const nik = row.values.nik as string;
    const before = byNik.get(nik);
    if (before === undefined) {
      plan.creates.push(row);
      plan.lines.push(`  create ${nik}  ${fullName(row.values)}`);
      continue;
    }
    const changed = parsed.columns.filter(
      (c) => c.field in row.values && (before[c.field] ?? null) !== (row.values[c.field] ?? null),
    );
    if (changed.length === 0) {
      plan.unchanged += 1;
      continue;
    }
    const set: Partial<Record<keyof UserTable, StoredValue>> = {};
    for (const c of changed) set[c.field] = row.values[c.field] ?? null;
    plan.updates.push({ id: before.id as string, nik, set });
    plan.lines.push(`  update ${nik}  ${changed.map((c) => c.name).join(', ')}`);
  }
  return plan;
}

async function readImportFile(file: string): Promise<ParsedFile> {
  let bytes: Buffer;
  try {
    const { size } = await stat(file);
    if (size > MAX_IMPORT_BYTES) {
      throw new AdminError(
        `${file} is larger than ${MAX_IMPORT_BYTES / 1024 / 1024} MB; split it into files of at most ${MAX_IMPORT_ROWS.toLocaleString('en')} rows.`,
      );
    }
    bytes = await readFile(file);
  } catch (error) {
    if (error instanceof AdminError) throw error;
    throw new AdminError(
      `Cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}.`,
    );
  }
  let parsed: ParsedFile;
  try {
    parsed = parseEmployeeFile(bytes);
  } catch (error) {
    if (error instanceof CsvFileError) throw new AdminError(error.message);
    throw error;
  }
  if (parsed.rows.length > MAX_IMPORT_ROWS) {
    throw new AdminError(
      `${file} has ${parsed.rows.length.toLocaleString('en')} rows; an import takes at most ${MAX_IMPORT_ROWS.toLocaleString('en')}. Split it into smaller files.`,
    );
  }
  return parsed;
}

const CHANGED_MEANWHILE =
  'The stored employees changed while the file was being checked; nothing was imported. Run the import again.';

/**
 * Imports an employee file into one company. Rows are matched by NIK: new ones are created
 * (without a password, invited by mail to choose one), known ones updated where a value
 * differs, nobody is removed. Every row is checked first, on a read of the stored data that
 * leaves the service free to write; any problem stops the import with nothing written. The
 * changes are then written in one short transaction (worked out again inside it only when
 * the company's employees changed meanwhile). A dry run never takes the write lock.
 */
export async function importEmployees(
  ctx: AdminContext,
  options: ImportOptions,
): Promise<ImportSummary> {
  const parsed = await readImportFile(options.file);
  const company = await companyByCode(ctx.db, options.company);
  const now = ctx.now();
  const versionChecked = await directoryVersion(ctx.db, company.id);
  let plan = await planImport(ctx.db, company.id, parsed, options.createMissing);
  if (plan.problems.length > 0) throw new AdminError(describeProblems(plan.problems));

  if (!options.dryRun) {
    // Pictures are files: copied before the transaction, removed again if it does not commit.
    const pictures = new Map<string, StoredFile>();
    const pictureOf = async (nik: string) => {
      let picture = pictures.get(nik);
      if (picture === undefined) {
        picture = await ctx.files.copyIn(path.join(ctx.assetsDir, NO_PICTURE));
        pictures.set(nik, picture);
      }
      return picture;
    };
    try {
      const niks = plan.creates.map((row) => row.values.nik as string);
      for (let i = 0; i < niks.length; i += PICTURE_COPIES_AT_ONCE) {
        await Promise.all(niks.slice(i, i + PICTURE_COPIES_AT_ONCE).map(pictureOf));
      }
      plan = await writeTransaction(ctx.db, async (trx) => {
        let current = plan;
        if ((await directoryVersion(trx, company.id)) !== versionChecked) {
          current = await planImport(trx, company.id, parsed, options.createMissing);
          if (current.problems.length > 0) throw new AdminError(describeProblems(current.problems));
        }
        await writePlan(trx, current, {
          companyId: company.id,
          companyName: company.name,
          webOrigin: ctx.webOrigin,
          now,
          invite: options.invite,
          pictureOf,
        });
        return current;
      });
    } catch (error) {
      const made = [...pictures.values()];
      await Promise.all(made.map((p) => ctx.files.remove(p.name).catch(() => undefined)));
      if (isUniqueViolation(error)) throw new AdminError(CHANGED_MEANWHILE);
      throw error;
    }
  }

  for (const { noun, code } of plan.missingCodes) ctx.print(`  create ${noun} ${code}`);
  for (const line of plan.lines) ctx.print(line);
  const summary: ImportSummary = {
    created: plan.creates.map((row) => row.values.nik as string),
    updated: plan.updates.map((u) => u.nik),
    unchanged: plan.unchanged,
    codesCreated: plan.missingCodes.length,
    invited: options.dryRun || !options.invite ? 0 : plan.creates.filter(isInvited).length,
  };
  const verb = options.dryRun ? 'would be' : 'were';
  ctx.print(
    `${company.code}: ${summary.created.length} ${verb} created, ${summary.updated.length} ${verb} updated, ${summary.unchanged} unchanged (${parsed.rows.length} rows).`,
  );
  if (summary.codesCreated > 0) {
    ctx.print(`${summary.codesCreated} organisation codes ${verb} created (--create-missing).`);
  }
  if (options.dryRun) {
    ctx.print('Dry run: nothing was written.');
  } else if (summary.invited > 0) {
    ctx.print(
      `Queued ${summary.invited} invitation ${summary.invited === 1 ? 'mail' : 'mails'}: the running HR service sends them within about 15 seconds (or at its next start).`,
    );
  } else if (summary.created.length > 0 && !options.invite) {
    ctx.print('No invitations were sent (--no-invite); send them with `employees invite <NIK>`.');
  }
  return summary;
}

/** The organisation codes the company has, by table. */
async function knownCodes(db: DB, companyId: string): Promise<Map<CodeTable, Set<string>>> {
  const known = new Map<CodeTable, Set<string>>();
  for (const { table } of CODE_TABLES) {
    const rows = await db
      .selectFrom(table)
      .select('id')
      .where('company_id', '=', companyId)
      .execute();
    known.set(table, new Set(rows.map((c) => c.id)));
  }
  return known;
}

/** The checks that need the stored data: NIK and e-mail across the service, known codes. */
async function checkAgainstStored(
  db: DB,
  companyId: string,
  rows: EmployeeRow[],
  problems: RowProblem[],
  createMissing: boolean,
  knownByTable: Map<CodeTable, Set<string>>,
): Promise<void> {
  const everyone = await db.selectFrom('users').select(['nik', 'email', 'company_id']).execute();
  const byNik = new Map(everyone.map((u) => [u.nik, u]));
  const niksInFile = new Map<string, number>();
  for (const row of rows) {
    const nik = row.values.nik;
    if (typeof nik !== 'string') continue;
    const first = niksInFile.get(nik);
    if (first !== undefined) {
      problems.push({
        row: row.row,
        line: row.line,
        column: 'nik',
        message: `${nik} is already on row ${first}`,
      });
      continue;
    }
    niksInFile.set(nik, row.row);
    const stored = byNik.get(nik);
    if (stored && stored.company_id !== companyId) {
      problems.push({
        row: row.row,
        line: row.line,
        column: 'nik',
        message: `${nik} is an employee of another company`,
      });
    }
  }

  // E-mail addresses as they will be once the file is in: the file's rows replace theirs.
  const owner = new Map<string, { nik: string; row: number | null }>();
  for (const u of everyone) {
    if (!niksInFile.has(u.nik)) owner.set(u.email, { nik: u.nik, row: null });
  }
  for (const row of rows) {
    const { nik, email } = row.values;
    if (typeof email !== 'string' || typeof nik !== 'string') continue;
    const taken = owner.get(email);
    if (taken && taken.nik !== nik) {
      problems.push({
        row: row.row,
        line: row.line,
        column: 'email',
        message:
          taken.row === null
            ? `${email} is already the address of employee ${taken.nik}`
            : `${email} is already on row ${taken.row}`,
      });
      continue;
    }
    owner.set(email, { nik, row: row.row });
  }

  for (const { table, field, noun } of CODE_TABLES) {
    const known = knownByTable.get(table) ?? new Set<string>();
    if (createMissing) continue;
    const column = EMPLOYEE_COLUMNS.find((c) => c.field === field)?.name ?? field;
    // Each unknown code once, on the first row that names it.
    const unknown = new Map<string, { first: EmployeeRow; more: number }>();
    for (const row of rows) {
      const code = row.values[field];
      if (typeof code !== 'string' || known.has(code)) continue;
      const seen = unknown.get(code);
      if (seen) seen.more += 1;
      else unknown.set(code, { first: row, more: 0 });
    }
    for (const [code, { first, more }] of unknown) {
      const also = more > 0 ? `, also on ${more} later ${more === 1 ? 'row' : 'rows'}` : '';
      problems.push({
        row: first.row,
        line: first.line,
        column,
        message: `the company has no ${noun} "${code}"${also} (add --create-missing to create it)`,
      });
    }
  }
}

const isInvited = (row: EmployeeRow) => row.values.active !== 0;

/** Writes a worked-out import: codes, new employees with their pictures and mails, changes. */
async function writePlan(
  trx: DB,
  plan: ImportPlan,
  at: {
    companyId: string;
    companyName: string;
    webOrigin: string;
    now: Date;
    invite: boolean;
    pictureOf: (nik: string) => Promise<StoredFile>;
  },
): Promise<void> {
  const nowText = at.now.toISOString();
  for (const { table, code } of plan.missingCodes) {
    await trx
      .insertInto(table)
      .values({ company_id: at.companyId, id: code, name: code })
      .execute();
  }
  for (let i = 0; i < plan.creates.length; i += INSERT_CHUNK) {
    const chunk = plan.creates.slice(i, i + INSERT_CHUNK);
    const pictures = await Promise.all(chunk.map((row) => at.pictureOf(row.values.nik as string)));
    await trx
      .insertInto('files')
      .values(pictures.map((p) => fileRecord(p, nowText)))
      .execute();
    await trx
      .insertInto('users')
      .values(chunk.map((row, n) => newUser(at.companyId, row, nowText, pictures[n]?.name ?? null)))
      .execute();
  }
  if (at.invite) {
    // Someone imported as deactivated could not use the invitation.
    for (const row of plan.creates.filter(isInvited)) {
      await queueMail(
        trx,
        invitationMail({
          to: row.values.email as string,
          name: fullName(row.values),
          nik: row.values.nik as string,
          companyName: at.companyName,
          webOrigin: at.webOrigin,
        }),
        at.now,
      );
    }
  }
  for (const u of plan.updates) {
    await trx
      .updateTable('users')
      .set({ ...(u.set as UserUpdate), updated_by: OPERATOR, updated_at: nowText })
      .where('id', '=', u.id)
      .execute();
    if (u.set.active === 0) await signOutEverywhere(trx, u.id, nowText);
  }
  if (plan.creates.length + plan.updates.length > 0) await directoryChanged(trx, at.companyId);
}

function newUser(companyId: string, row: EmployeeRow, now: string, avatar: string | null): NewUser {
  const v = row.values;
  const text = (field: keyof UserTable) => (v[field] ?? null) as string | null;
  return {
    ...(Object.fromEntries(
      EMPLOYEE_COLUMNS.map((c) => [c.field, v[c.field] ?? null]),
    ) as Partial<NewUser>),
    id: randomUUID(),
    company_id: companyId,
    nik: v.nik as string,
    email: v.email as string,
    first_name: v.first_name as string,
    access: v.access as 'user' | 'admin',
    branch_id: text('branch_id') ?? '',
    unit_id: text('unit_id') ?? '',
    job_title_id: text('job_title_id') ?? '',
    job_position_id: text('job_position_id') ?? '',
    // No password until the employee chooses one with the forgotten-password sequence.
    password_hash: unusablePasswordHash(),
    province_id: null,
    city_id: null,
    district_id: null,
    village_id: null,
    education: null,
    non_formal_education: null,
    certificate: null,
    coordinate: null,
    avatar_file: avatar,
    active: (v.active as number | undefined) ?? 1,
    created_by: OPERATOR,
    updated_by: OPERATOR,
    created_at: now,
    updated_at: now,
    deleted_at: null,
  };
}

/** Writes the company's employees (deactivated ones too) in the import's file form, by NIK. */
export async function exportEmployees(
  ctx: AdminContext,
  options: { company: string; output: string | undefined },
  stdout: (text: string) => void,
): Promise<void> {
  const company = await companyByCode(ctx.db, options.company);
  const people = await ctx.db
    .selectFrom('users')
    .select(EMPLOYEE_COLUMNS.map((c) => c.field))
    .where('company_id', '=', company.id)
    .where('deleted_at', 'is', null)
    .orderBy('nik')
    .execute();
  const text = formatEmployeeFile(people);
  if (options.output === undefined) {
    stdout(text);
    return;
  }
  await writeFile(options.output, text, { encoding: 'utf8', mode: 0o600 });
  ctx.print(`Wrote ${people.length} employees of ${company.code} to ${options.output}.`);
}

async function findEmployee(db: DB, nik: string) {
  const employee = await db
    .selectFrom('users as u')
    .innerJoin('companies as c', 'c.id', 'u.company_id')
    .select([
      'u.id',
      'u.nik',
      'u.email',
      'u.first_name',
      'u.last_name',
      'u.active',
      'u.company_id',
      'c.name as company_name',
      'c.code as company_code',
    ])
    .where('u.nik', '=', nik.trim().toUpperCase())
    .where('u.deleted_at', 'is', null)
    .executeTakeFirst();
  if (!employee) throw new AdminError(`No employee has the NIK "${nik}".`);
  return employee;
}

/** Every token the employee holds stops working, and so does a password reset under way. */
async function signOutEverywhere(db: DB, userId: string, nowText: string): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ token_version: eb('token_version', '+', 1) }))
    .where('id', '=', userId)
    .execute();
  await endOpenResets(db, userId, nowText);
}

/**
 * Lets the employee sign in again (1) or stops it (0, which also ends every token they hold);
 * their records stay either way. Nothing changes when they already are so.
 */
async function setActive(ctx: AdminContext, nik: string, active: 0 | 1) {
  const nowText = ctx.now().toISOString();
  const employee = await writeTransaction(ctx.db, async (trx) => {
    const found = await findEmployee(trx, nik);
    if (found.active === active) return { ...found, changed: false };
    await trx
      .updateTable('users')
      .set({ active, updated_by: OPERATOR, updated_at: nowText })
      .where('id', '=', found.id)
      .execute();
    if (active === 0) await signOutEverywhere(trx, found.id, nowText);
    await directoryChanged(trx, found.company_id);
    return { ...found, changed: true };
  });
  const who = `${employee.nik} ${fullName(employee)} (${employee.company_code ?? employee.company_name})`;
  return { who, changed: employee.changed };
}

/** Deactivates an employee: every token they hold stops working, their records stay. */
export async function deactivateEmployee(ctx: AdminContext, nik: string): Promise<void> {
  const { who, changed } = await setActive(ctx, nik, 0);
  ctx.print(
    changed
      ? `Deactivated ${who}: signed out everywhere; their records stay.`
      : `${who} was already deactivated; nothing changed.`,
  );
}

export async function activateEmployee(ctx: AdminContext, nik: string): Promise<void> {
  const { who, changed } = await setActive(ctx, nik, 1);
  ctx.print(
    changed
      ? `Activated ${who}: they can sign in again.`
      : `${who} was already active; nothing changed.`,
  );
}

/** Queues the invitation mail again for each of these employees (active ones only). */
export async function inviteEmployees(ctx: AdminContext, niks: string[]): Promise<void> {
  if (niks.length === 0) throw new AdminError('Name at least one NIK: employees invite <NIK>...');
  const now = ctx.now();
  const invited = await writeTransaction(ctx.db, async (trx) => {
    const found = [];
    for (const nik of niks) {
      const employee = await findEmployee(trx, nik);
      if (employee.active !== 1) {
        throw new AdminError(
          `${employee.nik} is deactivated; activate them first (employees activate ${employee.nik}).`,
        );
      }
      found.push(employee);
    }
    for (const e of found) {
      await queueMail(
        trx,
        invitationMail({
          to: e.email,
          name: fullName(e),
          nik: e.nik,
          companyName: e.company_name,
          webOrigin: ctx.webOrigin,
        }),
        now,
      );
    }
    return found;
  });
  for (const e of invited) ctx.print(`  invite ${e.nik}  ${fullName(e)}`);
  ctx.print(
    `Queued ${invited.length} invitation ${invited.length === 1 ? 'mail' : 'mails'}: the running HR service sends them within about 15 seconds (or at its next start).`,
  );
}
