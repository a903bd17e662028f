// The bottom layer: the settings and their types. It imports nothing of the service's but the
// zone-name check (a leaf with no imports); feature modules take their settings from here.
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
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
  /** The address users reach the service at ("https://hr.example.com"); builds every URL handed out. */
  publicOrigin: string | undefined;
  /** The TLS proxies in front (addresses, CIDR ranges or "loopback"), comma-separated. */
  trustProxy: string | undefined;
  /** Certificate and key files (PEM) for serving HTTPS directly. */
  tlsCertFile: string | undefined;
  tlsKeyFile: string | undefined;
  maxConnections: number;
  maxConnectionsPerClient: number;
  minFreeDiskMb: number;
  /** Outgoing mail server (smtp:// or smtps://); without it mail goes to the outbox folder. */
  smtpUrl: string | undefined;
  /** Sender address of outgoing mail. */
  mailFrom: string;
  /** PostgreSQL connection address; unset: SQLite in the data directory. */
  databaseUrl: string | undefined;
  /** Connections this instance keeps to PostgreSQL at most. */
  databasePool: number;
  /** Threads that check uploaded pictures. */
  pictureWorkers: number;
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
  /** See Settings.publicOrigin; unset: the request's origin when it is one of our own addresses. */
  publicOrigin?: string;
  /** See Settings.trustProxy; unset: no proxy is believed. */
  trustProxy?: string;
  /** The address the service listens on (its own addresses decide which origins are believed). */
  listenHost?: string;
  /** Certificate and key (PEM) when serving HTTPS directly. */
  tls?: { cert: Buffer; key: Buffer };
  /** Per-employee limits on attendance-request attachments (tests lower them). */
  attachmentLimits?: Partial<AttachmentLimits>;
  /** Uploads are refused while less than this is free on the data disk. */
  minFreeDiskBytes?: number;
  /** Timeouts and connection caps; the defaults suit a company behind one office address. */
  connections?: Partial<ConnectionLimits>;
}

/** How long the service waits on a client, and how many connections it keeps open. */
export interface ConnectionLimits {
  /** From the first byte of a request to the end of its headers. */
  headersTimeoutMs: number;
  /**
   * A connection with no traffic for this long is closed: a body that stops arriving is
   * dropped, while a slow upload that keeps moving may take as long as it needs.
   */
  idleTimeoutMs: number;
  /** An idle keep-alive connection between two requests. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Per client address (behind a trusted proxy: the forwarded address, counted per request). */
  maxConnectionsPerClient: number;
  /**
   * A request body must arrive at this average rate once its grace period is over, or its
   * connection is closed: bytes that trickle in keep the idle timeout away, not this.
   */
  minBodyBytesPerSecond: number;
  bodyGraceMs: number;
  /**
   * Connections that have not yet sent a whole request (new ones, and ones amid a request)
   * per client address and in all: a few addresses cannot hold every place with requests
   * that never end.
   */
  maxUnfinishedPerClient: number;
  maxUnfinished: number;
}

const MB = 1024 * 1024;

/**
 * How much one employee may attach: files per 24 hours and bytes per 30 days, both far
 * beyond a person's honest use (a note from a doctor, a photo of a site), and how long a
 * resent request is recognised as the same one.
 */
export interface AttachmentLimits {
  perDay: number;
  bytesPer30Days: number;
  repeatWindowMs: number;
}

export const DEFAULT_ATTACHMENT_LIMITS: AttachmentLimits = {
  perDay: 20,
  bytesPer30Days: 200 * MB,
  repeatWindowMs: 5 * 60_000,
};

