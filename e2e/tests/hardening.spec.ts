import { expect, type Page, test } from '@playwright/test';

import { clockIn, employee, JAKARTA, openMenu, signIn } from './support';

/** Everything the page's content security policy blocks from now on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

test('the page runs under its content security policy, pictures loading', async ({ page }) => {
  const violations = await watchPolicy(page);

  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');

  await signIn(page, employee.username);
  await expect(page.getByText(`Hi! ${employee.firstName}`)).toBeVisible();
  await expect(page.getByText('Company Town Hall')).toBeVisible();
  // The banners are signed picture addresses that load.
  await expect
    .poll(() =>
      page
        .locator('img[src*="/files/"]')
        .evaluateAll(
          (images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length,
        ),
    )
    .toBeGreaterThan(0);
  const pictures = await page
    .locator('img[src*="/files/"]')
    .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
  for (const src of pictures) expect(src).toMatch(/\?expires=\d+&signature=[\w-]+$/);

  const menu = await openMenu(page);
  await expect(menu.getByText('Home')).toBeVisible();
  expect(violations).toEqual([]);
});

test.describe('the clock-in road under the policy', () => {
  test.use({ geolocation: JAKARTA, permissions: ['geolocation', 'camera'] });

  test('map, camera and the selfie post work with nothing blocked', async ({ page }) => {
    const violations = await watchPolicy(page);
    await signIn(page, 'EMP003');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await expect(page).toHaveURL(/\/attendance$/);
    await clockIn(page);
    await expect(page).toHaveURL(/\/attendance$/, { timeout: 30_000 });
    expect(violations).toEqual([]);
  });
});
