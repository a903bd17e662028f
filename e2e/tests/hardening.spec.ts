import { expect, test } from '@playwright/test';

import { employee, openMenu, signIn } from './support';

test('the page runs under its content security policy, pictures loading', async ({ page }) => {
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