/** Picture-check threads by default: one less than the cores, at most 8 (WORVANE_PICTURE_WORKERS). */
export const DEFAULT_PICTURE_WORKERS = Math.max(1, Math.min(8, availableParallelism() - 1));

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 2_000,
  maxConnectionsPerClient: 500,
  // 4 KB/s is 32 kbit/s, well below a phone's upload even on a poor mobile link.
  minBodyBytesPerSecond: 4096,
  bodyGraceMs: 10_000,
  // Room for an office behind one address sending at once; a fifth of its connections.
  maxUnfinishedPerClient: 100,
  maxUnfinished: 1_000,
};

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
  const tlsCertFile = nonEmpty(env, 'WORVANE_TLS_CERT');
  const tlsKeyFile = nonEmpty(env, 'WORVANE_TLS_KEY');
  if ((tlsCertFile === undefined) !== (tlsKeyFile === undefined)) {
    throw new ConfigError('WORVANE_TLS_CERT and WORVANE_TLS_KEY must be set together.');
  }
  const maxConnections = integer(
    env,
    'WORVANE_MAX_CONNECTIONS',
    defaultMaxConnections(),
    16,
    1_000_000,
  );
  return {
    publicOrigin: parsePublicOrigin(nonEmpty(env, 'WORVANE_PUBLIC_ORIGIN')),
    trustProxy: parseTrustProxy(nonEmpty(env, 'WORVANE_TRUST_PROXY')),
    tlsCertFile: tlsCertFile && path.resolve(cwd, tlsCertFile),
    tlsKeyFile: tlsKeyFile && path.resolve(cwd, tlsKeyFile),
    maxConnections,
    maxConnectionsPerClient: integer(
      env,
      'WORVANE_MAX_CONNECTIONS_PER_CLIENT',
      Math.min(DEFAULT_CONNECTION_LIMITS.maxConnectionsPerClient, maxConnections),
      1,
      maxConnections,
    ),
    minFreeDiskMb: integer(env, 'WORVANE_MIN_FREE_DISK_MB', 256, 0, 10_000_000),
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
    databaseUrl: parseDatabaseUrl(nonEmpty(env, 'WORVANE_DATABASE_URL')?.trim()),
    databasePool: integer(env, 'WORVANE_DATABASE_POOL', 10, 1, 1000),
    pictureWorkers: integer(env, 'WORVANE_PICTURE_WORKERS', DEFAULT_PICTURE_WORKERS, 1, 256),
  };
}

/** postgres:// or postgresql:// with a host; the address may hold a password, never repeated. */
export function parseDatabaseUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (url === null || !['postgres:', 'postgresql:'].includes(url.protocol)) {
    throw new ConfigError(
      'WORVANE_DATABASE_URL must be a PostgreSQL address such as postgres://user:pass@host:5432/worvane.',
    );
  }
  return raw;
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

/**
 * The default cap on connections in all: 2000, or less when the process may open fewer
 * files (each connection takes one, and the database, pictures and logs need some too).
 */
export function defaultMaxConnections(limitsFile = '/proc/self/limits'): number {
  const cap = DEFAULT_CONNECTION_LIMITS.maxConnections;
  try {
    const line = readFileSync(limitsFile, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    if (!Number.isInteger(soft) || soft <= 0) return cap;
    return Math.max(16, Math.min(cap, Math.floor(soft * 0.8) - 64));
  } catch {
    return cap;
  }
}

/** "https://hr.example.com" or "http://10.0.0.5:8080": a scheme, a host and a port, nothing else. */
export function parsePublicOrigin(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const text = raw.trim();
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (
    url === null ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new ConfigError(
      `WORVANE_PUBLIC_ORIGIN must be an origin such as https://hr.example.com (no path), got "${raw}".`,
    );
  }
  return url.origin;
}

// An IPv4 or IPv6 address, optionally with a CIDR prefix, or one of the named ranges.
const PROXY_ENTRY =
  /^(?:loopback|linklocal|uniquelocal|[0-9.]+(?:\/\d{1,2})?|[0-9A-Fa-f:.]+(?:\/\d{1,3})?)$/;

/** The trusted proxies as a comma-separated list; "true" or "*" are refused (too broad). */
export function parseTrustProxy(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const entries = raw
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  if (entries.length === 0 || !entries.every((e) => PROXY_ENTRY.test(e))) {
    throw new ConfigError(
      'WORVANE_TRUST_PROXY must list the addresses of the proxies in front, such as 127.0.0.1 or 10.0.0.0/8 or loopback, separated by commas.',
    );
  }
  return entries.join(',');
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
