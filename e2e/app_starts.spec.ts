import { expect, test } from '@playwright/test';

test('the app starts on the splash page in a browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(page).toHaveTitle('Tavrix');
});
