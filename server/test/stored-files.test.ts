import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ATTACHMENTS_DIR, buildApp } from '../src/app';
import { JWT_SECRET_FILE, loadOrCreateJwtSecret } from '../src/auth/secret';
import { DataDirLockedError, LOCK_FILE, lockDataDir } from '../src/db/lock';
import type { TestService } from './setup';
import { setup } from './setup';

const storedName = (ext: string) => `${randomBytes(24).toString('base64url')}${ext}`;

describe('stray stored files', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await setup();
  });
  afterAll(() => s.close());

  it('are removed at the next start; every recorded picture stays', async () => {
    const attachmentsDir = path.join(s.config.dataDir, ATTACHMENTS_DIR);
    await mkdir(attachmentsDir, { recursive: true });
    const old = new Date(Date.now() - 20 * 60_000);
    const stray = [
      path.join(s.config.filesDir, storedName('.jpg')),
      path.join(s.config.filesDir, `${storedName('.jpg')}.partial`),
      path.join(attachmentsDir, storedName('.bin')),
      path.join(attachmentsDir, `${storedName('.bin')}.partial`),
    ];
    // A write in flight: too young to be judged.
    const fresh = path.join(s.config.filesDir, storedName('.jpg'));
    // Not a name the store ever gives: not ours to remove.
    const foreign = [
      path.join(s.config.filesDir, 'README.txt'),
      path.join(s.config.filesDir, 'notes.partial'),
    ];
    for (const file of [...stray, fresh, ...foreign]) await writeFile(file, 'x');
    for (const file of [...stray, ...foreign]) await utimes(file, old, old);
    const recorded = (await s.db.selectFrom('files').select('name').execute()).map((r) => r.name);
    expect(recorded.length).toBeGreaterThan(0);

    const restarted = buildApp({ db: s.db, config: s.config });
    await restarted.ready();
    await restarted.close();

    for (const file of stray) expect(existsSync(file), file).toBe(false);
    expect(existsSync(fresh)).toBe(true);
    for (const file of foreign) expect(existsSync(file), file).toBe(true);
    const onDisk = new Set(await readdir(s.config.filesDir));
    for (const name of recorded) expect(onDisk.has(name), name).toBe(true);
  });
});

describe('the data directory', () => {
  const dirs: string[] = [];
  const tempDir = async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'worvane-lock-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

  it('is taken by one service at a time, with a clear message for the second', async () => {
    const dir = await tempDir();
    const release = lockDataDir(dir);
    expect(() => lockDataDir(dir)).toThrow(DataDirLockedError);
    expect(() => lockDataDir(dir)).toThrow(/Another Worvane service \(process \d+\) is using/);
    expect(() => lockDataDir(dir)).toThrow(`(process ${process.pid})`);
    release();
    lockDataDir(dir)();
  });

  it.each([
    [
      'a service that is gone',
      () =>
        spawnSync(process.execPath, [
          '-e',
          'process.stdout.write(String(process.pid))',
        ]).stdout.toString(),
    ],
    [
      'a service of the same process id as this one (process 1 in a container)',
      () => String(process.pid),
    ],
  ])('is taken over from the text lock file of %s', async (_case, pidText) => {
    const dir = await tempDir();
    await writeFile(path.join(dir, LOCK_FILE), `${pidText()}\n`);
    const release = lockDataDir(dir);
    expect(() => lockDataDir(dir)).toThrow(DataDirLockedError);
    release();
  });

  it('is held by the operating system for as long as its process lives, and no longer', async () => {
    const dir = await tempDir();
    const holder = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import('./src/db/lock.ts').then((m) => { m.lockDataDir(${JSON.stringify(dir)}); process.stdout.write('locked'); setInterval(() => {}, 1000); });`,
      ],
      { cwd: path.resolve(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const [said] = (await once(holder.stdout, 'data')) as [Buffer];
      expect(said.toString()).toBe('locked');
      expect(() => lockDataDir(dir)).toThrow(`(process ${holder.pid})`);
      // A crash: nothing of the holder runs to release the lock.
      holder.kill('SIGKILL');
      await once(holder, 'exit');
      lockDataDir(dir)();
    } finally {
      holder.kill('SIGKILL');
    }
  });

  it('refuses a token key file that is a symbolic link', async () => {
    const dir = await tempDir();
    const elsewhere = path.join(await tempDir(), 'key');
    await writeFile(elsewhere, `${'k'.repeat(64)}\n`);
    await symlink(elsewhere, path.join(dir, JWT_SECRET_FILE));
    await expect(loadOrCreateJwtSecret(dir, undefined)).rejects.toThrow(/symbolic link/);
  });
});
