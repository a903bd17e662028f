import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { admin, demoPassword, signIn } from './support';

// These tests' own employees and dates, apart from every other browser test.
const requester = { username: 'EMP008', firstName: 'Maria' };
const DAY = '2031-03-04';
const NOTES = 'Wedding of my sister in Medan';
interface Requester {
  username: string;
  firstName: string;
  day: string;
  notes: string;
}
const approved: Requester = { ...requester, day: DAY, notes: NOTES };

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
async function applyForLeave(
  request: APIRequestContext,
  token: string,
  who: Requester = approved,
): Promise<void> {
  const types = await getData<{ id: number }[]>(request, token, '/global/type-of-leave');
  const fullDay = types.find((t) => t.id !== 2 && t.id !== 3) ?? types[0];
  const halfDays = await getData<{ id: string }[]>(request, token, '/leaves/settings/halfday');
  const colleagues = await getData<{ id: string; first_name: string }[]>(
    request,
    token,
    '/employees',
  );
  const delegate = colleagues.find((c) => c.first_name !== who.firstName);
  const answer = await request.post('/api/v1/leaves/request', {
    headers: { Authorization: token },
    data: {
      date_from: who.day,
      date_to: who.day,
      duration: 1,
      half_day_type_id: halfDays[0]?.id ?? '',
      half_day: 0,
      delegate_to: delegate?.id ?? '',
      notes: who.notes,
      attachment: '',
      type_of_leave_id: fullDay?.id,
    },
  });
  expect(answer.status(), await answer.text()).toBe(200);
}

/** From the home dashboard: the inbox, "Need My Approval", "Time Off", the request. */
async function openRequest(page: Page, who: Requester = approved): Promise<void> {
  await page.getByRole('button', { name: 'Inbox' }).click();
  await expect(page).toHaveURL(/\/inbox$/);
  await page.getByText('Need My Approval').click();
  await page.getByRole('button', { name: 'Time Off' }).last().click();
  await expect(page).toHaveURL(/\/approvalAttendance$/);
  // The newest waiting request of the employee comes first among theirs.
  const card = page.getByRole('button', {
    name: new RegExp(`^Request of ${who.firstName} `),
  });
  await card.first().click();
  await expect(page).toHaveURL(/\/detailApprovalAttendance/);
  await expect(page.getByText(who.notes)).toBeVisible();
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
  await expect(page.getByText('Approve this request?')).toBeVisible();
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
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
  await other.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(other.getByText('This request has already been decided')).toBeVisible();
  await expect(other.getByRole('button', { name: 'No' })).toBeVisible();

  // The employee's own overview shows the decision, and the service keeps who decided.
  const own = await (await browser.newContext()).newPage();
  await signIn(own, requester.username);
  await own.getByRole('button', { name: 'Time Off', exact: true }).click();
  await expect(own).toHaveURL(/\/timeOff$/);
  const card = own.getByLabel('Leave request').filter({ hasText: NOTES });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Disetujui', { exact: true })).toBeVisible();

  const year = new Date().getFullYear();
  const listed = await getData<
    { notes: string; leave_status: string; approval_first_name: unknown; approve_at: unknown }[]
  >(
    request,
    employeeToken,
    `/leaves/request?leave_status=&leave_date_from=${year}-01&leave_date_to=${year + 1}-01`,
  );
  const mine = listed.find((r) => r.notes === NOTES);
  expect(mine?.leave_status).toBe('Disetujui');
  expect(mine?.approval_first_name).toBe(admin.firstName);
  expect(mine?.approve_at).toBeTruthy();
});

