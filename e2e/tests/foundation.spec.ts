import { expect, test } from '@playwright/test';

import { admin, company, employee, openMenu, signIn } from './support';

test('a fresh start goes from "/" to the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Worvane');
});

test('the sign-in view runs only its own code; the next screens fetch theirs', async ({ page }) => {
  const run: string[] = [];
  page.on('request', (request) => {
    // Prefetched code is only downloaded ahead ("other"), not run: it does not count here.
    if (['script', 'stylesheet'].includes(request.resourceType())) {
      run.push(new URL(request.url()).pathname);
    }
  });
  await page.goto('/');
  await expect(page.getByLabel('Employee Code or Email')).toBeVisible();
  const beforeForm = [...run];
  expect(beforeForm.filter((path) => path.includes('/__common-'))).toEqual([]);
  expect(beforeForm.filter((path) => path.endsWith('.css'))).toEqual([]);
  // Signed out, the form comes without the navigator and the main shell.
  expect(beforeForm.filter((path) => /\/(app_navigator|drawer_page)-/.test(path))).toEqual([]);

  await signIn(page, employee.username);
  await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
  expect(run.some((path) => path.includes('/__common-'))).toBe(true);
  expect(run.some((path) => path.includes('/home_page-'))).toBe(true);
});

test('from the sign-in address, back leaves the app; the code screen goes back to the form', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByLabel('Employee Code or Email')).toBeVisible();
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await page.getByLabel('NIK').fill('EMP001');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/\/forgotPasswordOTP$/);
  await expect(page.getByText('OTP Code', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Employee Code or Email')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("a wrong password shows the service's message", async ({ page }) => {
  await signIn(page, employee.username, 'not-the-password');
  await expect(page.getByText('Wrong username or password')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('an employee signs in and sees the home dashboard', async ({ page }) => {
  await signIn(page, employee.username);
  await expect(page.getByText('You are logged in')).toBeVisible();
  await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
  await expect(page.getByText(company)).toBeVisible();
  for (const banner of ['Company Town Hall', 'Free Health Check', 'Family Gathering']) {
    await expect(page.getByText(banner, { exact: true })).toBeVisible();
  }
  const menu = await openMenu(page);
  await expect(menu.getByText('Home')).toBeVisible();
  await expect(menu.getByText('Employee', { exact: true })).toHaveCount(0);
});

test('an administrator also has the employee directory', async ({ page }) => {
  await signIn(page, admin.username);
  await expect(page.getByText(`Hi! ${admin.firstName}`)).toBeVisible();
  const menu = await openMenu(page);
  await menu.getByText('Employee', { exact: true }).click();
  // The division is stored at sign-in, so "Who's Off Today" names him too.
  await expect(page.getByText('Budi Santoso').first()).toBeVisible();
  await expect(page.getByText('Hendra', { exact: false })).toHaveCount(0);
});

test('"Log Out" asked and answered lands on the sign-in screen, and a reload stays there', async ({
  page,
}) => {
  await signIn(page, employee.username);
  await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('worvane.secure.token'));
  const menu = await openMenu(page);
  await menu.getByText('Log Out').click();
  await expect(page.getByText('Do you want to log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Do you want to log out?')).toHaveCount(0);
  await (await openMenu(page)).getByText('Log Out').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The service ended the token too: it no longer opens anything.
  expect(token).toMatch(/^Bearer /);
  const refused = await page.request.get(new URL('/api/v1/banners', page.url()).href, {
    headers: { authorization: token ?? '' },
  });
  expect(refused.status()).toBe(403);
  await expect(page.getByText('Your Session Has Expired!')).toHaveCount(0);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Employee Code or Email')).toBeVisible();
});

test('a token the service refuses asks to sign in again', async ({ page }) => {
  await signIn(page, employee.username);
  await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
  await page.evaluate(() =>
    localStorage.setItem('worvane.secure.token', 'Bearer forged.token.value'),
  );
  await page.reload();
  await expect(page.getByText('Your Session Has Expired!')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
