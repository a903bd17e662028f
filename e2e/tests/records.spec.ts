import { expect, test } from '@playwright/test';

import { clockIn, JAKARTA, signIn } from './support';

test.describe('attendance records', () => {
  test.use({ geolocation: JAKARTA, permissions: ['geolocation', 'camera'] });

  test('the log shows the month, steps back a month and opens a record and its place', async ({
    page,
  }) => {
    await signIn(page, 'dewi.anggraini@worvane.test');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await clockIn(page);
    await expect(page).toHaveURL(/\/attendance$/, { timeout: 30_000 });
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, -400);
    await page.getByText('View Log').click();
    await expect(page).toHaveURL(/\/attendanceLog$/);

    const thisMonth = new Intl.DateTimeFormat('en-US', {
      month: 'long',
      timeZone: 'Asia/Jakarta',
    }).format(new Date());
    await expect(page.getByText(thisMonth, { exact: true })).toBeVisible();
    await expect(page.getByText('Hours Of Work').first()).toBeVisible();

    await page.getByLabel('Previous month').click();
    const lastMonth = new Date();
    lastMonth.setUTCDate(1);
    lastMonth.setUTCMonth(lastMonth.getUTCMonth() - 1);
    const previous = new Intl.DateTimeFormat('en-US', { month: 'long' }).format(lastMonth);
    await expect(page.getByText(previous, { exact: true })).toBeVisible();
    await expect.poll(() => page.getByText('Hours Of Work').count()).toBeGreaterThan(10);

    await page.getByText('Hours Of Work').first().click();
    await page.getByText('view location').first().click();
    await expect(page).toHaveURL(/\/attendanceLogViewLocation/);
    await expect(page.getByText('Location', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Map')).toBeVisible();
  });

  test('an attendance request with a file lands on the list of requests, above the attendance screen', async ({
    page,
  }) => {
    await signIn(page, 'rizky.ramadhan@worvane.test');
    await expect(page.getByText('Hi! Rizky')).toBeVisible();
    await page.getByLabel('Open menu').click();
    await page.getByLabel('Menu').getByText('Request').click();
    await page.getByText('Attendance', { exact: true }).last().click();
    await expect(page).toHaveURL(/\/attendanceRequest$/);
    await expect(page.getByText('Select Date')).toBeVisible();

    await page.getByLabel('Choose date').click();
    await page.getByText('Save', { exact: true }).click();
    await page.getByLabel('Choose clock-in time').click();
    await page.getByText('OK', { exact: true }).click();
    await page.getByLabel('Choose clock-out time').click();
    await page.getByText('OK', { exact: true }).click();
    await page.getByLabel('Work Note').fill('Lembur');

    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Choose file').click();
    await (
      await chooser
    ).setFiles({
      name: 'surat.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 test'),
    });
    await expect(page.getByText('A File Was Uploaded')).toBeVisible();

    await page.getByText('Submit Request').click();
    await expect(page.getByText('The Request Has Been Submitted')).toBeVisible();
    await expect(page).toHaveURL(/\/attendanceRequestList$/);
    await expect(page.getByLabel('Attendance request Pending')).toBeVisible();
    await page.getByLabel('Back').last().click();
    await expect(page).toHaveURL(/\/attendance$/);
  });
});
