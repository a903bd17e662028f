import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { dataDir } from '../playwright.config';
import { runAdmin as admin } from './support';

const outbox = join(dataDir, 'outbox');

/** The newest mail to `email` in the outbox that `matches`, once it has been written. */
async function mailTo(email: string, matches: RegExp): Promise<string> {
  let found = '';
  await expect
    .poll(
      async () => {
        const names = (await readdir(outbox).catch(() => [] as string[])).sort();
        const texts = await Promise.all(names.map((n) => readFile(join(outbox, n), 'utf8')));
        found = texts.filter((t) => t.includes(`To: ${email}`) && matches.test(t)).at(-1) ?? '';
        return found !== '';
      },
      // The service looks for mail queued by other processes every 15 seconds.
      { timeout: 40_000 },
    )
    .toBe(true);
  return found;
}

const EMPLOYEES = [
  'nik,first_name,last_name,email,access,branch,unit,job_title,job_position,address',
  'KRJ001,Dewi,Anggraini,dewi.anggraini@karyaraya.test,user,SBY,OPS,STAFF,OPS-STF,"Jl. Darmo No. 5, Surabaya"',
  '',
].join('\n');

test.describe('onboarding a company with the operator command', () => {
  test('an imported employee chooses a password from the invitation, signs in, and is signed out when deactivated', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const file = join(dataDir, 'karya-raya.csv');
    await writeFile(file, EMPLOYEES);
    expect(await admin('company', 'add', '--name', 'PT Karya Raya', '--code', 'KRJ')).toContain(
      'Added company KRJ',
    );
    expect(
      await admin('employees', 'import', file, '--company', 'KRJ', '--create-missing'),
    ).toContain('KRJ: 1 were created');

    const invitation = await mailTo('dewi.anggraini@karyaraya.test', /Worvane account at/);
    expect(invitation).toContain('PT Karya Raya has made you a Worvane account');

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await page.getByLabel('NIK').fill('KRJ001');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/forgotPasswordOTP$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const codeMail = await mailTo('dewi.anggraini@karyaraya.test', /^ {4}\d{6}\r?$/m);
    const code = /^ {4}(\d{6})\r?$/m.exec(codeMail)?.[1] ?? '';
    await page.getByLabel('OTP Code').fill(code);
    await page.getByRole('button', { name: 'Send' }).click();
    const password = 'Dewi#Baru2026';
    await page.getByRole('textbox', { name: 'New Password', exact: true }).fill(password);
    await page.getByRole('textbox', { name: 'Confirm New Password' }).fill(password);
    await page.getByRole('dialog').getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('The Request Has Been Submitted')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByRole('textbox', { name: 'Employee Code or Email' }).fill('KRJ001');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('You are logged in')).toBeVisible();
    await expect(page.getByText('Hi! Dewi')).toBeVisible();

    expect(await admin('employees', 'deactivate', 'KRJ001')).toContain('Deactivated KRJ001');
    // The app's next request carries the old token: the session has ended.
    await page.reload();
    await expect(page.getByText('Your Session Has Expired!')).toBeVisible();
  });
});
