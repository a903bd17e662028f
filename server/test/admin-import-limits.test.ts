import { truncate } from 'node:fs/promises';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MAX_IMPORT_BYTES, MAX_IMPORT_ROWS } from '../src/admin/employees';
import { DATABASE_FILE } from '../src/db/connection';
import { DATABASE_BUSY } from '../src/http/envelope';
import { admin, FIXTURE, FIXTURE_TEXT, tempFile } from './admin-support';
import { onPostgres } from './database';
import type { TestService } from './setup';
import { EMPLOYEE, PASSWORD, setup } from './setup';

const header = FIXTURE_TEXT.split('\n')[0] ?? '';
const firstRow = FIXTURE_TEXT.split('\n')[1] ?? '';

/** `count` rows like the fixture's first, each with a NIK and address of its own. */
function manyRows(count: number): string {
  const lines = [header];
  for (let i = 0; i < count; i += 1) {
    const nik = `BIG${String(i).padStart(6, '0')}`;
    lines.push(
      firstRow.replace('KNJ0001', nik).replace('bambang.sutrisno@', `${nik.toLowerCase()}@`),
    );
  }
  return lines.join('\n') + '\n';
}

async function usersOfKnj(s: TestService): Promise<number> {
  const row = await s.db
    .selectFrom('users as u')
    .innerJoin('companies as c', 'c.id', 'u.company_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('c.code', '=', 'KNJ')
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

describe('the size of an import', () => {
  let s: TestService;
  beforeEach(async () => {
    s = await setup();
    await admin(s, 'company', 'add', '--name', 'PT Kopi Nusantara Jaya', '--code', 'KNJ');
  });
  afterEach(() => s.close());

  it('refuses a file of more rows than it takes, writing nothing', async () => {
    const file = await tempFile(s, 'big.csv', manyRows(MAX_IMPORT_ROWS + 1));
    const run = await admin(s, 'employees', 'import', file, '--company', 'KNJ', '--create-missing');
    expect(run.status).toBe(1);
    expect(run.all).toContain('an import takes at most 5,000');
    expect(await usersOfKnj(s)).toBe(0);
  });

  it('refuses a file past its byte size before reading it', async () => {
    const file = await tempFile(s, 'huge.csv', header);
    await truncate(file, MAX_IMPORT_BYTES + 1);
    const run = await admin(s, 'employees', 'import', file, '--company', 'KNJ', '--dry-run');
    expect(run.status).toBe(1);
    expect(run.all).toContain('is larger than 4 MB');
  });

  it('imports a file of many rows in one go', async () => {
    const file = await tempFile(s, 'many.csv', manyRows(2_000));
    const run = await admin(
      s,
      'employees',
      'import',
      file,
      '--company',
      'KNJ',
      '--create-missing',
      '--no-invite',
    );
    expect(run.status).toBe(0);
    expect(run.all).toContain('KNJ: 2000 were created, 0 were updated');
    expect(await usersOfKnj(s)).toBe(2_000);
  });
});

describe.skipIf(onPostgres)('while another process holds the write lock', () => {
  let s: TestService;
  let other: Database.Database;
  beforeEach(async () => {
    s = await setup();
    await admin(s, 'company', 'add', '--name', 'PT Kopi Nusantara Jaya', '--code', 'KNJ');
    // Another process writing: a connection of its own holding SQLite's write lock.
    other = new Database(path.join(s.config.dataDir, DATABASE_FILE));
    other.exec('begin immediate');
  });
  afterEach(async () => {
    if (other.inTransaction) other.exec('rollback');
    other.close();
    await s.close();
  });

  it('checks an import in full and makes a dry run without waiting for the lock', async () => {
    const run = await admin(
      s,
      'employees',
      'import',
      FIXTURE,
      '--company',
      'KNJ',
      '--create-missing',
      '--dry-run',
    );
    expect(run.status).toBe(0);
    expect(run.all).toContain('Dry run: nothing was written.');
    const refused = await admin(s, 'employees', 'import', FIXTURE, '--company', 'KNJ');
    // Unknown codes are found on the read alone, before any write is tried.
    expect(refused.status).toBe(1);
    expect(refused.all).toContain('add --create-missing to create it');
  });

  it('answers "busy, try again" to a write, and goes on answering reads', async () => {
    other.exec('rollback');
    const bearer = await s.bearer(EMPLOYEE.nik);
    other.exec('begin immediate');

    const signIn = await s.login(EMPLOYEE.nik, PASSWORD);
    expect(signIn.statusCode).toBe(503);
    expect(signIn.headers['retry-after']).toBe('2');
    expect(signIn.json().message).toBe(DATABASE_BUSY);
    expect((await s.get('/api/v1/attendance/check', bearer)).statusCode).toBe(200);

    other.exec('rollback');
    expect((await s.login(EMPLOYEE.nik, PASSWORD)).statusCode).toBe(200);
  });
});
