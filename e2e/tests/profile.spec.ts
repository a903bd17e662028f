import { expect, type Page, test } from '@playwright/test';

import { admin, company, openMenu, signIn } from './support';

async function openSetting(page: Page) {
  const menu = await openMenu(page);
  await menu.getByText('Setting').click();
  await expect(page.getByText('My Info')).toBeVisible();
}

async function pictureAddress(page: Page): Promise<string | null> {
  return page.getByLabel('Profile picture').first().locator('img').first().getAttribute('src');
}

test.describe('the profile', () => {
  test.use({ permissions: ['camera'] });

  test('an employee sees their profile and information, and takes a new picture', async ({
    page,
  }) => {
    await signIn(page, 'agus.prasetyo@worvane.test');
    await expect(page.getByText('Hi! Agus')).toBeVisible();
    await openSetting(page);
    await expect(page.getByText('Agus', { exact: true })).toBeVisible();
    await expect(page.getByText(company).first()).toBeVisible();

    await page.getByText('Personal Info').click();
    await expect(page).toHaveURL(/\/personalInfo$/);
    await expect(page.getByLabel('Enter Email')).toHaveValue('agus.prasetyo@worvane.test');
    await page.getByLabel('Back').click();
    await page.getByText('Employment Info').click();
    await expect(page).toHaveURL(/\/employmentInfo$/);
    await expect(page.getByLabel('Company Name')).toHaveValue(company);
    await page.getByLabel('Back').click();

    await expect.poll(() => pictureAddress(page)).toMatch(/\/files\//);
    const before = await pictureAddress(page);
    await page.getByLabel('Profile picture').first().click();
    await expect(page).toHaveURL(/\/editProfilePicturePage/);
    await page.getByText('Edit', { exact: true }).click();
    await expect(page).toHaveURL(/\/cameraEditProfilePage$/);
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(2);
    await page.getByLabel('Take picture').click();
    await expect(page.getByText('Profile Picture Has Been Updated')).toBeVisible();
    await expect(page.getByText('My Info')).toBeVisible();

    // The new picture shows once a load after the upload has answered: pull, then pull again,
    // each time until the profile's answer has come.
    for (let pull = 0; pull < 5 && (await pictureAddress(page)) === before; pull++) {
      const answered = page.waitForResponse((r) => r.url().includes('/api/v1/users/show/'));
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, -400);
      await answered;
    }
    await expect.poll(() => pictureAddress(page)).not.toBe(before);
  });

  test('an administrator sees the "ABSENT" section once the profile has loaded', async ({
    page,
  }) => {
    await signIn(page, admin.username);
    await expect(page.getByText(`Hi! ${admin.firstName}`)).toBeVisible();
    await expect(page.getByText('ABSENT', { exact: true })).toHaveCount(0);
    await openSetting(page);
    const menu = await openMenu(page);
    await menu.getByText('Home').click();
    await expect(page.getByText('ABSENT', { exact: true })).toBeVisible();
  });
});
