import { expect, type Page, test } from '@playwright/test';

import { admin, openMenu, signIn } from './support';

// Rizky (EMP005): his tax and bank numbers are in the sign-in answer the app keeps.
const rizky = {
  nik: 'EMP005',
  username: 'rizky.ramadhan@worvane.test',
  secrets: ['Rizky', 'EMP005', '91.774.052.3-002.000', '7140552301'],
};

/** Every value the page keeps: its local and session storage and every IndexedDB record. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    for (const [name, storage] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        found[`${name}:${key}`] = storage.getItem(key) ?? '';
      }
    }
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB'));
      });
    for (const info of await indexedDB.databases()) {
      if (info.name === undefined) continue;
      const db = await request(indexedDB.open(info.name));
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await request(db.transaction(store).objectStore(store).getAll());
        found[`indexedDB:${info.name}/${store}`] = JSON.stringify(records);
      }
      db.close();
    }
    return found;
  });
}

test('"Log Out" leaves nothing of the person in the browser, and the next person sees none of it', async ({
  page,
}) => {
  await signIn(page, rizky.username);
  await expect(page.getByText('Hi! Rizky')).toBeVisible();
  // Lists the app keeps while signed in: the profile's.
  await (await openMenu(page)).getByText('Setting').click();
  await expect(page.getByText('Software Engineer').first()).toBeVisible();
  const before = JSON.stringify(await storedTexts(page));
  for (const secret of rizky.secrets) expect(before).toContain(secret);

  await (await openMenu(page)).getByText('Log Out').click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The sign-in form keeps the typed address by design (on the page, not in storage).
  await expect
    .poll(async () => {
      const after = JSON.stringify(await storedTexts(page));
      return rizky.secrets.filter((secret) => after.includes(secret));
    })
    .toEqual([]);
  const keys = Object.keys(await storedTexts(page));
  expect(keys.filter((k) => /token|login|employee|username|idUser/i.test(k))).toEqual([]);

  await page.getByLabel('Employee Code or Email').fill(admin.username);
  await page.getByLabel('Password', { exact: true }).fill('Demo#Worvane2026');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText(`Hi! ${admin.firstName}`)).toBeVisible();
  await (await openMenu(page)).getByText('Setting').click();
  await expect(page.getByText(admin.firstName, { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Software Engineer')).toHaveCount(0);
  await expect(page.getByText('Rizky', { exact: true })).toHaveCount(0);
});

test.describe('the forgotten password', () => {
  test('asks for the NIK instead of an e-mail address, and says where a code goes', async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/password/forgot')) sent.push(r.postData() ?? '');
    });
    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await page.getByLabel('NIK').fill(rizky.username);
    const message = 'Type your NIK (employee number), not your e-mail address.';
    await expect(page.getByText(message).first()).toBeVisible();
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(sent).toEqual([]);

    // A NIK nobody has: the screen says no more than the service does.
    await page.getByLabel('NIK').fill('emp404');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page).toHaveURL(/\/forgotPasswordOTP$/);
    await expect(
      page.getByText(
        'If EMP404 is an employee number here, the code was sent to its registered e-mail address. No mail after a few minutes? Look in the spam folder, check the NIK, or ask your HR department.',
      ),
    ).toBeVisible();
    expect(sent).toHaveLength(1);
    // Nothing typed: nothing is sent, and the screen says what to do.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(
      page.getByText('Type the 6 digits of the OTP Code from the e-mail.'),
    ).toBeVisible();
  });
});

test('after a leave request the form sends no type or delegate it does not show', async ({
  page,
}) => {
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/leaves/request'))
      posted.push(r.postData() ?? '');
  });
  await signIn(page, rizky.nik);
  await page.getByRole('button', { name: 'Time Off', exact: true }).click();
  await page.getByText('Apply For Leave').click();
  await expect(page).toHaveURL(/\/requestTimeOff$/);
  // Two days next month: far from other requests of this person.
  await page.getByLabel('Next month').click();
  const days = page.locator('[data-testid^="leaveCalendar.day_"]');
  const pick = async (n: number) => {
    const id = await days.nth(n).getAttribute('data-testid');
    await page.getByTestId(id ?? '').click();
  };
  await pick(15);
  await pick(16);
  await page.getByLabel('Choose Type Of Leave').click();
  await page.getByLabel('Annual Leave', { exact: true }).click();
  await page.getByText('Save', { exact: true }).click();
  await page.getByLabel('Choose Delegate').click();
  await page
    .getByLabel(/^Delegate /)
    .first()
    .click();
  await expect(page.getByLabel('Delegate', { exact: true })).not.toHaveValue('');
  await page.getByLabel('Reason For Leave', { exact: true }).fill('Wedding');
  await page.getByText('Submit', { exact: true }).click();
  await expect(page).toHaveURL(/\/timeOffSubmitSplashScreen$/);
  await expect.poll(() => posted.length).toBe(1);

  await page.goBack();
  await expect(page).toHaveURL(/\/requestTimeOff$/);
  await expect(page.getByLabel('Type Of Leave', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Delegate', { exact: true })).toHaveValue('');
  await page.getByText('Submit', { exact: true }).click();
  await expect(page.getByText('Type of leave cannot be empty').last()).toBeVisible();
  await expect(page).toHaveURL(/\/requestTimeOff$/);
  expect(posted).toHaveLength(1);
});
