import { expect, test } from '@playwright/test';
import {
  appFrame,
  expectAccessible,
  logLine,
  openPreview,
  preferences,
  relaunch,
  startFromSplash,
  topDialog,
} from './helpers';

/** Longer than the home page's one-second wait before it prompts. */
const promptWaitMs = 1800;

test('the rating prompt comes on the second launch, and a rating of 2 brings it back on the next', async ({ page }) => {
  await openPreview(page);
  await startFromSplash(page, 1);
  await page.waitForTimeout(promptWaitMs);
  await expect(appFrame(page).getByRole('dialog')).toHaveCount(0);

  await relaunch(page, 2);
  await startFromSplash(page, 2);
  const dialog = topDialog(page);
  await expect(dialog).toContainText('Please rate the app');
  await expectAccessible(page, 'the rating dialog');

  await dialog.getByRole('radio', { name: '2 stars', exact: true }).tap();
  await dialog.getByRole('button', { name: 'Rate', exact: true }).tap();
  await expect(topDialog(page)).toHaveText('Thank you for your feedback!');
  await expect(preferences(page)).toContainText('visit_count = 2');
  await expectAccessible(page, 'the thank-you alert');
  await topDialog(page).getByRole('button', { name: 'Close' }).tap();
  await expect(appFrame(page).getByRole('dialog')).toHaveCount(0);

  await relaunch(page, 3);
  await startFromSplash(page, 3);
  await expect(topDialog(page)).toContainText('Please rate the app');
  await expect(preferences(page)).toContainText('visit_count = 3');

  // Five stars lead to the app's page in the store, which opens outside the app.
  await topDialog(page).getByRole('radio', { name: '5 stars', exact: true }).tap();
  await topDialog(page).getByRole('button', { name: 'Rate on Google Play' }).tap();
  const phone = page.getByRole('region', { name: 'Phone' });
  await expect(phone.getByRole('status')).toContainText('Opened in another app');
  await expect(phone.getByRole('status')).toContainText('market://details?id=com.tavrix.app');
  await expect(logLine(page, 3, 'external-uri', 'External market://details?id=com.tavrix.app')).toHaveCount(1);
  await expect(preferences(page)).toContainText('visit_count = 5');
});
