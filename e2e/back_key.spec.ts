import { expect, test } from '@playwright/test';
import {
  appFrame,
  expectAccessible,
  expectRoute,
  openPreview,
  relaunch,
  startFromSplash,
  visiblePage,
} from './helpers';

test('the back key returns to home, leaves the app from there, and the frame offers a new launch', async ({ page }) => {
  await openPreview(page);
  await startFromSplash(page, 1);
  await visiblePage(page).getByRole('button', { name: 'Instruction' }).tap();
  await expectRoute(page, '/instruction');
  await expect(visiblePage(page).getByRole('heading', { level: 1 })).toHaveText('Instruction');
  await expectAccessible(page, 'the instruction page');

  const back = page.getByRole('button', { name: 'Back', exact: true });
  await back.click();
  await expectRoute(page, '/homepage');
  await back.click();
  const phone = page.getByRole('region', { name: 'Phone' });
  await expect(phone).toContainText('The app has left');
  await expect(page.getByText('#1 exit App left')).toBeVisible();

  await phone.getByRole('button', { name: 'Launch again' }).tap();
  await expect(phone).not.toContainText('The app has left');
  await expect(page.getByText('Launch 2 ·')).toBeVisible();
  await expect(appFrame(page).locator('[data-route="/"]')).toBeVisible();
  // A relaunch from the panel is the next launch as well.
  await relaunch(page, 3);
});
