import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { dataDir } from '../playwright.config';
import { employee, runAdmin, signIn } from './support';

/** The unread count the home screen's bell shows (0 when it shows none). */
async function bellCount(page: Page): Promise<number> {
  const badge = page.getByRole('button', { name: 'Inbox' }).getByLabel(/unread$/);
  if ((await badge.count()) === 0) return 0;
  return Number((await badge.textContent()) ?? '0');
}

test('an operator posts an announcement; an employee finds it on home and in the list, opens it, and the badge drops', async ({
  page,
}) => {
  // Its words appear in no other test's labels: the announcement stays for the specs after this one.
  const title = 'Painters in the building on Monday';
  const body = join(dataDir, 'painters.txt');
  await writeFile(body, 'The building is being painted.\n\nPlease work from home that day.\n');
  expect(
    await runAdmin(
      'announcements',
      'add',
      '--company',
      'WVN',
      '--title',
      title,
      '--body-file',
      body,
    ),
  ).toContain(`"${title}" to WVN`);

  await signIn(page, employee.username);
  await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
  const card = page.getByRole('button', { name: `Announcement ${title}` });
  await expect(card).toBeVisible();
  await expect(card.getByText('The building is being painted.')).toBeVisible();
  // Three demo announcements and this one, besides the demo's decisions, are unread.
  await expect.poll(() => bellCount(page)).toBeGreaterThanOrEqual(4);
  const before = await bellCount(page);

  await page.getByRole('button', { name: /^ANNOUNCEMENT/ }).click();
  await expect(page).toHaveURL(/\/announcement$/);
  const listed = page.getByRole('button', { name: /^Announcement / });
  await expect(listed.first()).toHaveAccessibleName(`Announcement ${title}`);
  await page.getByPlaceholder('Search').fill('painted');
  await expect(listed).toHaveCount(1);
  await listed.first().click();

  await expect(page).toHaveURL(/\/detailAnnouncement/);
  await expect(page.getByText('Please work from home that day.', { exact: false })).toBeVisible();
  // The title stands as the subject, under the author's name.
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();

  await page.goBack();
  await page.goBack();
  await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
  await expect.poll(() => bellCount(page)).toBe(before - 1);

  // The inbox shows it read, and the count is the same there.
  await page.getByRole('button', { name: 'Inbox' }).click();
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Unread: ${title}` })).toHaveCount(0);
});
