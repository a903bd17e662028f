import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { buildApp } from './app';
import { loadOrCreateJwtSecret, loadOrCreateSharedJwtSecret } from './auth/secret';
import type { AppConfig, Settings } from './config';
import {
  ConfigError,
  DEFAULT_BODY_LIMIT,
  defaultAssetsDir,
  hasWebBuild,
  readSettings,
} from './config';
import { SERVICE_BUSY_TIMEOUT_MS } from './db/connection';
import { DataDirLockedError, lockDataDir } from './db/lock';
import { DatabaseStartError, openMigratedDatabase } from './db/open';
import { setPictureWorkers } from './files/jpeg-decode';
import { FileStore } from './files/store';
import { nonBlockingOutput } from './http/log-output';
import { addressesToOpen } from './http/open-addresses';
import { OUTBOX_DIR } from './mail/transport';
import { hardeningConfig } from './hardening-settings';
import { demoAccounts, seedOnFirstStart } from './seed/seed';

/** A stop signal this soon after the first is the same stop, delivered more than once. */
const SAME_STOP_MS = 1000;

function banner(
  settings: Settings,
  port: number,
  webBuilt: boolean,
  generatedPassword: string | null,
): string {
  const lines = ['', 'Worvane HR service is running.'];
  const scheme = settings.tlsCertFile === undefined ? 'http' : 'https';
  if (settings.publicOrigin !== undefined) lines.push(`  Open ${settings.publicOrigin}/`);
  else for (const url of addressesToOpen(settings.host, port, scheme)) lines.push(`  Open ${url}`);
  if (!webBuilt) {
    lines.push('  (The web app is not built; `npm start` from the repository root builds it.)');
  }
  lines.push('', 'Demo accounts (sign in with the e-mail or the employee code):');
  for (const { company, accounts } of demoAccounts()) {
    lines.push(`  ${company}`);
    for (const a of accounts)
      lines.push(`    ${a.access.padEnd(5)}  ${a.nik.padEnd(7)} ${a.email}`);
  }
  if (generatedPassword !== null) {
    lines.push(
      '',
      `  Password of every demo account: ${generatedPassword}`,
      '  It is shown only this once and stored only as hashes. To choose it, set',
      '  WORVANE_DEMO_PASSWORD before the first start (with a fresh data directory).',
    );
  } else if (settings.demoPassword !== undefined) {
    lines.push('', '  Password: the value of WORVANE_DEMO_PASSWORD at the first start.');
  } else {
    lines.push(
      '',
      '  Password: the one printed at the first start. Lost it? Choose a new one with',
      '  "Forgot Password" in the app (the code is mailed, or written to the outbox below).',
    );
    // Only the embedded database lives in the data directory: on PostgreSQL removing it
    // would lose the pictures and keep every account.
    if (settings.databaseUrl === undefined) {
      lines.push(`  Or stop the service and remove ${settings.dataDir} to start over.`);
    }
  }
  lines.push(
    '',
    `Data: ${settings.dataDir}`,
    settings.databaseUrl === undefined
      ? `Database: SQLite in ${settings.dataDir}`
      : `Database: PostgreSQL at ${new URL(settings.databaseUrl).host} (pool of ${settings.databasePool})`,
    settings.smtpUrl === undefined
      ? `Mail (password reset codes): written to ${path.join(settings.dataDir, OUTBOX_DIR)} (set WORVANE_SMTP_URL to send it)`
      : `Mail: sent through ${new URL(settings.smtpUrl).host} as ${settings.mailFrom}`,
    `Company time zone: ${settings.timeZone} (WORVANE_TIME_ZONE)`,
    'Press Ctrl-C to stop.',
    '',
  );
  return lines.join('\n') + '\n';
}

