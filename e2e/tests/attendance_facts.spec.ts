import { expect, test, type Page } from '@playwright/test';

import { admin, openMenu, signIn } from './support';

interface Summary {
  absent: { count: number; days: { date: string }[] };
  late_clock_in: { count: number; days: { date: string }[] };
}

/** The month's summary as the service answers it to the signed-in page. */
async function summaryOf(page: Page, month: string): Promise<Summary> {
  const token = await page.evaluate(() => localStorage.getItem('worvane.secure.token'));
  const res = await page.request.get(`/api/v1/attendance/summary?month=${month}`, {
    headers: { authorization: token ?? '' },
  });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: Summary }).data;
}

/** "Friday, 04 December 2026", as the app writes a day. */
function longDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, m - 1, d));
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' }).format(day);
  return `${part({ weekday: 'long' })}, ${String(d).padStart(2, '0')} ${part({ month: 'long' })} ${y}`;
}

test("the log's summary counts the month and lists its days", async ({ page }) => {
  await signIn(page, 'EMP007');
  await expect(page.getByText('Hi! Andi')).toBeVisible();
  await page.getByText('Attendance Log', { exact: true }).click();
  await expect(page).toHaveURL(/\/attendanceLog$/);

  // The seeded history lies before today: the last month is a whole month of it.
  await page.getByLabel('Previous month').click();
  const first = new Date();
  first.setUTCDate(1);
  first.setUTCMonth(first.getUTCMonth() - 1);
  const month = first.toISOString().slice(0, 7);
  const summary = await summaryOf(page, month);
  const entry = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
  await expect(entry('Absent')).toContainText(String(summary.absent.count));
  await expect(entry('Late Clock In')).toContainText(String(summary.late_clock_in.count));
  expect(summary.late_clock_in.count).toBeGreaterThan(0);

  await entry('Late Clock In').click();
  const firstLate = summary.late_clock_in.days[0]?.date ?? '';
  await expect(page.getByText(longDate(firstLate), { exact: true })).toBeVisible();
  await page.getByLabel('Close', { exact: true }).click();

  await entry('Absent').click();
  await expect(page.getByText('Request', { exact: true })).toHaveCount(summary.absent.count);
  for (const day of summary.absent.days) {
    await expect(page.getByText(longDate(day.date), { exact: true })).toBeVisible();
  }
});

test('"Who\'s Off Today" names the colleague on leave, and the title counts the directory', async ({
  page,
}) => {
  await signIn(page, admin.username);
  await expect(page.getByText(`Hi! ${admin.firstName}`)).toBeVisible();
  const menu = await openMenu(page);
  await menu.getByText('Employee', { exact: true }).click();
  await expect(page.getByText("Who's Off Today")).toBeVisible();
  // Fajar Nugroho is on leave from the first start's day; he is in the list below too.
  await expect(page.getByText('Fajar Nugroho')).toHaveCount(2);
  await expect(page.getByText('Budi Santoso')).toHaveCount(1);
  await expect(page.getByText('11', { exact: true })).toBeVisible();
});
