import { expect, test, type Page } from '@playwright/test';
import {
  deviceLog,
  expectAccessible,
  expectRoute,
  openPreview,
  relaunch,
  startFromSplash,
  topDialog,
  visiblePage,
} from './helpers';
import { activateInApp, readableInApp } from './screen_reader';

const without = 'Without the add-on';
const preview = (n: number) => `assets/images/img_${n}-min.jpg`;
const gameLook = (n: number) => `assets/game_look/img_${n}.webp`;
const texts = [
  'This add-on gives Minecraft a softer look',
  'Minecraft for Android (Bedrock Edition) must be installed',
  'Tap Install, then the button',
];

async function openInstallPage(page: Page, launch = 1): Promise<void> {
  await startFromSplash(page, launch);
  await visiblePage(page).getByRole('button', { name: 'Start', exact: true }).tap();
  await expectRoute(page, '/install');
}

/** The sources of the install page's pictures, top to bottom. */
function pictures(page: Page): Promise<string[]> {
  return visiblePage(page)
    .locator('img')
    .evaluateAll((images) => images.map((img) => decodeURI(img.getAttribute('src') ?? '')));
}

/** Where the page's pictures, buttons and texts stand in its scrolling list, however far it is scrolled. */
function layout(page: Page): Promise<number[][]> {
  return visiblePage(page)
    .locator('img, button, p')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const list = element.closest('main');
        const box = element.getBoundingClientRect();
        const top = box.top - (list?.getBoundingClientRect().top ?? 0) + (list?.scrollTop ?? 0);
        return [top, box.left, box.width, box.height];
      }),
    );
}

/** The pictures `look` shows: the preview at the top, then the gallery of eleven. */
const shown = (look: (n: number) => string) => [look(0), ...Array.from({ length: 11 }, (_, n) => look(n))];

test("the install page switches its pictures to the game's own look and back, by touch and by the screen reader", async ({
  page,
}) => {
  await openPreview(page);
  await openInstallPage(page);
  const toggle = visiblePage(page).getByRole('button', { name: without, exact: true });
  await expect.poll(() => pictures(page)).toEqual(shown(preview));
  // Measured once the page has come in.
  await expectAccessible(page, 'the install page');
  const before = await layout(page);

  await toggle.scrollIntoViewIfNeeded();
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => pictures(page)).toEqual(shown(gameLook));
  // The game's pictures load into the same boxes.
  await expect(visiblePage(page).locator('img').first()).toHaveJSProperty('complete', true);
  expect(await layout(page)).toEqual(before);
  await expectAccessible(page, "the install page with the game's own look");

  // A screen reader finds the switch by its role and name, hears it pressed, and turns it back.
  await expect.poll(async () => (await readableInApp(page, 'button', without))[0]?.properties.pressed).toBe('true');
  await activateInApp(page, 'button', without);
  await expect.poll(async () => (await readableInApp(page, 'button', without))[0]?.properties.pressed).toBe('false');
  await expect.poll(() => pictures(page)).toEqual(shown(preview));
  expect(await layout(page)).toEqual(before);
  // And on again, through the tree alone.
  await activateInApp(page, 'button', without);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => pictures(page)).toEqual(shown(gameLook));
});

test("the install page says what the add-on does on the phone's Minecraft, for each version", async ({ page }) => {
  await openPreview(page);
  const bands: ReadonlyArray<[string, string | null]> = [
    ['1.14.60.5', 'Your Minecraft is too old for this add-on: update it in Google Play'],
    ['1.20.81.01', 'tints the haze and the view under water and dims the sun and moon; the matching sky comes'],
    ['1.21.120.4', 'tints the haze, the view under water and the sky, and dims the sun and moon.'],
    ['beta', null],
    ['', null],
  ];
  for (const [launch, [version, sentence]] of bands.entries()) {
    await page.getByLabel('Minecraft version', { exact: true }).selectOption(version);
    if (launch > 0) await relaunch(page, launch + 1);
    await openInstallPage(page, launch + 1);
    const paragraphs = visiblePage(page).locator('main p');
    const answered = `#${launch + 1} package Minecraft version: ${version === '' ? 'none' : version}`;
    await expect(deviceLog(page)).toContainText(answered);
    await expect(paragraphs).toHaveCount(sentence === null ? 3 : 4);
    for (const [i, text] of [...texts, ...(sentence === null ? [] : [sentence])].entries()) {
      await expect(paragraphs.nth(i)).toContainText(text);
    }
  }
  // The delivery is the same on every version: the too-old one included.
  await page.getByLabel('Minecraft version', { exact: true }).selectOption('1.14.60.5');
  await visiblePage(page).getByRole('button', { name: 'Install', exact: true }).first().tap();
  await expect(topDialog(page)).toContainText('Install the add-on');
});
