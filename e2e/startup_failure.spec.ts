/*
 * Answers the request for one UI module with a 500, checks the error screen this leaves in the
 * app's frame, then lifts the block and recovers through that screen's own button.
 */
import { expect, test } from '@playwright/test';
import { appFrame, expectRoute } from './helpers';

const uiCode = '**/src/app/show_app.tsx*';

test("The UI's code failing to load shows the error screen, and Try again reloads into a working app", async ({
  page,
}) => {
  await page.route(uiCode, (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
  await page.goto('/preview/');
  const frame = appFrame(page);
  await expect(frame.getByRole('heading', { level: 1, name: "Tavrix couldn't start" })).toBeVisible();
  await expect(frame.getByRole('main')).toContainText('show_app');
  await expect(frame.getByRole('button', { name: 'Start' })).toHaveCount(0);

  // Lifted before the tap, or the reload would get the 500 again.
  await page.unroute(uiCode);
  await frame.getByRole('button', { name: 'Try again' }).tap();
  await expectRoute(page, '/');
  await expect(frame.getByRole('heading', { name: "Tavrix couldn't start" })).toHaveCount(0);
});
