import { randomUUID } from 'node:crypto';
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { EmployeeModel } from '../../app/src/app/screens/employee/model/employee_model';
import { FetchDelegateTimeOffModel } from '../../app/src/app/screens/time_off/model/fetch_delegate_model';
import { smallJpeg } from '../bench/jpeg';
import { buildApp } from '../src/app';
import type { DB } from '../src/db/connection';
import { openDatabase } from '../src/db/connection';
import { openPostgres } from '../src/db/postgres';
import { directoryChanged } from '../src/employees/directory';
import { post } from './leave-support';
import { dataUrl, servedPath } from './pictures';
import type { TestService } from './setup';
import { ADMIN, EMPLOYEE, setup } from './setup';

type Entry = { id: string; NIK: string; images: string | null; leave_balance: number | null };

const HOUR_MS = 3_600_000;

describe('the directory answers it keeps', () => {
  let s: TestService;
  let second: { app: FastifyInstance; db: DB };
  let admin: string;
  let employee: string;

  beforeAll(async () => {
    s = await setup();
    // Another instance of the service on the same database, as a second process would be.
    const db =
      s.databaseUrl === undefined ? openDatabase(s.config.dataDir) : openPostgres(s.databaseUrl, 2);
    const app = buildApp({ db, config: s.config, clock: () => s.now() });
    await app.ready();
    second = { app, db };
    admin = await s.bearer(ADMIN.nik);
    employee = await s.bearer(EMPLOYEE.nik);
  });
  afterAll(async () => {
    await second.app.close();
    await second.db.destroy();
    await s.close();
  });

  const directory = async (authorization: string, app = s.app) => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/employees',
      headers: { authorization },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = res.json();
    // Both records the app reads the answer with still decode it.
    EmployeeModel.fromJson(body);
    FetchDelegateTimeOffModel.fromJson(body);
    return { body, list: body.data as Entry[] };
  };
  const byNik = (list: Entry[], nik: string) => list.find((e) => e.NIK === nik);

  it('answers again what it answered, in a fresh envelope, with each caller its own balance', async () => {
    const first = await directory(admin);
    const again = await directory(admin);
    expect(again.body.data).toEqual(first.body.data);
    expect(again.body.request_id).not.toBe(first.body.request_id);
    expect(Object.keys(again.body)).toEqual(Object.keys(first.body));

    // Employees share one kept answer, yet each sees their own balance and nobody else's.
    for (const nik of [EMPLOYEE.nik, 'EMP002', EMPLOYEE.nik]) {
      const { list } = await directory(nik === EMPLOYEE.nik ? employee : await s.bearer(nik));
      expect(byNik(list, nik)?.leave_balance).toBe(byNik(first.list, nik)?.leave_balance);
      expect(list.filter((e) => e.leave_balance !== null).map((e) => e.NIK)).toEqual([nik]);
      // The records are the administrator's, less the personal data.
      expect(list.map((e) => [e.id, e.images])).toEqual(first.list.map((e) => [e.id, e.images]));
    }
  });

  it('decodes with gunzip to each caller their own balance, right after another caller', async () => {
    const gunzipped = async (authorization: string) => {
      const res = await s.app.inject({
        method: 'GET',
        url: '/api/v1/employees',
        headers: { authorization, 'accept-encoding': 'gzip' },
      });
      expect(res.headers['content-encoding']).toBe('gzip');
      const body = JSON.parse(gunzipSync(res.rawPayload).toString());
      EmployeeModel.fromJson(body);
      return body.data as Entry[];
    };
    const everyone = await gunzipped(admin);
    const balanceOf = (nik: string) => byNik(everyone, nik)?.leave_balance;
    // The administrator sees every balance.
    expect(everyone.every((e) => typeof e.leave_balance === 'number')).toBe(true);

    const others = ['EMP002', 'EMP003'];
    const bearers = new Map([[EMPLOYEE.nik, employee]]);
    for (const nik of others) bearers.set(nik, await s.bearer(nik));
    // Each asks right after another: nobody's answer carries the one before's balance.
    for (const nik of [EMPLOYEE.nik, ...others, EMPLOYEE.nik, others[0] ?? '']) {
      const list = await gunzipped(bearers.get(nik) ?? '');
      expect(list.filter((e) => e.leave_balance !== null).map((e) => e.NIK)).toEqual([nik]);
      expect(byNik(list, nik)?.leave_balance).toBe(balanceOf(nik));
    }
    expect(everyone.map((e) => e.leave_balance)).toEqual(
      (await gunzipped(admin)).map((e) => e.leave_balance),
    );
  });

  /** EMP003's whole days left this year, from the database. */
  async function heldBalance(userId: string) {
    const held = await s.db
      .selectFrom('leave_requests')
      .select((eb) => eb.fn.sum<number>('days').as('days'))
      .where('user_id', '=', userId)
      .where('balance_year', '=', new Date(s.now() + 7 * HOUR_MS).getUTCFullYear())
      .where('status', 'in', ['Menunggu', 'Disetujui'])
      .where('leave_type_id', 'in', [1, 2, 3])
      .executeTakeFirstOrThrow();
    return Math.floor(12 - Number(held.days ?? 0));
  }

  it('sees a change made through this instance or another one on the database', async () => {
    // Both instances keep an answer first.
    const before = await directory(admin);
    await directory(admin, second.app);
    await directory(employee, second.app);

    // A decision on this instance frees the days of a waiting request.
    const emp3 = byNik(before.list, 'EMP003');
    const waiting = await s.db
      .selectFrom('leave_requests')
      .select('id')
      .where('user_id', '=', emp3?.id ?? '')
      .where('status', '=', 'Menunggu')
      .executeTakeFirstOrThrow();
    const decided = await post(s, `/api/v1/leaves/approval/${waiting.id}`, admin, {
      decision: 'reject',
      comment: '',
    });
    expect(decided.statusCode).toBe(200);
    const expected = await heldBalance(emp3?.id ?? '');
    for (const app of [s.app, second.app]) {
      expect(byNik((await directory(admin, app)).list, 'EMP003')?.leave_balance).toBe(expected);
    }

    // A new picture uploaded through the other instance shows in this one's answer.
    const emp4 = byNik(before.list, 'EMP004');
    const upload = await second.app.inject({
      method: 'POST',
      url: `/api/v1/users/update/${emp4?.id ?? ''}`,
      headers: { authorization: await s.bearer('EMP004') },
      payload: { avatar: dataUrl(smallJpeg(16, 16, 5)) },
    });
    expect(upload.statusCode).toBe(200);
    const newPicture = byNik((await directory(employee)).list, 'EMP004')?.images;
    expect(newPicture).not.toBe(emp4?.images);
    expect(newPicture).toMatch(/\.jpg\?/);
    expect((await s.get(servedPath(newPicture))).statusCode).toBe(200);
  });

  it('never hands out a picture address that expires sooner than a fresh one would', async () => {
    const expiryOf = (url: string | null) =>
      Number(new URL(String(url)).searchParams.get('expires'));
    const first = (await directory(employee)).list;
    const earliest = Math.floor(s.now() / 1000) + s.config.tokenTtlSeconds;
    for (const e of first) expect(expiryOf(e.images)).toBeGreaterThanOrEqual(earliest);

    // An hour on, every address has moved on with the clock, and still loads.
    s.advance(HOUR_MS);
    try {
      const later = (await directory(await s.bearer(EMPLOYEE.nik))).list;
      const laterEarliest = Math.floor(s.now() / 1000) + s.config.tokenTtlSeconds;
      for (const e of later) expect(expiryOf(e.images)).toBeGreaterThanOrEqual(laterEarliest);
      expect(expiryOf(later[0]?.images ?? null)).toBeGreaterThan(
        expiryOf(first[0]?.images ?? null),
      );
      expect((await s.get(servedPath(later[0]?.images))).statusCode).toBe(200);
    } finally {
      s.advance(-HOUR_MS);
    }
  });

  it('goes out gzipped to a client that takes gzip, the same records for every caller', async () => {
    // Enough people that the answer spans several compressed chunks.
    const template = await s.db
      .selectFrom('users')
      .selectAll()
      .where('nik', '=', EMPLOYEE.nik)
      .executeTakeFirstOrThrow();
    const copies = Array.from({ length: 40 }, (_, i) => ({
      ...template,
      id: randomUUID(),
      nik: `ZIP${String(i).padStart(3, '0')}`,
      email: `zip${i}@example.test`,
    }));
    await s.db.insertInto('users').values(copies).execute();
    await directoryChanged(s.db, template.company_id);

    const ask = (authorization: string, acceptEncoding: string) =>
      s.app.inject({
        method: 'GET',
        url: '/api/v1/employees',
        headers: { authorization, 'accept-encoding': acceptEncoding },
      });
    const plainAdmin = await directory(admin);
    const order = plainAdmin.list.map((e) => e.NIK).filter((nik) => nik.startsWith('ZIP'));
    const callers = [admin, employee];
    // Callers whose own records sit at the start, the middle and the end of the answer.
    for (const nik of [order[0], order[Math.floor(order.length / 2)], order[order.length - 1]]) {
      callers.push(await s.bearer(nik ?? ''));
    }
    for (const authorization of callers) {
      const plain = await directory(authorization);
      const zipped = await ask(authorization, 'gzip, deflate, br');
      expect(zipped.statusCode).toBe(200);
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.headers.vary).toMatch(/accept-encoding/i);
      expect(zipped.rawPayload.length).toBeLessThan(
        Buffer.byteLength(JSON.stringify(plain.body)) / 4,
      );
      const body = JSON.parse(gunzipSync(zipped.rawPayload).toString()) as { data: unknown };
      expect(body.data).toEqual(plain.body.data);
    }

    // Refused gzip: another encoding or none, never gzip.
    const brOnly = await ask(employee, 'gzip;q=0, br');
    expect(brOnly.headers['content-encoding']).toBe('br');
    const identity = await ask(employee, 'identity');
    expect(identity.headers['content-encoding']).toBeUndefined();
    expect(identity.json<{ data: unknown }>().data).toEqual((await directory(employee)).body.data);
  });
});