test('an administrator rejects with a comment, and the employee reads why', async ({
  page,
  browser,
  request,
}) => {
  const refused: Requester = {
    username: 'EMP004',
    firstName: 'Dewi',
    day: '2031-03-11',
    notes: 'Trip to Yogyakarta',
  };
  const token = await apiToken(request, refused.username);
  await applyForLeave(request, token, refused);

  await signIn(page, admin.username);
  await expect(page.getByText(`Hi! ${admin.firstName}`)).toBeVisible();
  await openRequest(page, refused);
  await expect(page.getByLabel('Working Days: 1 day')).toBeVisible();
  await page.getByLabel('Edit the comment').click();
  await page.getByPlaceholder('Enter the comment').fill('Stock-taking that week, please move it');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Reject this request?')).toBeVisible();
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(page.getByText('Request rejected')).toBeVisible();

  const own = await (await browser.newContext()).newPage();
  await signIn(own, refused.username);
  await own.getByRole('button', { name: 'Time Off', exact: true }).click();
  const card = own.getByLabel('Leave request').filter({ hasText: refused.notes });
  await expect(card.getByText('Stock-taking that week, please move it')).toBeVisible();
  await card.click();
  await expect(own).toHaveURL(/\/detailTimeOff/);
  await expect(own.getByLabel('Comment: Stock-taking that week, please move it')).toBeVisible();
  await expect(own.getByLabel(`Decided By: ${admin.firstName}`, { exact: false })).toBeVisible();
});

/** The latest Saturday or Sunday before today in the company's zone: no seeded clocking. */
function lastWeekendDay(): { ymd: string; sameMonth: boolean; monthLabel: string } {
  const jakarta = (d: Date) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(d);
  const today = jakarta(new Date());
  let day = new Date(`${today}T12:00:00Z`);
  do day = new Date(day.getTime() - 86_400_000);
  while (day.getUTCDay() !== 0 && day.getUTCDay() !== 6);
  const ymd = day.toISOString().slice(0, 10);
  const monthLabel = new Intl.DateTimeFormat('en-US', {
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
  return { ymd, sameMonth: ymd.slice(0, 7) === today.slice(0, 7), monthLabel };
}

test('an administrator approves an attendance request, and the day shows in the log', async ({
  page,
  browser,
  request,
}) => {
  const day = lastWeekendDay();
  const token = await apiToken(request, 'siti.lestari@worvane.test');
  const asked = await request.post('/api/v1/attendance/request', {
    headers: { Authorization: token },
    data: {
      date: day.ymd,
      clock_in: `${day.ymd} 9:0:00`,
      clock_out: `${day.ymd} 15:30:00`,
      mode: 'Request',
      photo_path: 'data:image/jpeg;base64,',
      notes: 'Weekend stock count',
    },
  });
  expect(asked.status(), await asked.text()).toBe(200);

  await signIn(page, admin.username);
  await expect(page.getByText(`Hi! ${admin.firstName}`)).toBeVisible();
  await page.getByRole('button', { name: 'Inbox' }).click();
  await page.getByText('Need My Approval').click();
  await page.getByRole('button', { name: 'Attendance Log' }).last().click();
  await expect(page).toHaveURL(/\/approvalAttendanceRequest$/);
  if (!day.sameMonth) {
    // The window starts this month: the day is in the one before.
    await page.getByLabel('Choose the months').click();
    await page.getByLabel(/^Start /).click();
    if (day.ymd.slice(5, 7) === '12') await page.getByLabel('Previous year').click();
    await page.getByLabel(day.monthLabel).click();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Done').click();
  }
  const card = page
    .getByLabel('Attendance request Pending')
    .filter({ hasText: 'Weekend stock count' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Approve this request?')).toBeVisible();
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(page.getByText('Attendance request approved')).toBeVisible();
  await expect(
    page.getByLabel('Attendance request Approved').filter({ hasText: 'Weekend stock count' }),
  ).toBeVisible();

  const own = await (await browser.newContext()).newPage();
  await signIn(own, 'siti.lestari@worvane.test');
  await expect(own.getByText('Hi! Siti')).toBeVisible();
  await own.getByRole('button', { name: 'Attendance', exact: true }).click();
  await own.getByRole('button', { name: 'My Attendance Requests' }).click();
  await expect(own.getByLabel('Attendance request Approved')).toBeVisible();
  await own.getByLabel('Back').last().click();
  await expect(own).toHaveURL(/\/attendance$/);
  await own.getByLabel('Back').last().click();
  await own.getByRole('button', { name: 'Attendance Log', exact: true }).click();
  await expect(own).toHaveURL(/\/attendanceLog$/);
  if (!day.sameMonth) await own.getByLabel('Previous month').click();
  // 09:00 to 15:30, as asked: the hours come from the two times.
  await expect(own.getByText('09:00:00').first()).toBeVisible();
  await expect(own.getByText('6 H : 30 M : 0 S')).toBeVisible();
});
