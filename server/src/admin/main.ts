import path from 'node:path';

import { ConfigError, defaultAssetsDir, readSettings } from '../config';
import { DatabaseStartError, openMigratedDatabase } from '../db/open';
import { closePictureWorkers } from '../files/jpeg-decode';
import { FileStore } from '../files/store';
import { webAppOrigin } from '../http/open-addresses';
import { runAdmin } from './cli';

/** One command runs one transaction at a time: a couple of connections are plenty. */
const ADMIN_POOL = 2;

/**
 * `npm run admin -- <command>`: the operator's command on the service's database (PostgreSQL
 * at WORVANE_DATABASE_URL, else SQLite in the data directory) and its picture store. It opens
 * and migrates the database like the service, so it may run while the service runs; it takes
 * no lock of its own. It closes everything it opened, so the process ends with the command.
 */
async function main(): Promise<number> {
  const settings = readSettings();
  const db = await openMigratedDatabase(settings, Math.min(ADMIN_POOL, settings.databasePool));
  try {
    return await runAdmin(
      {
        db,
        files: new FileStore(path.join(settings.dataDir, 'files')),
        assetsDir: defaultAssetsDir(),
        timeZone: settings.timeZone,
        webOrigin: webAppOrigin(settings),
        now: () => new Date(),
        print: (line) => void process.stdout.write(`${line}\n`),
        write: (text) => void process.stdout.write(text),
        error: (line) => void process.stderr.write(`${line}\n`),
      },
      process.argv.slice(2),
    );
  } finally {
    await Promise.all([db.destroy(), closePictureWorkers()]);
  }
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    const message =
      error instanceof ConfigError || error instanceof DatabaseStartError
        ? error.message
        : String((error as Error)?.stack ?? error);
    process.stderr.write(`The command failed: ${message}\n`);
    process.exitCode = 1;
  },
);
