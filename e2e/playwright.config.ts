import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

/**
 * The real web build against the real HR service, on a data directory of its own that
 * starts empty for every run.
 */
const port = Number(process.env.E2E_PORT ?? 18080);
export const baseURL = `http://127.0.0.1:${port}`;
export const demoPassword = 'Demo#Worvane2026';
// Each test worker loads this file again: it inherits the directory through the environment.
process.env.WORVANE_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'worvane-e2e-'));
/** The service's data directory (its outbox holds the mails the service wrote). */
export const dataDir = process.env.WORVANE_E2E_DATA_DIR;

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    baseURL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A generated camera picture, and no prompt for it.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The service as `npm start` runs it: compiled ahead of time (`npm test` builds it first).
    command: 'node ../server/dist/main.js',
    url: `${baseURL}/login`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      WORVANE_PORT: String(port),
      WORVANE_HOST: '127.0.0.1',
      WORVANE_DATA_DIR: dataDir,
      WORVANE_DEMO_PASSWORD: demoPassword,
      WORVANE_LOG_LEVEL: 'warn',
      UV_THREADPOOL_SIZE: '8',
    },
  },
});
