import { expect, test, type Page } from '@playwright/test';
import {
  appFrame,
  deviceSwitch,
  expectAccessible,
  expectRoute,
  notice,
  openPreview,
  setPhoneScreen,
  startFromSplash,
  topDialog,
  visiblePage,
} from './helpers';

/** The insets the app's page has been given, as Capacitor's SystemBars writes them. */
function givenInsets(page: Page): Promise<string[]> {
  return appFrame(page)
    .locator('html')
    .evaluate((root) =>
      ['top', 'right', 'bottom', 'left'].map((side) => root.style.getPropertyValue(`--safe-area-inset-${side}`)),
    );
}

const fontSizeOf = (page: Page, text: string) =>
  visiblePage(page)
    .getByText(text)
    .evaluate((element) => getComputedStyle(element).fontSize);

test('the phone gives the app the insets of its bars and its font size, and draws the bars over it', async ({
  page,
}) => {
  await openPreview(page);
  const phone = page.getByRole('region', { name: 'Phone' });
  await expect.poll(() => givenInsets(page)).toEqual(['48px', '0px', '48px', '0px']);
  await expect(phone.locator('[data-system-bar="status"]')).toHaveCSS('height', '48px');
  await expect(phone.locator('[data-system-bar="navigation"]')).toHaveCSS('height', '48px');
  // The splash gradient's own light icons: the configured SystemBars style draws them white.
  await expect(phone.locator('[data-system-bar="status"]')).toHaveCSS('color', 'rgb(255, 255, 255)');

  await setPhoneScreen(page, { systemBars: 'gesture' });
  await expect.poll(() => givenInsets(page)).toEqual(['48px', '0px', '24px', '0px']);
  await expectAccessible(page, 'the splash page with gesture navigation');
  await setPhoneScreen(page, { systemBars: 'none' });
  await expect.poll(() => givenInsets(page)).toEqual(['0px', '0px', '0px', '0px']);
  await expect(phone.locator('[data-system-bar]')).toHaveCount(0);

  // The font size zooms the text, as the WebView's text zoom does: 20 px of the consent sentence at 200 %.
  await expect.poll(() => fontSizeOf(page, 'Privacy Policy')).toBe('20px');
  await setPhoneScreen(page, { fontScale: 200 });
  await expect.poll(() => fontSizeOf(page, 'Privacy Policy')).toBe('40px');
  // A new launch starts with the screen the phone has.
  await page.getByRole('button', { name: 'Relaunch app' }).click();
  await expect(page.getByText('Launch 2 ·')).toBeVisible();
  await expectRoute(page, '/');
  await expect.poll(() => fontSizeOf(page, 'Privacy Policy')).toBe('40px');
  await expect.poll(() => givenInsets(page)).toEqual(['0px', '0px', '0px', '0px']);

  // The most common Android screen, 360 × 800: the app's page takes the phone's size.
  await setPhoneScreen(page, { width: 360 });
  await expect(phone.locator('iframe[name="app"]')).toHaveCSS('width', '360px');
  await expect
    .poll(() =>
      appFrame(page)
        .locator('html')
        .evaluate(() => [innerWidth, innerHeight]),
    )
    .toEqual([360, 800]);
});

test('in Russian at 200 % with three-button navigation, every page and dialog of the main road holds', async ({
  page,
}) => {
  await openPreview(page);
  await setPhoneScreen(page, { fontScale: 200 });
  await page.getByLabel('Device locale').selectOption('ru_RU');
  await page.getByRole('button', { name: 'Clear app data' }).click();
  await expect(page.getByText('Launch 2 ·')).toBeVisible();
  await expectRoute(page, '/');
  await expectAccessible(page, 'the splash page');
  await startFromSplash(page, 2, 'Начать');
  await expectAccessible(page, 'the home page');

  await visiblePage(page).getByRole('button', { name: 'Оцените нас' }).tap();
  await expect(topDialog(page)).toContainText('Пожалуйста, оцените приложение');
  await expectAccessible(page, 'the rating dialog');
  await topDialog(page).getByRole('button', { name: 'Закрыть' }).tap();
  await expect(appFrame(page).getByRole('dialog')).toHaveCount(0);

  await visiblePage(page).getByRole('button', { name: 'Начать', exact: true }).tap();
  await expectRoute(page, '/install');
  await expectAccessible(page, 'the install page');
  await visiblePage(page).getByRole('button', { name: 'Установить', exact: true }).first().tap();
  await expect(topDialog(page)).toContainText('Установка аддона');
  await expectAccessible(page, 'the delivery dialog');

  await deviceSwitch(page, 'Minecraft installed').uncheck();
  await topDialog(page)
    .getByRole('button', { name: /Открыть в Minecraft/ })
    .tap();
  await expect(notice(page)).toHaveText('Minecraft не установлен на этом устройстве.');
  await expectAccessible(page, 'the install page with its notice');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, '/homepage');
  await visiblePage(page).getByRole('button', { name: 'Инструкция' }).tap();
  await expectRoute(page, '/instruction');
  await expectAccessible(page, 'the instruction page');
});
