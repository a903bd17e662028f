import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { loadOrCreateJwtSecret } from '../src/auth/secret';
import type { AppConfig } from '../src/config';
import {
  ConfigError,
  DEFAULT_BODY_LIMIT,
  DEFAULT_TIME_ZONE,
  defaultAssetsDir,
  readSettings,
} from '../src/config';
import { openDatabase, writeTransaction } from '../src/db/connection';
import { migrateToLatest } from '../src/db/migrate';
import { migrations } from '../src/db/migrations';
import { DEFAULT_PICTURE_WORKERS } from '../src/config';
import { FileStore } from '../src/files/store';
import { DEMO_COMPANIES } from '../src/seed/demo-data';
import { seedOnFirstStart } from '../src/seed/seed';
import { loginBody } from './setup';

const dirs: string[] = [];
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'worvane-storage-'));
  dirs.push(dir);
  return dir;
}
afterEach(async () => {
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

async function start(dataDir: string, password: string | undefined) {
  const db = openDatabase(dataDir);
  const migrated = await migrateToLatest(db);
  const files = new FileStore(path.join(dataDir, 'files'));
  const seed = await seedOnFirstStart(db, { files, assetsDir: defaultAssetsDir(), password });
  return { db, migrated, seed };
}

describe('first start and later starts', () => {
  it('migrates and seeds once; a restart keeps the data and adds nothing', async () => {
    const dataDir = await tempDir();
    const first = await start(dataDir, 'kopi-tubruk-2024');
    expect(first.migrated).toEqual(Object.keys(migrations));
    expect(first.seed).toEqual({ seeded: true, generatedPassword: null });
    await first.db
      .updateTable('users')
      .set({ nick_name: 'Budi S.' })
      .where('nik', '=', 'EMP001')
      .execute();
    await first.db.destroy();

    const second = await start(dataDir, 'another-password');
    expect(second.migrated).toEqual([]);
    expect(second.seed.seeded).toBe(false);
    const users = await second.db.selectFrom('users').select(['nik', 'nick_name']).execute();
    const expected = DEMO_COMPANIES.flatMap((c) => c.people.map((p) => p.nik));
    expect(users.map((u) => u.nik).sort()).toEqual([...expected].sort());
    expect(users.find((u) => u.nik === 'EMP001')?.nick_name).toBe('Budi S.');
    // Every stored picture has its row, and no row lacks its picture.
    const rows = await second.db.selectFrom('files').select('name').execute();
    const onDisk = await readdir(path.join(dataDir, 'files'));
    expect(onDisk.sort()).toEqual(rows.map((r) => r.name).sort());
    await second.db.destroy();
  });

  it('generates a strong demo password when none is set and keeps only its hashes', async () => {
    const dataDir = await tempDir();
    const { db, seed } = await start(dataDir, undefined);
    const password = seed.generatedPassword ?? '';
    expect(password).toMatch(/^[A-Za-z2-9]{5}(-[A-Za-z2-9]{5}){3}$/);
    const hashes = await db.selectFrom('users').select('password_hash').execute();
    expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(hashes.length);
    await db.destroy();
    for (const file of ['worvane.sqlite', 'worvane.sqlite-wal']) {
      const full = path.join(dataDir, file);
      if (existsSync(full)) expect(readFileSync(full).includes(password)).toBe(false);
    }

    const reopened = openDatabase(dataDir);
    const config: AppConfig = {
      dataDir,
      filesDir: path.join(dataDir, 'files'),
      assetsDir: defaultAssetsDir(),
      webDir: dataDir,
      jwtSecret: await loadOrCreateJwtSecret(dataDir, undefined),
      tokenTtlSeconds: 60,
      logLevel: 'silent',
      bodyLimit: DEFAULT_BODY_LIMIT,
      timeZone: DEFAULT_TIME_ZONE,
    };
    const app = buildApp({ db: reopened, config });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: loginBody('admin@worvane.test', password),
    });
    expect(res.statusCode).toBe(200);
    await app.close();
    await reopened.destroy();
  });
});

describe('database', () => {
  it('takes the write lock when a write transaction begins, not at its first write', async () => {
    const dataDir = await tempDir();
    const db = openDatabase(dataDir);
    await migrateToLatest(db);
    const other = new Database(path.join(dataDir, 'worvane.sqlite'), { timeout: 0 });
    const insert = () =>
      other.prepare("insert into app_meta (key, value) values ('probe', 'x')").run();
    await writeTransaction(db, async (trx) => {
      await trx.selectFrom('app_meta').selectAll().execute();
      expect(insert).toThrow(/locked|busy/i);
    });
    expect(insert).not.toThrow();
    other.close();
    await db.destroy();
  });
});

