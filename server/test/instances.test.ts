import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { smallJpeg } from '../bench/jpeg';
import type { DB } from '../src/db/connection';
import { ALREADY_DECIDED } from '../src/leaves/rules';
import { calendarDay } from '../src/timezone/zones';
import type { TestDatabase } from './database';
import { onPostgres, openTestDatabase } from './database';
import type { Instance } from './instances';
import { startInstance } from './instances';
import { dataUrl } from './pictures';
import { ADMIN, EMPLOYEE, PASSWORD, loginBody } from './setup';

const LOCKED = /^Too many failed sign-in attempts\. Try again in \d+ minutes?\.$/;

interface Answer {
  status: number;
  body: { code: number; message: string; data: unknown };
}

async function call(
  instance: Instance,
  method: string,
  url: string,
  token?: string,
  body?: object,
): Promise<Answer> {
  const res = await fetch(`${instance.origin}${url}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

async function signIn(instance: Instance, username: string): Promise<string> {
  const res = await call(instance, 'POST', '/api/v1/auth/login', undefined, {
    ...loginBody(username, PASSWORD),
  });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return (res.body.data as { access_token: string }).access_token;
}

// Several service processes on one database: PostgreSQL only (SQLite is one process's file).
describe.skipIf(!onPostgres)('two service instances on one PostgreSQL database', () => {
  let database: TestDatabase;
  let db: DB;
  let dataDir: string;
  let a: Instance;
  let b: Instance;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-instances-'));
    database = await openTestDatabase(dataDir);
    db = database.db;
    const env = {
      WORVANE_DATABASE_URL: database.url ?? '',
      WORVANE_DATABASE_POOL: '4',
      // Both see the same pictures, as on a shared volume.
      WORVANE_DATA_DIR: dataDir,
      WORVANE_DEMO_PASSWORD: PASSWORD,
      WORVANE_WEB_DIR: path.join(dataDir, 'no-web-build'),
      WORVANE_MIN_FREE_DISK_MB: '0',
    };
    // Started together: one migrates and seeds, the other waits and finds it done.
    // b logs each request it receives (info), so a test can tell when one is under way.
    [a, b] = await Promise.all([
      startInstance(env),
      startInstance({ ...env, WORVANE_LOG_LEVEL: 'info' }),
    ]);
  });

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('seeds the demo company once', async () => {
    const companies = await db.selectFrom('companies').select('id').execute();
    const admins = await db.selectFrom('users').select('id').where('nik', '=', ADMIN.nik).execute();
    expect(companies.length).toBeGreaterThan(0);
    expect(admins).toHaveLength(1);
  });

  it('accepts on one instance a token signed by the other', async () => {
    const token = await signIn(a, EMPLOYEE.nik);
    const res = await call(b, 'GET', '/api/v1/employees', token);
    expect(res.status).toBe(200);
    expect((await call(b, 'GET', '/health')).status).toBe(200);
  });

  it('stores one record when the same clock-in reaches both at once', async () => {
    const token = await signIn(a, 'EMP004');
    const clocking = {
      clock: '2024-05-06T08:30:15',
      mode: 'Online',
      photo_path: dataUrl(smallJpeg()),
      location: ', Setiabudi, DKI Jakarta, ',
      coordinate: '-6.2088,106.8456',
      status: 'IN',
      notes: '',
      working: 'WFO',
    };
    const answers = await Promise.all(
      [a, b, a, b].map((instance) => call(instance, 'POST', '/api/v1/attendance', token, clocking)),
    );
    // A resent post is answered like the first: every copy gets the one stored record.
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    const ids = new Set(answers.map((r) => (r.body.data as { id: string }).id));
    expect(ids.size).toBe(1);
    const rows = await db
      .selectFrom('attendance as t')
      .innerJoin('users as u', 'u.id', 't.user_id')
      .select(['t.id', 't.photo_in'])
      .where('u.nik', '=', 'EMP004')
      .where('t.day', '=', calendarDay('Asia/Jakarta', Date.now()))
      .execute();
    expect(rows).toHaveLength(1);
    // The copies' photos were removed again: only the record's own is left of this post.
    const photos = await db.selectFrom('files').select('name').execute();
    const onDisk = new Set(await readdir(path.join(dataDir, 'files')));
    expect(onDisk.has(rows[0]?.photo_in ?? '')).toBe(true);
    expect([...onDisk].filter((name) => !photos.some((p) => p.name === name))).toEqual([]);
  });

  it('gives one decision and one 409 when two approvers decide on two instances at once', async () => {
    const [first, second] = await Promise.all([signIn(a, ADMIN.nik), signIn(b, ADMIN.nik)]);
    // The demo seed gives every employee a waiting request made this month.
    const month = calendarDay('Asia/Jakarta', Date.now()).slice(0, 7);
    const list = await call(
      a,
      'GET',
      `/api/v1/leaves/approval?leave_date_from=${month}&leave_date_to=${month}&leave_status=Menunggu`,
      first,
    );
    expect(list.status).toBe(200);
    const waiting = (list.body.data as { id: string }[])[0];
    expect(waiting).toBeDefined();
    const url = `/api/v1/leaves/approval/${waiting?.id ?? ''}`;
    const answers = await Promise.all([
      call(a, 'POST', url, first, { decision: 'approve', comment: 'from a' }),
      call(b, 'POST', url, second, { decision: 'reject', comment: 'from b' }),
    ]);
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(answers.find((r) => r.status === 409)?.body.message).toBe(ALREADY_DECIDED);
    const stored = await db
      .selectFrom('leave_requests')
      .select(['status', 'approval_comment'])
      .where('id', '=', waiting?.id ?? '')
      .executeTakeFirstOrThrow();
    expect(stored.approval_comment).toBe(stored.status === 'Disetujui' ? 'from a' : 'from b');
  });

  it('counts failed sign-ins made on either instance against one limit', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(
          i % 2 ? a : b,
          'POST',
          '/api/v1/auth/login',
          undefined,
          loginBody('EMP006', `guess-${i}`),
        ),
      ),
    );
    expect(answers.every((r) => r.status === 409)).toBe(true);
    const said = answers.map((r) => r.body.message);
    expect(said.filter((m) => m === 'Wrong username or password')).toHaveLength(5);
    expect(said.filter((m) => LOCKED.test(m))).toHaveLength(5);
    const right = await call(
      a,
      'POST',
      '/api/v1/auth/login',
      undefined,
      loginBody('EMP006', PASSWORD),
    );
    expect(right.status).toBe(409);
    expect(right.body.message).toMatch(LOCKED);
  });

  it('finishes a request in flight on SIGTERM, then exits cleanly', async () => {
    // A sign-in takes a while (the password hash): it is under way when the signal comes.
    const since = b.output().length;
    const pending = call(
      b,
      'POST',
      '/api/v1/auth/login',
      undefined,
      loginBody(EMPLOYEE.nik, PASSWORD),
    );
    await b.untilOutput(/"msg":"incoming request"/, since);
    const code = b.stop();
    expect((await pending).status).toBe(200);
    expect(await code, b.output().slice(-3000)).toBe(0);
    // The other instance goes on serving.
    expect((await call(a, 'GET', '/health')).status).toBe(200);
  });
});
