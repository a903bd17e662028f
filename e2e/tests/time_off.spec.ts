import { expect, type Page, test } from '@playwright/test';

import { signIn } from './support';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A Monday and the Tuesday after it in February of next year: two working days. */
function twoWorkingDays() {
  const now = new Date();
  const monday = new Date(now.getFullYear() + 1, 1, 1);
  while (monday.getDay() !== 1) monday.setDate(monday.getDate() + 1);
  const tuesday = new Date(monday);
  tuesday.setDate(monday.getDate() + 1);
  const monthsAhead = (monday.getFullYear() - now.getFullYear()) * 12 + 1 - now.getMonth();
  return { monday, tuesday, monthsAhead };
}

async function fillForm(page: Page, period: ReturnType<typeof twoWorkingDays>) {
  await page.getByText('Apply For Leave').click();
  await expect(page).toHaveURL(/\/requestTimeOff$/);
  for (let i = 0; i < period.monthsAhead; i += 1) {
    await page.getByLabel('Next month').click();
  }
  await expect(
    page.getByText(`February ${period.monday.getFullYear()}`, { exact: true }),
  ).toBeVisible();
  await page.getByTestId(`leaveCalendar.day_${ymd(period.monday)}`).click();
  await page.getByTestId(`leaveCalendar.day_${ymd(period.tuesday)}`).click();
  const short = (d: Date) => `${pad(d.getDate())} Feb ${d.getFullYear()}`;
  await expect(page.getByLabel('Leave Duration', { exact: true })).toHaveValue(
    `${short(period.monday)} - ${short(period.tuesday)}`,
  );

  await page.getByLabel('Choose Type Of Leave').click();
  await expect(page).toHaveURL(/\/typeOfLeaveTimeOff$/);
  await page.getByLabel('Annual Leave', { exact: true }).click();
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByLabel('Type Of Leave', { exact: true })).toHaveValue('Annual Leave');

  await page.getByLabel('Choose Delegate').click();
  await expect(page).toHaveURL(/\/delegateTimeOff$/);
  await page.getByLabel('Delegate Siti Aminah Lestari').click();
  await expect(page.getByLabel('Delegate', { exact: true })).toHaveValue('Siti Aminah Lestari');

  await page.getByLabel('Reason For Leave', { exact: true }).fill('Family matters');
  await page.getByText('Submit', { exact: true }).click();
}

test('an employee applies for a two-day leave and finds it waiting on the overview', async ({
  page,
}) => {
  const period = twoWorkingDays();
  await signIn(page, 'EMP007');
  await page.getByRole('button', { name: 'Time Off', exact: true }).click();
  await expect(page).toHaveURL(/\/timeOff$/);
  await expect(page.getByText('Leave Allowance')).toBeVisible();

  await fillForm(page, period);
  await expect(page).toHaveURL(/\/timeOffSubmitSplashScreen$/);
  await expect(page.getByText('Form has been submitted')).toBeVisible();
  await expect(page.getByText('your request for leave is being processed')).toBeVisible();

  await page.getByText('Back', { exact: true }).click();
  await expect(page).toHaveURL(/\/timeOff$/);
  const first = `${pad(period.monday.getDate())} ${MONTHS[1]} ${period.monday.getFullYear()}`;
  const card = page.getByLabel('Leave request').filter({ hasText: first });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Menunggu', { exact: true })).toBeVisible();
  await expect(card.getByText('Annual Leave', { exact: true })).toBeVisible();
  await expect(card.getByText('Family matters', { exact: true })).toBeVisible();

  // The same period again: the service refuses it and says why.
  await fillForm(page, period);
  await expect(page.getByText(/You already have a leave request for/)).toBeVisible();
  await expect(page).toHaveURL(/\/requestTimeOff$/);
});
