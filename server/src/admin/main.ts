import path from 'node:path';

import { ConfigError, defaultAssetsDir, readSettings } from '../config';
import { openDatabase } from '../db/connection';
import { migrateToLatest } from '../db/migrate';
import { FileStore } from '../files/store';
import { runAdmin } from './cli';

/**
 * `npm run admin -- <command>`: the operator's command on the service's data directory and
 * settings. It opens the database like the service (WAL, busy timeout, immediate write
 * transactions), so it may run while the service runs; it takes no lock of its own.
 */
async function main(): Promise<number> {
  const settings = readSettings();
  const db = openDatabase(settings.dataDir);
  try {
    await migrateToLatest(db);
    return await runAdmin(
      {
        db,
        files: new FileStore(path.join(settings.dataDir, 'files')),
        assetsDir: defaultAssetsDir(),
        timeZone: settings.timeZone,
        now: () => new Date(),
        print: (line) => void process.stdout.write(`${line}\n`),
        write: (text) => void process.stdout.write(text),
        error: (line) => void process.stderr.write(`${line}\n`),
      },
      process.argv.slice(2),
    );
  } finally {
    await db.destroy();
  }
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    const message =
      error instanceof ConfigError ? error.message : String((error as Error)?.stack ?? error);
    process.stderr.write(`The command failed: ${message}\n`);
    process.exitCode = 1;
  },
);
