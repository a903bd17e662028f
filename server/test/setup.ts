import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import type { PasswordCheckLimits } from '../src/auth/password-checks';
import type { LoginLimits } from '../src/auth/rate-limit';
import type { AppConfig, MailSettings } from '../src/config';
import { DEFAULT_BODY_LIMIT, DEFAULT_TIME_ZONE, defaultAssetsDir } from '../src/config';
import type { DB } from '../src/db/connection';
import { migrateToLatest } from '../src/db/migrate';
import { FileStore } from '../src/files/store';
import type { RetryPolicy } from '../src/mail/sender';
import { seedOnFirstStart } from '../src/seed/seed';
import { openTestDatabase } from './database';

export const PASSWORD = 'kopi-tubruk-2024';

export const ADMIN = { email: 'admin@worvane.test', nik: 'ADM001' };
export const EMPLOYEE = { email: 'employee@worvane.test', nik: 'EMP001' };
/** The administrator of the second demo company. */
export const OTHER_ADMIN = { email: 'hendra.gunawan@sinarmakmur.test', nik: 'SMA001' };

export interface SetupOptions {
  loginLimits?: LoginLimits;
  passwordChecks?: Partial<PasswordCheckLimits>;
  webDir?: string;
  bodyLimit?: number;
  tokenTtlSeconds?: number;
  logLines?: string[];
  /** The company's IANA time zone (default Asia/Jakarta). */
  timeZone?: string;
  /** The first start (ms): the seeded attendance history ends the day before (default: now). */
  startedAt?: number;
  /** Outgoing mail (default: the outbox folder of the data directory). */
  mail?: MailSettings;
  mailRetry?: RetryPolicy;
  /** Further settings of the running service (limits, origins, connection caps). */
  config?: Partial<AppConfig>;
}

/** A running service on its own data directory: migrated, seeded with PASSWORD. */
export interface TestService {
  app: FastifyInstance;
  db: DB;
  /** The PostgreSQL database's address when the suite runs on PostgreSQL. */
  databaseUrl: string | undefined;
  config: AppConfig;
  /** The service's clock in milliseconds; move it with `advance`. */
  now(): number;
  advance(ms: number): void;
  login(username: string, password?: string, extra?: object): Promise<LightMyRequestResponse>;
  /** Signs in and returns the Authorization header value. */
  bearer(username: string): Promise<string>;
  get(url: string, authorization?: string): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export const loginBody = (username: string, password: string) => ({
  username,
  password,
  remember_me: false,
  coordinate: '',
  fcm_token: '',
  package_info: {
    appName: 'Worvane',
    buildNumber: '1',
    packageName: 'com.worvane.app',
    version: '1.0.0',
  },
});

/**
 * The seed's password hashes, made once per test process: each is real scrypt at full cost
 * (sign-ins check them as ever), but hashing thirteen accounts for every case would be most
 * of a case's time.
 */
const seedHashes = new Map<string, Promise<string>>();
const hashOnce = (password: string): Promise<string> => {
  let hash = seedHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
};

export async function setup(options: SetupOptions = {}): Promise<TestService> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'worvane-test-'));
  const config: AppConfig = {
    dataDir,
    filesDir: path.join(dataDir, 'files'),
    assetsDir: defaultAssetsDir(),
    webDir: options.webDir ?? path.join(dataDir, 'no-web-build'),
    jwtSecret: 'test-secret-that-is-long-enough-for-hs256!',
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    logLevel: options.logLines ? 'info' : 'silent',
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    timeZone: options.timeZone ?? DEFAULT_TIME_ZONE,
    ...(options.mail ? { mail: options.mail } : {}),
    ...options.config,
  };
  let now = options.startedAt ?? Date.now();
  const database = await openTestDatabase(dataDir);
  const { db } = database;
  await migrateToLatest(db);
  await seedOnFirstStart(db, {
    files: new FileStore(config.filesDir),
    assetsDir: config.assetsDir,
    password: PASSWORD,
    now: new Date(now),
    timeZone: config.timeZone,
    hashPassword: hashOnce,
  });

  const lines = options.logLines;
  const app = buildApp({
    db,
    config,
    clock: () => now,
    ...(options.loginLimits ? { loginLimits: options.loginLimits } : {}),
    ...(options.passwordChecks ? { passwordChecks: options.passwordChecks } : {}),
    ...(options.mailRetry ? { mailRetry: options.mailRetry } : {}),
    ...(lines ? { logStream: { write: (line: string) => void lines.push(line) } } : {}),
  });
  await app.ready();

  const service: TestService = {
    app,
    db,
    databaseUrl: database.url,
    config,
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
    login: (username, password = PASSWORD, extra = {}) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { ...loginBody(username, password), ...extra },
      }),
    async bearer(username) {
      const res = await service.login(username);
      if (res.statusCode !== 200) throw new Error(`sign-in of ${username} failed: ${res.body}`);
      return `Bearer ${res.json<{ data: { access_token: string } }>().data.access_token}`;
    },
    get: (url, authorization) =>
      app.inject({
        method: 'GET',
        url,
        headers: {
          'content-type': 'application/json',
          ...(authorization === undefined ? {} : { authorization }),
        },
      }),
    async close() {
      await app.close();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}
