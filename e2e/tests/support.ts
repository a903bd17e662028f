import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { expect, type Page } from '@playwright/test';

import { dataDir } from '../playwright.config';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** `npm run admin -- ...` on the running service's data directory; answers what it printed. */
export async function runAdmin(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/admin/main.ts', ...args],
    { cwd: root, env: { ...process.env, WORVANE_DATA_DIR: dataDir, WORVANE_LOG_LEVEL: 'warn' } },
  );
  return stdout;
}

export const JAKARTA = { latitude: -6.2088, longitude: 106.8456 };

export const demoPassword = 'Demo#Worvane2026';
export const employee = { username: 'employee@worvane.test', firstName: 'Budi' };
export const admin = { username: 'ADM001', firstName: 'Ratna' };
export const company = 'PT Worvane Nusantara';

export async function signIn(page: Page, username: string, password = demoPassword) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Employee Code or Email').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function openMenu(page: Page) {
  await page.getByLabel('Open menu').click();
  return page.getByLabel('Menu');
}

/**
 * From the attendance screen: the clock screen, the selfie and the post. `videoSeconds` waits
 * for the preview to have run that long: the browser's generated camera starts every stream
 * on the same frames, and two identical selfies within one minute are one repeated post.
 */
export async function clockIn(
  page: Page,
  videoSeconds = 0,
  /** Runs with the camera ready, just before the shutter (to cut the network, say). */
  beforeShutter: () => Promise<void> = () => Promise.resolve(),
) {
  await page.getByRole('button', { name: 'Clock In', exact: true }).click();
  await expect(page).toHaveURL(/\/clock$/);
  await expect(page.getByLabel('Map')).toBeVisible();
  // The address of the fix, and the demo's office the fix lies in.
  await expect(page.getByText('Jakarta, DKI Jakarta', { exact: true })).toBeVisible();
  await expect(page.getByText('Nearest office: Kantor Pusat Jakarta, 0 m away')).toBeVisible();
  await page.getByRole('button', { name: 'Ambil Selfie' }).click();
  await expect(page).toHaveURL(/\/camera$/);
  // The shutter works once the preview shows a picture, as a person would wait for it.
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThanOrEqual(videoSeconds);
  await beforeShutter();
  await page.getByLabel('Take picture').click();
}
