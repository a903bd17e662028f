// `npm test`: type-check, lint, the app's and the service's tests, the phone bundles, then the
// browser tests.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bin,
  ensureInstall,
  ensureServiceBuild,
  ensureWebBuild,
  findChromium,
  root,
  run,
} from './lib.mjs';
import { checkPhoneBundles } from './phone-bundles.mjs';
import { findPostgresBin, startThrowawayCluster } from './postgres-cluster.mjs';

ensureInstall();
const reports = mkdtempSync(join(tmpdir(), 'worvane-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function step(name, command, args, options) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args, options);
  if (status !== 0) failures.push(name);
  return status;
}

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function countJest(file, fallbackFailed) {
  const report = readJson(file);
  if (!report) return void (totals.failed += fallbackFailed ? 1 : 0);
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
}

function countPlaywright(file, fallbackFailed) {
  const report = readJson(file);
  if (!report) return void (totals.failed += fallbackFailed ? 1 : 0);
  totals.passed += report.stats.expected;
  totals.failed += report.stats.unexpected;
  totals.skipped += report.stats.skipped;
}

step('type-check', bin('tsc'), ['--noEmit', '-p', 'app']);
step('type-check service', bin('tsc'), ['--noEmit', '-p', 'server']);
step('type-check browser tests', bin('tsc'), ['--noEmit', '-p', 'e2e']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
step('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);

const jestFile = join(reports, 'jest.json');
const jestStatus = step('app tests', bin('jest'), ['--ci', '--json', `--outputFile=${jestFile}`], {
  cwd: join(root, 'app'),
});
countJest(jestFile, jestStatus !== 0);

const vitestFile = join(reports, 'vitest.json');
const vitestStatus = step(
  'service tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestFile}`],
  { cwd: join(root, 'server') },
);
countJest(vitestFile, vitestStatus !== 0);

// The same service tests on PostgreSQL: the server in WORVANE_TEST_DATABASE_URL, else a
// throwaway cluster when PostgreSQL is installed.
let cluster = null;
let postgresUrl = process.env.WORVANE_TEST_DATABASE_URL || null;
let postgresMissing = null;
if (postgresUrl === null) {
  if (findPostgresBin() === null) {
    postgresMissing = 'PostgreSQL is not installed and WORVANE_TEST_DATABASE_URL is not set';
  } else {
    try {
      cluster = await startThrowawayCluster();
      postgresUrl = cluster.url;
    } catch (error) {
      postgresMissing = `no PostgreSQL cluster could be started (${error.message})`;
    }
  }
}
if (postgresUrl === null) {
  if (process.env.CI) {
    console.error(`\n✖ service tests on PostgreSQL: ${postgresMissing}`);
    failures.push('service tests on PostgreSQL');
    totals.failed += 1;
  } else {
    console.log(`\n↷ service tests on PostgreSQL skipped: ${postgresMissing}`);
    totals.skipped += 1;
  }
} else {
  const postgresFile = join(reports, 'vitest-postgres.json');
  const postgresStatus = step(
    'service tests on PostgreSQL',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${postgresFile}`],
    {
      cwd: join(root, 'server'),
      env: { ...process.env, WORVANE_TEST_DATABASE_URL: postgresUrl },
    },
  );
  countJest(postgresFile, postgresStatus !== 0);
  cluster?.stop();
}

// The phone bundles: a web-only import would break the app on phones and no other step sees it.
const phoneBundles = mkdtempSync(join(tmpdir(), 'worvane-phone-'));
const phoneStatus = step(
  'phone bundles',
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
    phoneBundles,
  ],
  { cwd: join(root, 'app'), env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
);
if (phoneStatus !== 0) totals.failed += 1;
else {
  // Their size and locale data, read from the source maps.
  const problems = checkPhoneBundles(phoneBundles);
  for (const problem of problems) console.error(`✖ ${problem}`);
  if (problems.length > 0) {
    failures.push('phone bundle sizes');
    totals.failed += 1;
  } else totals.passed += 1;
}
rmSync(phoneBundles, { recursive: true, force: true });

const chromium = findChromium();
if (!chromium) {
  const reason = 'no Chromium found on PATH or in CHROMIUM_PATH';
  if (process.env.CI) {
    console.error(`\n✖ browser tests: ${reason}`);
    failures.push('browser tests');
    totals.failed += 1;
  } else {
    console.log(`\n↷ browser tests skipped: ${reason}`);
    totals.skipped += 1;
  }
} else {
  ensureWebBuild();
  ensureServiceBuild();
  const playwrightFile = join(reports, 'playwright.json');
  const status = step('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    cwd: join(root, 'e2e'),
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightFile },
  });
  countPlaywright(playwrightFile, status !== 0);
}

console.log('');
if (failures.length > 0) console.log(`Failed steps: ${failures.join(', ')}`);
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failures.length > 0 ? 1 : 0);
