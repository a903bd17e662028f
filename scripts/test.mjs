// `npm test`: type-check, lint, the app's and the service's tests (on SQLite and PostgreSQL),
// the phone bundles and the browser tests. The stages share nothing but the machine, so they
// run side by side; the browser tests wait only for the builds they drive. Each stage's output
// is printed whole when it ends, with its time.
//
//   npm test                      every stage
//   npm test -- app service       only the named stages (see STAGES below)
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bin,
  ensureInstall,
  findChromium,
  root,
  serviceBuild,
  serviceBuildIsCurrent,
  webBuild,
  webBuildIsCurrent,
} from './lib.mjs';
import { browserTestParts } from './browser-shards.mjs';
import { checkPhoneBundles } from './phone-bundles.mjs';
import { findPostgresBin, freePort, startThrowawayCluster } from './postgres-cluster.mjs';
import { Stages } from './stages.mjs';

const STAGES = ['checks', 'app', 'service', 'postgres', 'phone', 'browser'];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !STAGES.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown stage ${unknown.join(', ')}; the stages are ${STAGES.join(', ')}.`);
  process.exit(2);
}
const wanted = (name) => asked.length === 0 || asked.includes(name);

ensureInstall();
const reports = mkdtempSync(join(tmpdir(), 'worvane-test-'));
const logs = join(reports, 'logs');
mkdirSync(logs);
console.log(`Each stage's log, as it runs: ${logs}\n`);
const stages = new Stages(logs);
const totals = { passed: 0, failed: 0, skipped: 0 };

// The test runners share the cores: the service's suites hash passwords with scrypt (128 MB
// each) and seed a company per file, so each runner gets a part of the machine rather than
// all of it, and the browser tests' service keeps room to answer.
const cores = availableParallelism();
const workers = String(Math.max(2, Math.floor(cores / 3)));

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Adds a jest or vitest JSON report to the totals; a missing one counts as one failure. */
function countJest(file) {
  const report = readJson(file);
  if (!report) return void (totals.failed += 1);
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
}

function countPlaywright(file) {
  const report = readJson(file);
  if (!report) return void (totals.failed += 1);
  totals.passed += report.stats.expected;
  totals.failed += report.stats.unexpected;
  totals.skipped += report.stats.skipped;
}

const outcome = (status) => (status === 0 ? 'passed' : 'failed');

/** A missing tool is a skip, but a failure when CI is set. */
function missing(say, reason) {
  if (process.env.CI) {
    say(`✖ ${reason}`);
    totals.failed += 1;
    return 'failed';
  }
  say(`↷ skipped: ${reason}`);
  totals.skipped += 1;
  return 'skipped';
}

// Type-checks, lint and formatting: each one process on one core.
const checks = () =>
  Promise.all(
    [
      ['type-check', bin('tsc'), ['--noEmit', '-p', 'app']],
      ['type-check service', bin('tsc'), ['--noEmit', '-p', 'server']],
      ['type-check browser tests', bin('tsc'), ['--noEmit', '-p', 'e2e']],
      ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
      ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
    ].map(([name, command, args]) =>
      stages.run(name, async ({ exec }) => outcome(await exec(command, args))),
    ),
  );

const appTests = () =>
  stages.run('app tests', async ({ exec }) => {
    const file = join(reports, 'jest.json');
    const status = await exec(
      bin('jest'),
      ['--ci', '--json', `--outputFile=${file}`, `--maxWorkers=${workers}`],
      { cwd: join(root, 'app') },
    );
    countJest(file);
    return outcome(status);
  });

