import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import {
  backgroundOf,
  brandPurple,
  deviceSwitch,
  expectAccessible,
  expectRoute,
  externalDirectory,
  logLine,
  notice,
  openPreview,
  packFileName,
  startFromSplash,
  storageFiles,
  topDialog,
  visiblePage,
} from './helpers';

test('the main road hands the pack to Minecraft, and tells when Minecraft is missing', async ({ page, request }) => {
  await openPreview(page);
  const splash = visiblePage(page);
  await expect(splash).toContainText('If you agree with our Privacy Policy, tap Start.');
  // The preview's build has the placeholder key, so the launch shows the whole analytics set-up.
  await expect(logLine(page, 1, 'analytics', 'Flurry build with the placeholder API key')).toHaveCount(1);
  await expectAccessible(page, 'the splash page');

  // The consent link opens the bundled policy in the web view over the app.
  await splash.getByRole('link', { name: 'Privacy Policy' }).tap();
  const webView = page.getByRole('dialog', { name: 'In-app web view' });
  const policy = new URL('/privacy_policy.html', page.url()).href;
  await expect(webView).toContainText(policy);
  await expect(logLine(page, 1, 'web-view', `Web view ${policy}`)).toHaveCount(1);
  await webView.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(webView).toBeHidden();

  await startFromSplash(page, 1);
  await expectAccessible(page, 'the home page');

  await visiblePage(page).getByRole('button', { name: 'Start', exact: true }).tap();
  await expectRoute(page, '/install');
  await expectAccessible(page, 'the install page');

  await visiblePage(page).getByRole('button', { name: 'Install', exact: true }).first().tap();
  const dialog = topDialog(page);
  await expect(dialog).toContainText('Install the add-on');
  await expect(logLine(page, 1, 'analytics', 'Flurry event "Pressed INSTALL button"')).toHaveCount(1);
  await expectAccessible(page, 'the delivery dialog');

  await dialog.getByRole('button', { name: /Open in Minecraft/ }).tap();
  await expect(dialog).toBeHidden();
  const path = `${externalDirectory}/${packFileName}`;
  await expect(logLine(page, 1, 'open-file', `Open ${path} as com.mojang.minecraftpe`)).toHaveCount(1);
  await expect(logLine(page, 1, 'console', path)).toHaveCount(1);

  // The file in storage is the bundled pack, byte for byte.
  const pack = await (await request.get(`/assets/mod/${packFileName}`)).body();
  const sha256 = createHash('sha256').update(pack).digest('hex');
  const packEntry = `${packFileName} · ${pack.length.toLocaleString('en-US')} bytes · SHA-256 ${sha256}`;
  await expect(storageFiles(page).getByRole('listitem')).toHaveText(packEntry);

  // A damaged copy of the same size is not taken for the pack: the next run writes the pack again.
  await page.getByRole('button', { name: 'Put a damaged copy of the pack' }).click();
  const damaged = storageFiles(page).getByRole('listitem');
  await expect(damaged).toContainText(`${packFileName} · ${pack.length.toLocaleString('en-US')} bytes · SHA-256 `);
  await expect(damaged).not.toHaveText(packEntry);
  await expect(damaged).not.toContainText('…');

  // Without Minecraft the run ends with the purple notice over the install page and opens nothing.
  await deviceSwitch(page, 'Minecraft installed').uncheck();
  await visiblePage(page).getByRole('button', { name: 'Install', exact: true }).last().tap();
  await topDialog(page)
    .getByRole('button', { name: /Open in Minecraft/ })
    .tap();
  await expect(notice(page)).toHaveText('Minecraft is not installed on this device.');
  expect(await backgroundOf(notice(page))).toBe(brandPurple);
  await expectRoute(page, '/install');
  await expectAccessible(page, 'the install page with its notice');
  await expect(logLine(page, 1, 'open-file', 'Open')).toHaveCount(1);
  await expect(storageFiles(page).getByRole('listitem')).toHaveText(packEntry);
});
