/**
 * The payroll report of a large company: one month of 5,000 employees (every working day
 * clocked, some late or early, a few absent or on leave) written as a workbook by
 * `attendance report`, timed from the command's start to the closed file. Goal: 30 s.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { attendanceReport } from '../src/admin/attendance_report';
import { DEFAULT_TIME_ZONE, defaultAssetsDir } from '../src/config';
import type { DB } from '../src/db/connection';
import { openDatabase, writeTransaction } from '../src/db/connection';
import { migrateToLatest } from '../src/db/migrate';
import type { NewAttendance, NewUser } from '../src/db/schema';
import { FileStore } from '../src/files/store';
import { DEFAULT_SCHEDULE } from '../src/schedules/schedule';
import { workingDays } from '../src/schedules/working-days';

const EMPLOYEES = 5000;
const MONTH = '2026-11';
const GOAL_SECONDS = 30;
const BATCH = 200;

/** A small deterministic spread of minutes, so the month has late and early days. */
const jitter = (i: number, d: number, span: number) => ((i * 7919 + d * 104_729) % span) - span / 2;

async function fillCompany(db: DB): Promise<void> {
  const companyId = randomUUID();
  const now = new Date().toISOString();
  const days = workingDays(DEFAULT_SCHEDULE, new Set(), `${MONTH}-01`, `${MONTH}-30`);
  await writeTransaction(db, async (trx) => {
    await trx
      .insertInto('companies')
      .values({
        id: companyId,
        name: 'PT Besar Sekali',
        code: 'BIG',
        created_at: now,
        updated_at: now,
      })
      .execute();
    for (const table of ['branches', 'units', 'job_titles', 'job_positions'] as const) {
      await trx
        .insertInto(table)
        .values({ company_id: companyId, id: 'X', name: 'Pusat' })
        .execute();
    }
    const users: NewUser[] = Array.from({ length: EMPLOYEES }, (_, i) => ({
      id: `u${i}`,
      company_id: companyId,
      branch_id: 'X',
      unit_id: 'X',
      job_title_id: 'X',
      job_position_id: 'X',
      access: 'user',
      nik: `BIG${String(i).padStart(5, '0')}`,
      email: `e${i}@besar.test`,
      password_hash: 'none',
      first_name: `Karyawan ${i}`,
      last_name: null,
      nick_name: null,
      address: null,
      province_id: null,
      city_id: null,
      district_id: null,
      village_id: null,
      postal_code: null,
      phone_number: null,
      other_phone_number: null,
      maritial_status: null,
      religion: null,
      identity_type: null,
      identity_number: null,
      npwp_number: null,
      family_card_number: null,
      bpjs_kesehatan_number: null,
      jkn_number: null,
      medical_facility_number: null,
      blood_type: null,
      birth_place: null,
      birth_date: null,
      gender: null,
      employee_status: null,
      join_date: '2020-01-01',
      end_date: null,
      end_contract_date: null,
      emergency_contact_person: null,
      emergency_contact_number: null,
      education: null,
      non_formal_education: null,
      certificate: null,
      bank_id: null,
      bank_account: null,
      bank_number: null,
      coordinate: null,
      avatar_file: null,
      created_by: null,
      updated_by: null,
      created_at: now,
      updated_at: now,
      deleted_at: null,
    }));
    for (let i = 0; i < users.length; i += BATCH) {
      await trx
        .insertInto('users')
        .values(users.slice(i, i + BATCH))
        .execute();
    }
    let rows: NewAttendance[] = [];
    for (let i = 0; i < EMPLOYEES; i += 1) {
      for (const [d, day] of days.entries()) {
        if ((i + d) % 29 === 0) continue; // absent now and then
        const inAt = new Date(Date.parse(`${day}T01:00:00Z`) + jitter(i, d, 40) * 60_000);
        const outAt = new Date(Date.parse(`${day}T10:00:00Z`) + jitter(d, i, 60) * 60_000);
        rows.push({
          id: `a${i}-${d}`,
          user_id: `u${i}`,
          company_id: companyId,
          day,
          status: 'OUT',
          clock_in: inAt.toISOString().slice(0, 19),
          received_at_in: inAt.toISOString(),
          location_in: 'Jakarta',
          coordinate_in: '-6.2,106.8',
          photo_in: null,
          photo_sha256_in: `i${i}-${d}`,
          mode_in: 'Online',
          working_in: 'WFO',
          notes_in: '',
          clock_out: outAt.toISOString().slice(0, 19),
          received_at_out: outAt.toISOString(),
          location_out: 'Jakarta',
          coordinate_out: '-6.2,106.8',
          photo_out: null,
          photo_sha256_out: `o${i}-${d}`,
          mode_out: 'Online',
          working_out: 'WFO',
          notes_out: '',
          working_hours: 9,
          created_at: now,
          updated_at: now,
        });
        if (rows.length === BATCH) {
          await trx.insertInto('attendance').values(rows).execute();
          rows = [];
        }
      }
    }
    if (rows.length > 0) await trx.insertInto('attendance').values(rows).execute();
  });
}

/** Prints the figure beside its goal; answers whether the goal was met. */
export async function runReportBench(): Promise<boolean> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-bench-report-'));
  const db = openDatabase(dataDir);
  try {
    await migrateToLatest(db);
    await fillCompany(db);
    const output = path.join(dataDir, 'report.xlsx');
    const start = performance.now();
    await attendanceReport(
      {
        db,
        files: new FileStore(path.join(dataDir, 'files')),
        assetsDir: defaultAssetsDir(),
        timeZone: DEFAULT_TIME_ZONE,
        webOrigin: 'http://127.0.0.1:8080',
        now: () => new Date(),
        print: () => undefined,
      },
      { company: 'BIG', month: MONTH, output },
    );
    const seconds = (performance.now() - start) / 1000;
    const bytes = (await stat(output)).size;
    const met = seconds <= GOAL_SECONDS;
    console.log(
      `attendance report, ${EMPLOYEES.toLocaleString('en')} employees x ${MONTH}: ${seconds.toFixed(1)} s (goal ${GOAL_SECONDS} s) ${met ? 'ok' : 'MISSED'}; ${(bytes / 1_048_576).toFixed(1)} MB`,
    );
    return met;
  } finally {
    await db.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }
}