function vitest(exec, file, env = {}) {
  return exec(
    bin('vitest'),
    [
      'run',
      `--maxWorkers=${workers}`,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
    { cwd: join(root, 'server'), env },
  );
}

const serviceTests = () =>
  stages.run('service tests', async ({ exec }) => {
    const file = join(reports, 'vitest.json');
    const status = await vitest(exec, file);
    countJest(file);
    return outcome(status);
  });

// The same service tests on PostgreSQL: the server in WORVANE_TEST_DATABASE_URL, else a
// throwaway cluster when PostgreSQL is installed. Each test file makes databases of its own
// (random names), so this runs beside the SQLite run.
const postgresTests = () =>
  stages.run('service tests on PostgreSQL', async ({ exec, say }) => {
    let cluster = null;
    let url = process.env.WORVANE_TEST_DATABASE_URL || null;
    if (url === null) {
      if (findPostgresBin() === null) {
        return missing(say, 'PostgreSQL is not installed and WORVANE_TEST_DATABASE_URL is not set');
      }
      try {
        cluster = await startThrowawayCluster();
        url = cluster.url;
      } catch (error) {
        return missing(say, `no PostgreSQL cluster could be started (${error.message})`);
      }
    }
    try {
      const file = join(reports, 'vitest-postgres.json');
      const status = await vitest(exec, file, { WORVANE_TEST_DATABASE_URL: url });
      countJest(file);
      return outcome(status);
    } finally {
      cluster?.stop();
    }
  });

// The phone bundles: a web-only import would break the app on phones and no other step sees
// it; their size and locale data are read from the source maps.
const phoneBundles = () =>
  stages.run('phone bundles', async ({ exec, say }) => {
    const dir = mkdtempSync(join(tmpdir(), 'worvane-phone-'));
    try {
      const status = await exec(
        bin('expo'),
        [
          'export',
          '--platform',
          'android',
          '--platform',
          'ios',
          '--no-bytecode',
          '--source-maps',
          '--output-dir',
          dir,
        ],
        { cwd: join(root, 'app'), env: { CI: '1', EXPO_OFFLINE: '1' } },
      );
      if (status !== 0) {
        totals.failed += 1;
        return 'failed';
      }
      const problems = checkPhoneBundles(dir, say);
      for (const problem of problems) say(`✖ ${problem}`);
      if (problems.length > 0) {
        totals.failed += 1;
        return 'failed';
      }
      totals.passed += 1;
      return 'passed';
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

// The builds the browser tests drive, then the tests in parts side by side: each part is a
// Playwright run of its own with its own service, data directory, free port and output folder,
// and runs its files one after another as a whole run does. The files are dealt to the parts
// by their recent times (browser-shards.mjs). With E2E_PORT set (a port of one's own on a
// shared machine) they run as one part on that port.
const SHARDS = process.env.E2E_PORT ? 1 : 4;
const browserTests = async () => {
  const chromium = findChromium();
  const built = await stages.run('browser builds', async ({ exec, say }) => {
    if (!chromium) return missing(say, 'no Chromium found on PATH or in CHROMIUM_PATH');
    // Both at once: the service's compile is short beside the web export.
    const statuses = await Promise.all(
      [
        ['web app', webBuildIsCurrent, webBuild],
        ['HR service', serviceBuildIsCurrent, serviceBuild],
      ].map(async ([what, current, build]) => {
        if (current()) {
          say(`The ${what} is built.`);
          return 0;
        }
        say(`Building the ${what}…`);
        const status = await exec(build.command, build.args, { cwd: build.cwd });
        if (status !== 0) say(`✖ the ${what} did not build`);
        return status;
      }),
    );
    if (statuses.some((status) => status !== 0)) {
      totals.failed += 1;
      return 'failed';
    }
    return 'passed';
  });
  if (built !== 'passed') return;
  const e2e = join(root, 'e2e');
  const { parts, unknown } = browserTestParts(e2e, SHARDS);
  await Promise.all(
    parts.map(({ files }, i) =>
      stages.run(`browser tests ${i + 1}/${parts.length}`, async ({ exec, say }) => {
        if (i === 0 && unknown.length > 0) {
          say(`No recent time in e2e/file-seconds.json for ${unknown.join(', ')}: add one.`);
        }
        const port = process.env.E2E_PORT ?? String(await freePort());
        const file = join(reports, `playwright-${i + 1}.json`);
        const status = await exec(
          bin('playwright'),
          [
            'test',
            '--reporter=list,json',
            ...(parts.length > 1 ? [`--output=test-results/${i + 1}`, ...files] : []),
          ],
          {
            cwd: e2e,
            env: { CHROMIUM_PATH: chromium, E2E_PORT: port, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
          },
        );
        countPlaywright(file);
        return outcome(status);
      }),
    ),
  );
};

// The longest chain (the builds, then the browser tests) starts first; the PostgreSQL cluster
// last, since its initdb holds this process for a few seconds.
const runs = [
  ['browser', browserTests],
  ['service', serviceTests],
  ['app', appTests],
  ['phone', phoneBundles],
  ['checks', checks],
  ['postgres', postgresTests],
];
await Promise.all(runs.filter(([name]) => wanted(name)).map(([, start]) => start()));

console.log(`\n${stages.summary()}\n`);
if (stages.failed.length > 0) console.log(`Failed steps: ${stages.failed.join(', ')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
// Not process.exit(): into a pipe, the output printed above may not all be written yet.
process.exitCode = stages.failed.length > 0 ? 1 : 0;
