import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { admin, demoPassword, signIn } from './support';

// This test's own employee and dates, apart from every other browser test.
const requester = { username: 'EMP008', firstName: 'Maria' };
const DAY = '2031-03-04';
const NOTES = 'Wedding of my sister in Medan';

interface Envelope<T> {
  code: number;
  message?: string;
  data: T;
}

async function apiToken(request: APIRequestContext, username: string): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', {
    data: { username, password: demoPassword, remember_me: false },
  });
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as Envelope<{ access_token: string }>;
  return `Bearer ${body.data.access_token}`;
}

async function getData<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/v1${path}`, { headers: { Authorization: token } });
  expect(answer.status(), path).toBe(200);
  return ((await answer.json()) as Envelope<T>).data;
}

/** The employee applies for one full day of leave, as the request form sends it. */
async function applyForLeave(request: APIRequestContext, token: string): Promise<void> {
  const types = await getData<{ id: number }[]>(request, token, '/global/type-of-leave');
  const fullDay = types.find((t) => t.id !== 2 && t.id !== 3) ?? types[0];
  const halfDays = await getData<{ id: string }[]>(request, token, '/leaves/settings/halfday');
  const colleagues = await getData<{ id: string; first_name: string }[]>(
    request,
    token,
    '/employees',
  );
  const delegate = colleagues.find((c) => c.first_name !== requester.firstName);
  const answer = await request.post('/api/v1/leaves/request', {
    headers: { Authorization: token },
    data: {
      date_from: DAY,
      date_to: DAY,
      duration: 1,
      half_day_type_id: halfDays[0]?.id ?? '',
      half_day: 0,
      delegate_to: delegate?.id ?? '',
      notes: NOTES,
      attachment: '',
      type_of_leave_id: fullDay?.id,
    },
  });
  expect(answer.status(), await answer.text()).toBe(200);
}

/** From the home dashboard: the inbox, "Need My Approval", "Attendance Log", the request. */
async function openRequest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Inbox' }).click();
  await expect(page).toHaveURL(/\/inbox$/);
  await page.getByText('Need My Approval').click();
  await page.getByRole('button', { name: 'Attendance Log' }).last().click();
  await expect(page).toHaveURL(/\/approvalAttendance$/);
  // The newest waiting request of the employee comes first among theirs.
  const card = page.getByRole('button', {
    name: new RegExp(`^Request of ${requester.firstName} `),
  });
  await card.first().click();
  await expect(page).toHaveURL(/\/detailApprovalAttendance/);
  await expect(page.getByText(NOTES)).toBeVisible();
}

async function signedInPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signIn(page, admin.username);
  await expect(page.getByText(`Hi! ${admin.firstName}`)).toBeVisible();
  return page;
}

test('an administrator approves a leave request, and a second answer is refused', async ({
  page,
  browser,
  request,
}) => {
  const employeeToken = await apiToken(request, requester.username);
  await applyForLeave(request, employeeToken);

  await signIn(page, admin.username);
  await expect(page.getByText(`Hi! ${admin.firstName}`)).toBeVisible();
  await openRequest(page);
  // A second administrator's screen holds the same request, still waiting.
  const other = await signedInPage(browser);
  await openRequest(other);

  await page.getByLabel('Edit the comment').click();
  await page.getByPlaceholder('Enter the comment').fill('Selamat menempuh hidup baru');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Selamat menempuh hidup baru')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Request approved')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Disetujui' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yes' })).toHaveCount(0);

  // Back on the list, the request is no longer waiting.
  await page.getByLabel('Back').last().click();
  await expect(page).toHaveURL(/\/approvalAttendance$/);
  await expect(
    page
      .getByRole('button', { name: new RegExp(`^Request of ${requester.firstName} `) })
      .filter({ has: page.getByTestId('decided-dot') })
      .first(),
  ).toBeVisible();

  await other.getByRole('button', { name: 'No' }).click();
  await expect(other.getByText('This request has already been decided')).toBeVisible();
  await expect(other.getByRole('button', { name: 'No' })).toBeVisible();

  // The employee's own overview shows the decision.
  const year = new Date().getFullYear();
  const own = await getData<
    { notes: string; leave_status: string; approval_first_name: unknown; approve_at: unknown }[]
  >(
    request,
    employeeToken,
    `/leaves/request?leave_status=&leave_date_from=${year}-01&leave_date_to=${year + 1}-01`,
  );
  const mine = own.find((r) => r.notes === NOTES);
  expect(mine?.leave_status).toBe('Disetujui');
  expect(mine?.approval_first_name).toBe(admin.firstName);
  expect(mine?.approve_at).toBeTruthy();
});
