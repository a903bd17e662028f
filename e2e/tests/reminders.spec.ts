import { expect, type Page, test } from '@playwright/test';

import { employee, openMenu, signIn } from './support';

/** Signed in at 09:00 on Monday 4 May 2026 (Jakarta), on the reminder settings screen. */
async function openReminders(page: Page) {
  await page.clock.install({ time: new Date('2026-05-04T09:00:00+07:00') });
  await signIn(page, employee.username);
  await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
  const menu = await openMenu(page);
  await menu.getByText('Setting').click();
  await page.getByText('Reminder Clock In/Out').click();
}

test.describe('the reminders', () => {
  test.use({ timezoneId: 'Asia/Jakarta', permissions: ['notifications'] });

  test('an employee sets an alarm for a chosen time, it rings then, and "Stop" ends it', async ({
    page,
  }) => {
    await openReminders(page);
    await expect(page).toHaveURL(/\/reminderclockinout$/);

    await page.getByRole('radio', { name: 'Set by time' }).first().click();
    await page.getByLabel('Set alarm for shift start').click();
    const sheet = page.getByLabel('Alarm', { exact: true });
    await expect(sheet.getByText('Today')).toBeVisible();
    await expect(sheet.getByText('09:01')).toBeVisible();

    // The toolkit's time picker, typed in rather than dialled.
    await sheet.getByLabel('Alarm time').click();
    await page.getByLabel('toggle keyboard').click();
    const [hours, minutes] = [page.locator('input').nth(-2), page.locator('input').nth(-1)];
    for (const [input, value] of [
      [hours, '10'],
      [minutes, '30'],
    ] as const) {
      await input.click();
      await input.press('Control+A');
      await input.pressSequentially(value);
      await expect(input).toHaveValue(value);
    }
    await page.getByText('OK', { exact: true }).click();
    await expect(sheet.getByText('10:30')).toBeVisible();
    await sheet.getByRole('button', { name: 'Save' }).click();

    const tile = page.getByLabel('Alarm 10:30');
    await expect(tile).toBeVisible();
    await expect(page.getByText('Your alarm is ringing...')).toHaveCount(0);

    await page.clock.fastForward('01:30:30');
    await expect(page.getByText('Your alarm is ringing...')).toBeVisible();
    await expect(page.getByText(/04 May 2026/)).toBeVisible();
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByText('Your alarm is ringing...')).toHaveCount(0);
    await expect(tile).toHaveCount(0);
    await expect(page.getByLabel('Set alarm for shift start')).toBeVisible();

    // A tile swiped from the end edge towards the start stops its alarm.
    await page.getByLabel('Set alarm for shift start').click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    const next = page.getByLabel(/^Alarm 10:3\d$/);
    await expect(next).toBeVisible();
    const box = (await next.boundingBox())!;
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(
        box.x + box.width - 10 - step * box.width * 0.09,
        box.y + box.height / 2,
      );
    }
    await page.mouse.up();
    await expect(next).toHaveCount(0);
    await expect(page.getByLabel('Set alarm for shift start')).toBeVisible();
  });

  test('an alarm set on the reminder screen rings on the home screen', async ({ page }) => {
    await openReminders(page);
    await page.getByRole('radio', { name: 'Set by time' }).first().click();
    await page.getByLabel('Set alarm for shift start').click();
    const sheet = page.getByLabel('Alarm', { exact: true });
    await expect(sheet.getByText('09:01')).toBeVisible();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('Alarm 09:01')).toBeVisible();

    // Back on the home screen, far from the reminder screens.
    await page.getByLabel('Back').click();
    await (await openMenu(page)).getByText('Home').click();
    await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
    await page.clock.fastForward('01:30');
    await expect(page.getByText('Your alarm is ringing...')).toBeVisible();
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByText('Your alarm is ringing...')).toHaveCount(0);
    await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
  });
});
