/**
 * The HR service as the clock-in and directory benchmarks run it: its own process, listening on
 * loopback (on BENCH_PORT, or a free port), on the data directory (and the database) it is
 * given. It reports the port to its parent and stops, closing the database, when told.
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../src/app';
import {
  DEFAULT_BODY_LIMIT,
  DEFAULT_TIME_ZONE,
  defaultAssetsDir,
  readSettings,
} from '../src/config';
import { openDatabase } from '../src/db/connection';
import { openPostgres } from '../src/db/postgres';
import { setPictureWorkers } from '../src/files/jpeg-decode';

const dataDir = process.env.BENCH_DATA_DIR;
const jwtSecret = process.env.BENCH_JWT_SECRET;
if (!dataDir || !jwtSecret || !process.send) {
  throw new Error('Started by bench/clock-in.ts only.');
}

// BENCH_DATABASE_URL: one of several instances on a PostgreSQL database; else SQLite.
const databaseUrl = process.env.BENCH_DATABASE_URL;
// The picture check's threads and the connections to PostgreSQL as the service sizes them
// (WORVANE_PICTURE_WORKERS, WORVANE_DATABASE_POOL).
const settings = readSettings();
setPictureWorkers(settings.pictureWorkers);
const db = databaseUrl ? openPostgres(databaseUrl, settings.databasePool) : openDatabase(dataDir);
const app = buildApp({
  db,
  config: {
    dataDir,
    filesDir: path.join(dataDir, 'files'),
    assetsDir: defaultAssetsDir(),
    webDir: dataDir,
    jwtSecret,
    tokenTtlSeconds: 3600,
    logLevel: 'warn',
    bodyLimit: DEFAULT_BODY_LIMIT,
    timeZone: DEFAULT_TIME_ZONE,
  },
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 0) });
const address = app.server.address();
process.send({ port: typeof address === 'object' && address !== null ? address.port : 0 });

process.on('message', (message) => {
  // The peak resident memory so far, for the benchmarks that report it.
  if (message === 'rss') process.send?.({ maxRssKb: process.resourceUsage().maxRSS });
  // The processor time used so far, all threads together (the clock-in benchmark's figures).
  if (message === 'cpu') {
    const { user, system } = process.cpuUsage();
    const { active, idle } = performance.eventLoopUtilization();
    process.send?.({
      cpuMicros: user + system,
      systemMicros: system,
      loopActiveMs: active,
      loopIdleMs: idle,
    });
  }
  if (message !== 'stop') return;
  void app
    .close()
    .then(() => db.destroy())
    .then(() => process.exit(0));
});
