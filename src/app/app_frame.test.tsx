import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { tr } from '../testing/texts';
import { focusedNode, readable } from '../testing/accessibility_tree';
import { dialogsEntered, noDialogShown } from '../testing/dialogs';
import { createTestDevice, launchApp, topRoute, visiblePage, type TestLaunch } from '../testing/render_app';
import { tap } from '../testing/touch';

let launch: TestLaunch | null = null;
afterEach(() => {
  launch?.close();
  launch = null;
});

const onTop = () => page.elementLocator(visiblePage(launch?.container));
const dialog = () => page.getByRole('dialog');
const shownRoute = (route: string) => expect.poll(() => topRoute(launch?.container)).toBe(route);

/** A third launch (no automatic prompt), through the splash page to the home page. */
async function launchHome(): Promise<void> {
  const device = await createTestDevice();
  await device.setPreference('visit_count', '3');
  launch = await launchApp(device);
  await expect.poll(() => device.entries('connectivity').length).toBe(1);
  await tap(onTop().getByRole('button', { name: tr('Start') }));
  await shownRoute('/homepage');
}

/** What a screen reader reaches of the page behind: its top bar, its title and its buttons. */
async function pageBehind(): Promise<string[]> {
  const names = ['Tavrix', tr('Instruction'), tr('Rate_us'), tr('Privacy_policy'), tr('Start'), tr('Install')];
  const nodes = [...(await readable('banner')), ...(await readable('heading')), ...(await readable('button'))];
  return nodes
    .filter((node) => node.role === 'banner' || names.includes(node.name))
    .map((node) => `${node.role} ${node.name}`);
}

describe('the page behind a dialog', () => {
  it('leaves the accessibility tree at every opening of the rating dialog and of its thank-you alert', async () => {
    await launchHome();
    const tiles = (['Instruction', 'Rate_us', 'Privacy_policy'] as const).map((key) => `button ${tr(key)}`);
    const visible = ['banner ', 'heading Tavrix', ...tiles, `button ${tr('Start')}`];
    await expect.poll(pageBehind).toEqual(visible);

    for (let opening = 0; opening < 2; opening++) {
      await tap(onTop().getByRole('button', { name: tr('Rate_us') }));
      await dialogsEntered();
      expect(await pageBehind()).toEqual([]);
      await tap(dialog().getByRole('button', { name: tr('Rate') }));
      await expect.element(dialog()).toHaveTextContent(tr('Spasibo'));
      await dialogsEntered();
      expect(await pageBehind()).toEqual([]);
      await tap(dialog().getByRole('button', { name: 'Close' }));
      await noDialogShown();
      await expect.poll(pageBehind).toEqual(visible);
    }
  });

  it('leaves the accessibility tree at every opening of the delivery dialog, after a rating dialog in the same launch', async () => {
    await launchHome();
    await tap(onTop().getByRole('button', { name: tr('Rate_us') }));
    await dialogsEntered();
    await tap(dialog().getByRole('button', { name: 'Close' }));
    await noDialogShown();

    await tap(onTop().getByRole('button', { name: tr('Start') }));
    await shownRoute('/install');
    // Once the install page is in and the home page under it is hidden.
    const visible = ['banner ', 'heading Tavrix', `button ${tr('Install')}`, `button ${tr('Install')}`];
    await expect.poll(pageBehind).toEqual(visible);
    for (let opening = 0; opening < 2; opening++) {
      await tap(
        onTop()
          .getByRole('button', { name: tr('Install') })
          .first(),
      );
      await dialogsEntered();
      expect(await pageBehind()).toEqual([]);
      await tap(dialog().getByRole('button', { name: 'Close' }));
      await noDialogShown();
      await expect.poll(pageBehind).toEqual(visible);
    }
  });
});

describe('focus', () => {
  it('moves to the title of each page opened, and back to the tile or button that opened it', async () => {
    await launchHome();
    await expect.poll(focusedNode).toBe('heading Tavrix');
    await tap(onTop().getByRole('button', { name: tr('Instruction') }));
    await shownRoute('/instruction');
    await expect.poll(focusedNode).toBe(`heading ${tr('Instruction')}`);
    launch?.device.pressBack();
    await shownRoute('/homepage');
    await expect.poll(focusedNode).toBe(`button ${tr('Instruction')}`);

    await tap(onTop().getByRole('button', { name: tr('Start') }));
    await shownRoute('/install');
    await expect.poll(focusedNode).toBe('heading Tavrix');
    launch?.device.pressBack();
    await shownRoute('/homepage');
    await expect.poll(focusedNode).toBe(`button ${tr('Start')}`);
  });

  it('goes back from a dialog to the tile that opened it, at every opening', async () => {
    await launchHome();
    for (let opening = 0; opening < 2; opening++) {
      await tap(onTop().getByRole('button', { name: tr('Rate_us') }));
      await dialogsEntered();
      await tap(dialog().getByRole('button', { name: 'Close' }));
      await expect.poll(focusedNode).toBe(`button ${tr('Rate_us')}`);
    }
    // From the thank-you alert, which the rating dialog opened as it left, too.
    await tap(onTop().getByRole('button', { name: tr('Rate_us') }));
    await dialogsEntered();
    await tap(dialog().getByRole('button', { name: tr('Rate') }));
    await expect.element(dialog()).toHaveTextContent(tr('Spasibo'));
    await dialogsEntered();
    await tap(dialog().getByRole('button', { name: 'Close' }));
    await expect.poll(focusedNode).toBe(`button ${tr('Rate_us')}`);
  });
});
