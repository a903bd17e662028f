import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { dataDir } from '../playwright.config';
import { demoPassword, signIn } from './support';

// These accounts change their password: no other browser test signs in with them.
const resetting = { nik: 'EMP009', email: 'ayu.wulandari@worvane.test' };
const changing = { nik: 'EMP006', email: 'putri.maharani@worvane.test' };

const outbox = join(dataDir, 'outbox');

/** The mails written to the outbox so far, oldest first. */
async function mails(): Promise<string[]> {
  const names = (await readdir(outbox).catch(() => [] as string[])).filter((n) =>
    n.endsWith('.eml'),
  );
  return Promise.all(names.sort().map((name) => readFile(join(outbox, name), 'utf8')));
}

/** The code of the newest mail to `email` that arrives after `seen` mails were there. */
async function codeMailedTo(email: string, seen: number): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const fresh = (await mails()).slice(seen).filter((m) => m.includes(`To: ${email}`));
      code = /^ {4}(\d{6})\r?$/m.exec(fresh.at(-1) ?? '')?.[1];
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code!;
}

async function expectSignedIn(page: Page) {
  await expect(page.getByText('You are logged in')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByLabel('Open menu')).toBeVisible();
}

test.describe('passwords', () => {
  test('a forgotten password is reset with the code from the e-mail', async ({ page }) => {
    const seen = (await mails()).length;
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await expect(page.getByText('NIK cannot be empty')).toBeVisible();
    await page.getByLabel('NIK').fill(resetting.nik);
    await page.getByRole('button', { name: 'Send' }).click();

    await expect(page).toHaveURL(/\/forgotPasswordOTP$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('OTP Code', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Time left')).toHaveText(/^(30:00|29:5\d)$/);
    const code = await codeMailedTo(resetting.email, seen);

    // A wrong code first: the service refuses it, the screen stays.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await page.getByLabel('OTP Code').fill(wrong);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('OTP is Wrong!')).toBeVisible();

    await page.getByLabel('OTP Code').fill(code);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Change Password')).toBeVisible();
    const newPassword = 'Ayu#Baru2026';
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill(newPassword);
    await page.getByRole('textbox', { name: 'Confirm New Password' }).fill(newPassword);
    await page.getByRole('dialog').getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('The Request Has Been Submitted')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // The sign-in screen opened on top of the code screen (over the first sign-in screen).
    await page.getByRole('textbox', { name: 'Employee Code or Email' }).fill(resetting.nik);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Wrong username or password')).toBeVisible();
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectSignedIn(page);
  });

  test('a signed-in user changes the password and signs in with the new one', async ({ page }) => {
    await signIn(page, changing.email);
    await expectSignedIn(page);
    await page.getByLabel('Open menu').click();
    await page.getByLabel('Menu').getByText('Setting').click();
    await page.getByText('Change Password').click();
    await expect(page).toHaveURL(/\/changePassword$/);

    const newPassword = 'Putri#Baru2026';
    await page.getByRole('textbox', { name: 'Current Password' }).fill(demoPassword);
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill(newPassword);
    await expect(page.getByLabel('Password strength')).toHaveAttribute('aria-valuenow', '100');
    await page.getByRole('textbox', { name: 'Confirm New Password' }).fill(newPassword);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The Request Has Been Submitted')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByLabel('Employee Code or Email').fill(changing.email);
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Wrong username or password')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expectSignedIn(page);
  });
});