describe('secrets', () => {
  it('hashes passwords with scrypt at the OWASP cost, salted, verifying only the right one', async () => {
    const hash = await hashPassword('rahasia-sekali');
    expect(hash).toMatch(/^\$scrypt\$ln=17,r=8,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
    expect(await hashPassword('rahasia-sekali')).not.toBe(hash);
    expect(await verifyPassword('rahasia-sekali', hash)).toBe(true);
    expect(await verifyPassword('rahasia-sekalI', hash)).toBe(false);
    for (const broken of [
      '',
      'rahasia-sekali',
      hash.replace('ln=17', 'ln=30'),
      hash.slice(0, -10),
    ]) {
      expect(await verifyPassword('rahasia-sekali', broken)).toBe(false);
    }
  });

  it('keeps a generated signing key in the data directory, readable by its owner only', async () => {
    const dataDir = await tempDir();
    const key = await loadOrCreateJwtSecret(dataDir, undefined);
    expect(key.length).toBeGreaterThanOrEqual(32);
    expect((await stat(path.join(dataDir, 'jwt-secret'))).mode & 0o777).toBe(0o600);
    expect(await loadOrCreateJwtSecret(dataDir, undefined)).toBe(key);
    expect(await loadOrCreateJwtSecret(dataDir, 'k'.repeat(32))).toBe('k'.repeat(32));

    await writeFile(path.join(dataDir, 'jwt-secret'), 'short\n');
    await expect(loadOrCreateJwtSecret(dataDir, undefined)).rejects.toThrow(/shorter than 32/);
  });
});

describe('settings', () => {
  it('has defaults for everything and resolves directories from the working directory', () => {
    const settings = readSettings({}, '/srv/worvane');
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/worvane/data',
      demoPassword: undefined,
      jwtSecret: undefined,
      tokenTtlSeconds: 86_400,
      logLevel: 'info',
      timeZone: 'Asia/Jakarta',
    });
    expect(settings.webDir).toMatch(/app[/\\]dist$/);
    expect(readSettings({ WORVANE_DATA_DIR: 'x/y', WORVANE_PORT: '9000' }, '/tmp')).toMatchObject({
      dataDir: '/tmp/x/y',
      port: 9000,
    });
    expect(settings).toMatchObject({ databaseUrl: undefined, databasePool: 10 });
    expect(
      readSettings(
        { WORVANE_DATABASE_URL: 'postgres://u:p@db:5432/worvane', WORVANE_DATABASE_POOL: '25' },
        '/tmp',
      ),
    ).toMatchObject({ databaseUrl: 'postgres://u:p@db:5432/worvane', databasePool: 25 });
    expect(settings.pictureWorkers).toBe(DEFAULT_PICTURE_WORKERS);
    expect(readSettings({ WORVANE_PICTURE_WORKERS: '3' }, '/tmp').pictureWorkers).toBe(3);
    // The address may hold a password: a refusal never repeats it.
    expect(() => readSettings({ WORVANE_DATABASE_URL: 'mysql://u:secret@db/w' }, '/tmp')).toThrow(
      /^(?!.*secret)/,
    );
    // Zone names are taken in any case and kept in their canonical spelling.
    expect(readSettings({ WORVANE_TIME_ZONE: ' asia/makassar ' }, '/tmp').timeZone).toBe(
      'Asia/Makassar',
    );
  });

  it.each([
    [{ WORVANE_PORT: 'eighty' }, /WORVANE_PORT/],
    [{ WORVANE_PORT: '70000' }, /WORVANE_PORT/],
    [{ WORVANE_TOKEN_TTL_SECONDS: '0' }, /WORVANE_TOKEN_TTL_SECONDS/],
    [{ WORVANE_DEMO_PASSWORD: 'short' }, /at least 8/],
    [{ WORVANE_JWT_SECRET: 'short' }, /at least 32/],
    [{ WORVANE_LOG_LEVEL: 'loud' }, /WORVANE_LOG_LEVEL/],
    [{ WORVANE_TIME_ZONE: 'Asia/Atlantis' }, /WORVANE_TIME_ZONE/],
    [{ WORVANE_TIME_ZONE: '+07:00' }, /WORVANE_TIME_ZONE/],
    [{ WORVANE_DATABASE_URL: 'mysql://u:secret@db/worvane' }, /WORVANE_DATABASE_URL must be/],
    [{ WORVANE_DATABASE_URL: 'not a url' }, /WORVANE_DATABASE_URL must be/],
    [{ WORVANE_DATABASE_POOL: '0' }, /WORVANE_DATABASE_POOL/],
    [{ WORVANE_PICTURE_WORKERS: '0' }, /WORVANE_PICTURE_WORKERS/],
    [{ WORVANE_PICTURE_WORKERS: 'all' }, /WORVANE_PICTURE_WORKERS/],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env, '/tmp')).toThrow(ConfigError);
    expect(() => readSettings(env, '/tmp')).toThrow(message);
  });
});

describe('demo pictures', () => {
  const assets = defaultAssetsDir();
  const pictures = [
    'logo.png',
    ...Array.from({ length: 10 }, (_, i) => `avatars/avatar-${String(i + 1).padStart(2, '0')}.png`),
    'banners/banner-1.png',
    'banners/banner-2.png',
    'banners/banner-3.png',
  ];

  it.skipIf(!existsSync(assets))(
    'ships every picture the seed and the logo route use, as PNG',
    () => {
      const used = [
        'logo.png',
        ...DEMO_COMPANIES.flatMap((c) => [
          ...c.people.map((p) => p.avatar),
          ...c.banners.map((b) => b.image),
        ]),
      ];
      for (const name of new Set([...pictures, ...used])) {
        const file = path.join(assets, name);
        expect(existsSync(file), name).toBe(true);
        expect(readFileSync(file).subarray(0, 8).toString('hex'), name).toBe('89504e470d0a1a0a');
      }
    },
  );
});
