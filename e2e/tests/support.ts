import { expect, type Page } from '@playwright/test';

export const demoPassword = 'Demo#Worvane2026';
export const employee = { username: 'employee@worvane.test', firstName: 'Budi' };
export const admin = { username: 'ADM001', firstName: 'Ratna' };
export const company = 'PT Worvane Nusantara';

export async function signIn(page: Page, username: string, password = demoPassword) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Employee Code or Email').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function openMenu(page: Page) {
  await page.getByLabel('Open menu').click();
  return page.getByLabel('Menu');
}
