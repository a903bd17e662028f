import { expect, type Page, test } from '@playwright/test';

import { clockIn, employee, JAKARTA, signIn } from './support';

async function token(page: Page): Promise<string> {
  const value = await page.evaluate(() => localStorage.getItem('worvane.secure.token'));
  if (!value) throw new Error('not signed in');
  return value;
}

test.describe('clocking in with a selfie and a real position', () => {
  test.use({ geolocation: JAKARTA, permissions: ['geolocation', 'camera'] });

  test('an employee clocks in, is told so, and a second clock-in is refused before the map', async ({
    page,
    request,
  }) => {
    await signIn(page, employee.username);
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    await expect(page.getByText('Segera Clock In', { exact: true })).toBeVisible();

    await clockIn(page);
    await expect(page).toHaveURL(/\/attendance$/, { timeout: 30_000 });
    // The screen says what was recorded, and the card shows today's clock-in.
    await expect(page.getByText(/^Clock In recorded at \d\d:\d\d/)).toBeVisible();
    await expect(page.getByText(/^Clock In : \d\d:\d\d/)).toBeVisible({ timeout: 10_000 });

    const check = await request.get('/api/v1/attendance/check', {
      headers: { Authorization: await token(page) },
    });
    const body = (await check.json()) as { code: number; data: { photo_path_in: string } };
    expect(body.code).toBe(200);
    const photo = await request.get(body.data.photo_path_in);
    expect(photo.headers()['content-type']).toBe('image/jpeg');
    const bytes = await photo.body();
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);

    // A second clock-in is refused here, before the map and the selfie; clocking out is open.
    await expect(page.getByText('You have already clocked in today.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clock In', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Clock Out', exact: true })).toBeEnabled();
    await expect(page).toHaveURL(/\/attendance$/);
  });
});

test.describe('clocking in without a connection', () => {
  test.use({ geolocation: JAKARTA, permissions: ['geolocation', 'camera'] });

  test('a clock-in taken with the network cut is sent once it is back, then shows in the log', async ({
    page,
    context,
    request,
  }) => {
    // Someone no other test clocks in (they share one service and day).
    await signIn(page, 'maria.simanjuntak@worvane.test');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page.getByText('Segera Clock In', { exact: true })).toBeVisible();

    await clockIn(page, 0, () => context.setOffline(true));
    await expect(page).toHaveURL(/\/attendance$/, { timeout: 30_000 });
    await expect(page.getByText('1 clocking waiting to be sent')).toBeVisible();
    await expect(page.getByText(/^Clock In taken at \d\d:\d\d$/)).toBeVisible();
    // A waiting clock-in counts as clocked in.
    await expect(page.getByRole('button', { name: 'Clock In', exact: true })).toBeDisabled();

    // The network is back but the service still cannot be reached: the page is reloaded, and
    // the clocking is still waiting.
    await page.route('**/api/v1/attendance', (route) => route.abort('connectionrefused'));
    await context.setOffline(false);
    await page.reload();
    await expect(page.getByText('1 clocking waiting to be sent')).toBeVisible();
    // Then the service answers again: the clocking goes by itself.
    await page.unroute('**/api/v1/attendance');
    await expect(page.getByText('1 clocking waiting to be sent')).toHaveCount(0, {
      timeout: 45_000,
    });
    await expect(page.getByText('The clock-in kept on this phone has been sent.')).toBeVisible();

    const authorization = await token(page);
    const log = await request.get('/api/v1/attendance/individual/paginate', {
      headers: { Authorization: authorization },
    });
    const entries = ((await log.json()) as { data: { data: { taken_at_in: string }[] } }).data.data;
    const today = entries.filter((e) => Date.now() - Date.parse(e.taken_at_in) < 10 * 60_000);
    expect(today).toHaveLength(1);

    // And the attendance screen shows it as today's clock-in.
    await expect(page.getByText(/^Clock In : \d\d:\d\d/)).toBeVisible();
  });
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('"Location permissions are denied" and back to the attendance screen', async ({ page }) => {
    await signIn(page, 'siti.lestari@worvane.test');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await page.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(page.getByText('Location permissions are denied')).toBeVisible();
    await expect(page).toHaveURL(/\/attendance$/);
  });
});