async function main(): Promise<void> {
  const settings = readSettings();
  setPictureWorkers(settings.pictureWorkers);
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const shared = settings.databaseUrl !== undefined;
  // The embedded database: one service per data directory. PostgreSQL is shared by any number.
  if (!shared) lockDataDir(settings.dataDir);
  // Instances starting together wait for each other: the migrator holds a lock while it runs.
  const db = await openMigratedDatabase(settings, settings.databasePool, SERVICE_BUSY_TIMEOUT_MS);
  const config: AppConfig = {
    dataDir: settings.dataDir,
    filesDir: path.join(settings.dataDir, 'files'),
    assetsDir: defaultAssetsDir(),
    webDir: settings.webDir,
    jwtSecret: shared
      ? await loadOrCreateSharedJwtSecret(db, settings.jwtSecret)
      : await loadOrCreateJwtSecret(settings.dataDir, settings.jwtSecret),
    tokenTtlSeconds: settings.tokenTtlSeconds,
    logLevel: settings.logLevel,
    bodyLimit: DEFAULT_BODY_LIMIT,
    timeZone: settings.timeZone,
    mail: {
      ...(settings.smtpUrl === undefined ? {} : { smtpUrl: settings.smtpUrl }),
      from: settings.mailFrom,
    },
    ...(await hardeningConfig(settings)),
  };

  // Logs and the banner never hold the service up, whatever reads its output.
  const output = nonBlockingOutput();
  const app = buildApp({ db, config, logStream: output });
  if (settings.trustProxy !== undefined && settings.publicOrigin === undefined) {
    app.log.warn(
      'WORVANE_TRUST_PROXY is set without WORVANE_PUBLIC_ORIGIN: addresses handed out name this machine, not the proxy.',
    );
  }
  const seed = await seedOnFirstStart(db, {
    files: new FileStore(config.filesDir),
    assetsDir: config.assetsDir,
    password: settings.demoPassword,
    timeZone: config.timeZone,
    warn: (message) => app.log.warn(message),
  });
  if (seed.seeded) app.log.info('demo company created');

  let stopping = false;
  let stoppingSince = 0;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      // Ctrl-C in a terminal reaches every process of its group, and `npm start` passes it on
      // as well: one Ctrl-C arrives here two or three times within milliseconds. Only a stop
      // asked for again later cuts the shutdown short.
      if (Date.now() - stoppingSince < SAME_STOP_MS) return;
      process.stderr.write(`${signal} again: stopping at once.\n`);
      process.exit(1);
    }
    stopping = true;
    stoppingSince = Date.now();
    app.log.info({ signal }, 'stopping');
    // Let requests in flight finish, then close the database (its WAL is checkpointed).
    const force = setTimeout(() => {
      process.stderr.write('Shutdown took too long; stopping at once.\n');
      process.exit(1);
    }, 10_000);
    force.unref();
    // A connection whose request finishes while stopping is closed once it is idle, not
    // kept open for the next request (which would only be refused).
    const idle = setInterval(() => app.server.closeIdleConnections(), 100);
    idle.unref();
    app
      .close()
      .finally(() => clearInterval(idle))
      .then(() => db.destroy())
      .then(() => {
        process.exitCode = 0;
      })
      .catch((error: unknown) => {
        process.stderr.write(`Error while stopping: ${String(error)}\n`);
        process.exitCode = 1;
      })
      // The last log lines go out unless the output is stuck; idle picture decoders must not
      // hold the process up.
      .finally(() => output.drain(1000).then(() => process.exit()));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start`, the service has a channel to the command: when that command is
  // gone (killed, or its own parent is), the service stops too instead of running on alone.
  if (process.channel) {
    process.channel.unref();
    process.on('disconnect', () => {
      if (!stopping) stop('SIGTERM');
    });
  }

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  output.write(banner(settings, port, hasWebBuild(config.webDir), seed.generatedPassword));
}

main().catch((error: unknown) => {
  const message =
    error instanceof ConfigError ||
    error instanceof DataDirLockedError ||
    error instanceof DatabaseStartError
      ? error.message
      : String((error as Error)?.stack ?? error);
  process.stderr.write(`Worvane HR service could not start: ${message}\n`);
  process.exit(1);
});
