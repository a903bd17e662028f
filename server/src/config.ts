import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { resolveTimeZone } from './timezone/zones';

/** Directory of the server package (holds src/ and seed-assets/). */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Root of the repository (the npm workspace root). */
export const repoRoot = path.resolve(serverRoot, '..');

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

/** Everything the service can be told from the environment. */
export interface Settings {
  port: number;
  host: string;
  /** Holds the SQLite file, the stored pictures and generated secrets. */
  dataDir: string;
  /** Password of the demo accounts created at first start; generated when absent. */
  demoPassword: string | undefined;
  /** Key for signing access tokens; generated once and kept in the data directory when absent. */
  jwtSecret: string | undefined;
  tokenTtlSeconds: number;
  /** The built web app served at "/". */
  webDir: string;
  logLevel: LogLevel;
  /** The company's IANA time zone: it decides which calendar day a clocking belongs to. */
  timeZone: string;
  /** Outgoing mail server (smtp:// or smtps://); without it mail goes to the outbox folder. */
  smtpUrl: string | undefined;
  /** Sender address of outgoing mail. */
  mailFrom: string;
}

/** How outgoing mail leaves the service. */
export interface MailSettings {
  /** smtp:// or smtps:// address of the mail server; none: written to `outbox/` instead. */
  smtpUrl?: string;
  from: string;
}

/** The settings as the running service uses them: every secret resolved. */
export interface AppConfig {
  dataDir: string;
  filesDir: string;
  /** Pictures that ship with the service (logo, demo avatars and banners). */
  assetsDir: string;
  webDir: string;
  jwtSecret: string;
  tokenTtlSeconds: number;
  logLevel: LogLevel;
  /** Default request body limit in bytes. */
  bodyLimit: number;
  /** The company's IANA time zone (canonical name). */
  timeZone: string;
  /** Outgoing mail (default: the outbox folder in the data directory). */
  mail?: MailSettings;
}

export class ConfigError extends Error {}

export const MIN_DEMO_PASSWORD_LENGTH = 8;
export const MIN_JWT_SECRET_LENGTH = 32;

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${raw}").`);
  }
  return Number(raw);
}

function nonEmpty(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

/** Reads the settings; relative directories are taken from `cwd` (npm start runs at the repo root). */
export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const demoPassword = nonEmpty(env, 'WORVANE_DEMO_PASSWORD');
  if (demoPassword !== undefined && demoPassword.length < MIN_DEMO_PASSWORD_LENGTH) {
    throw new ConfigError(
      `WORVANE_DEMO_PASSWORD must be at least ${MIN_DEMO_PASSWORD_LENGTH} characters long.`,
    );
  }
  const jwtSecret = nonEmpty(env, 'WORVANE_JWT_SECRET');
  if (jwtSecret !== undefined && jwtSecret.length < MIN_JWT_SECRET_LENGTH) {
    throw new ConfigError(
      `WORVANE_JWT_SECRET must be at least ${MIN_JWT_SECRET_LENGTH} characters long.`,
    );
  }
  const logLevel = (nonEmpty(env, 'WORVANE_LOG_LEVEL') ?? 'info').toLowerCase();
  if (!LOG_LEVELS.includes(logLevel as LogLevel)) {
    throw new ConfigError(`WORVANE_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  }
  const webDir = nonEmpty(env, 'WORVANE_WEB_DIR');
  const zoneName = nonEmpty(env, 'WORVANE_TIME_ZONE')?.trim() ?? DEFAULT_TIME_ZONE;
  const timeZone = resolveTimeZone(zoneName);
  if (timeZone === null) {
    throw new ConfigError(
      `WORVANE_TIME_ZONE must be an IANA time-zone name such as ${DEFAULT_TIME_ZONE} (got "${zoneName}").`,
    );
  }
  const smtpUrl = nonEmpty(env, 'WORVANE_SMTP_URL')?.trim();
  if (smtpUrl !== undefined && !isSmtpUrl(smtpUrl)) {
    // The address may hold a password: it is not repeated in the message.
    throw new ConfigError(
      'WORVANE_SMTP_URL must be an smtp:// or smtps:// address such as smtp://user:pass@host:587.',
    );
  }
  const mailFrom = nonEmpty(env, 'WORVANE_MAIL_FROM')?.trim();
  if (smtpUrl !== undefined && mailFrom === undefined) {
    throw new ConfigError('WORVANE_MAIL_FROM must be set together with WORVANE_SMTP_URL.');
  }
  if (mailFrom !== undefined && !MAIL_FROM.test(mailFrom)) {
    throw new ConfigError(
      `WORVANE_MAIL_FROM must be an e-mail address, optionally with a name: "Worvane HR <hr@example.com>" (got "${mailFrom}").`,
    );
  }
  return {
    port: integer(env, 'WORVANE_PORT', 8080, 0, 65535),
    host: nonEmpty(env, 'WORVANE_HOST')?.trim() ?? '127.0.0.1',
    dataDir: path.resolve(cwd, nonEmpty(env, 'WORVANE_DATA_DIR') ?? 'data'),
    demoPassword,
    jwtSecret,
    tokenTtlSeconds: integer(env, 'WORVANE_TOKEN_TTL_SECONDS', 86_400, 1, 31_536_000),
    webDir: webDir === undefined ? path.join(repoRoot, 'app', 'dist') : path.resolve(cwd, webDir),
    logLevel: logLevel as LogLevel,
    timeZone,
    smtpUrl,
    mailFrom: mailFrom ?? DEFAULT_MAIL_FROM,
  };
}

/** Sender of the mails written to the outbox when no mail server is set. */
export const DEFAULT_MAIL_FROM = 'Worvane HR <no-reply@worvane.invalid>';

// "hr@example.com" or "Name <hr@example.com>"; no line breaks (they would start new headers).
const MAIL_FROM = /^(?:[^<>\r\n]*<[^\s<>@]+@[^\s<>@]+>|[^\s<>@]+@[^\s<>@]+)$/;

function isSmtpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'smtp:' || url.protocol === 'smtps:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

export function defaultAssetsDir(): string {
  return path.join(serverRoot, 'seed-assets');
}

/** True when the web build is present (its entry page exists). */
export function hasWebBuild(webDir: string): boolean {
  return existsSync(path.join(webDir, 'index.html'));
}
