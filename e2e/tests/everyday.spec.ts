import { expect, test } from '@playwright/test';

import { clockIn, demoPassword, JAKARTA, openMenu, signIn } from './support';

test.describe('everyday use on a phone', () => {
  test.use({ geolocation: JAKARTA, permissions: ['geolocation', 'camera'] });

  test('after a clock-in the attendance screen shows it without a reload', async ({ page }) => {
    await signIn(page, 'putri.maharani@worvane.test');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page.getByText('Segera Clock In', { exact: true })).toBeVisible();
    await clockIn(page);
    await expect(page).toHaveURL(/\/attendance$/, { timeout: 30_000 });
    await expect(page.getByText(/^Clock In : \d\d:\d\d/)).toBeVisible();
    await expect(page.getByText('Segera Clock In', { exact: true })).toHaveCount(0);
  });

  test('"Reimbursement" says it is not available yet; from "Time Off" the back arrow reaches the main shell', async ({
    page,
  }) => {
    await signIn(page, 'andi.wijaya@worvane.test');
    await expect(page.getByText('Hi! Andi')).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByText('Request').click();
    const reimbursement = page.getByRole('button', { name: /^Reimbursement/ });
    await expect(reimbursement).toBeDisabled();
    await expect(reimbursement.getByText('Not available yet')).toBeVisible();
    await page.getByText('Time Off', { exact: true }).last().click();
    await expect(page).toHaveURL(/\/requestTimeOff$/);
    await page.getByLabel('Back').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Hi! Andi')).toBeVisible();
  });

  test("the browser's back closes an open picker before it leaves the screen", async ({ page }) => {
    await signIn(page, 'andi.wijaya@worvane.test');
    await expect(page.getByText('Hi! Andi')).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByText('Request').click();
    await page.getByText('Attendance', { exact: true }).last().click();
    await expect(page).toHaveURL(/\/attendanceRequest$/);
    for (const field of ['Select Date', 'Clock In', 'Clock Out']) {
      await expect(page.getByLabel(`Open ${field} picker`)).toBeAttached();
    }
    await page.getByLabel('Choose clock-in time').click();
    await expect(page.getByText('OK', { exact: true })).toBeVisible();
    // The picker's two inputs have names a screen reader can say.
    await expect(page.getByLabel('Hours', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Minutes', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('OK', { exact: true })).toHaveCount(0);
    await expect(page).toHaveURL(/\/attendanceRequest$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test("the browser's back closes the request sheet and stays on the main shell", async ({
    page,
  }) => {
    await signIn(page, 'andi.wijaya@worvane.test');
    await expect(page.getByText('Hi! Andi')).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByText('Request').click();
    await expect(page.getByText('Request For')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Request For')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Hi! Andi')).toBeVisible();
    // The menu under the sheet stays open, as when the sheet is closed any other way. Closed
    // by its own rows, the sheet leaves the history as it was.
    await menu.getByText('Request').click();
    await page.getByText('Attendance', { exact: true }).last().click();
    await expect(page).toHaveURL(/\/attendanceRequest$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Hi! Andi')).toBeVisible();
  });

  test('after "Log Out" the password field is empty, and Enter signs in', async ({ page }) => {
    await signIn(page, 'ayu.wulandari@worvane.test');
    await expect(page.getByText('Hi! Ni Luh')).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByText('Log Out').click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toHaveValue('');
    await expect(page.getByLabel('Employee Code or Email')).toHaveValue(
      'ayu.wulandari@worvane.test',
    );
    await password.fill(demoPassword);
    await password.press('Enter');
    await expect(page.getByText('Hi! Ni Luh')).toBeVisible();
  });

  test('an attachment of 8 MB is accepted', async ({ page }) => {
    await signIn(page, 'maria.simanjuntak@worvane.test');
    await expect(page.getByText('Hi! Maria')).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByText('Request').click();
    await page.getByText('Attendance', { exact: true }).last().click();
    await expect(page).toHaveURL(/\/attendanceRequest$/);

    await page.getByLabel('Choose date').click();
    await page.getByText('Save', { exact: true }).click();
    await page.getByLabel('Choose clock-in time').click();
    await page.getByText('OK', { exact: true }).click();
    await page.getByLabel('Choose clock-out time').click();
    await page.getByText('OK', { exact: true }).click();

    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Choose file').click();
    await (
      await chooser
    ).setFiles({
      name: 'scan.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.alloc(8 * 1024 * 1024, 7),
    });
    await expect(page.getByText('A File Was Uploaded')).toBeVisible();
    await expect(page.getByLabel('Attached file')).toBeVisible();

    await page.getByText('Submit Request').click();
    await expect(page.getByText('The Request Has Been Submitted')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('Image Too Large')).toHaveCount(0);
  });
});

test.describe('with the camera refused', () => {
  test.use({ geolocation: JAKARTA, permissions: ['geolocation'] });

  test('the camera screen says so and goes back to the clock screen', async ({ page }) => {
    // The browser answers as it does once the user has blocked the camera for the site.
    await page.addInitScript(() => {
      const denied = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      navigator.mediaDevices.getUserMedia = denied;
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        (descriptor.name as string) === 'camera'
          ? Promise.resolve({ state: 'denied' } as PermissionStatus)
          : query(descriptor);
    });
    await signIn(page, 'andi.wijaya@worvane.test');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(page).toHaveURL(/\/clock$/);
    await expect(page.getByText('Jakarta, DKI Jakarta', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Ambil Selfie' }).click();
    await expect(page.getByText('Camera permission is denied')).toBeVisible();
    await expect(page).toHaveURL(/\/clock$/);
    await expect(page.getByRole('button', { name: 'Ambil Selfie' })).toBeVisible();
  });
});

test.describe('for screen readers', () => {
  test('"Remember Me" tells whether it is checked', async ({ page }) => {
    await page.goto('/login');
    const remember = page.getByRole('checkbox', { name: 'Remember Me' });
    await expect(remember).not.toBeChecked();
    await remember.click();
    await expect(remember).toBeChecked();
    await expect(page.getByRole('checkbox')).toHaveCount(1);
  });

  test("the directory's buttons name the person they reach", async ({ page }) => {
    await signIn(page, 'admin@worvane.test');
    const menu = await openMenu(page);
    await menu.getByText('Employee', { exact: true }).click();
    for (const name of ['Call Agus Prasetyo', 'Mail Agus Prasetyo', 'Chat with Agus Prasetyo']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
  });
});

test.describe('without a network', () => {
  test('"Sign In" says there is no connection', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Employee Code or Email').fill('employee@worvane.test');
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('No connection. Check your network and try again.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await context.setOffline(false);
  });
});

test.describe('on a small phone', () => {
  test.use({
    viewport: { width: 360, height: 640 },
    geolocation: JAKARTA,
    permissions: ['geolocation', 'camera'],
  });

  test('the clock-in buttons are visible and tappable', async ({ page }) => {
    // Someone no other test clocks in: a clock-in of today turns "Clock In" off.
    await signIn(page, 'siti.lestari@worvane.test');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    for (const name of ['Clock In', 'Clock Out']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
    }
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(page).toHaveURL(/\/clock$/);
  });

  test('the home\'s last announcement scrolls fully into view; no update, no "New Worvane"', async ({
    page,
  }) => {
    await signIn(page, 'admin@worvane.test');
    const cards = page.getByRole('button', { name: /^Announcement / });
    await expect(cards.first()).toBeVisible();
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards.last()).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'New Worvane' })).toHaveCount(0);
  });
});
