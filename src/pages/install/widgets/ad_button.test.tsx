import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { addonPackSize } from 'virtual:addon-pack';
import { tr } from '../../../testing/texts';
import { fetchAsset } from '../../../platform/app_assets';
import {
  applyPhoneScreen,
  clearPhoneScreen,
  simulatedExternalDirectory,
  type DeviceSettings,
  type SimulatedDevice,
} from '../../../platform/simulated/simulated_device';
import { createTestDevice, pageNames } from '../../../testing/render_app';
import { openRoutes, type OpenRoutes } from '../../../testing/render_routes';
import { dialogsEntered, noDialogShown, outsideDialog } from '../../../testing/dialogs';
import { accessibilityTree, liveRegions, readable, timesSaid } from '../../../testing/accessibility_tree';
import { noticeBar } from '../../../testing/notices';
import { nextFrame } from '../../../testing/test_clock';
import { tap, tapAt, tapRepeatedly } from '../../../testing/touch';

const addonPath = `${simulatedExternalDirectory}/shader-addon.mcpack`;
const openRequest = `Open ${addonPath} as com.mojang.minecraftpe`;
// The pack this build bundles, as the app's assets serve it: its size and SHA-256 are the build's.
const pack = await fetchAsset('assets/mod/shader-addon.mcpack');

let app: OpenRoutes | null = null;
let uncaught: unknown[] = [];
const recordUncaught = (event: PromiseRejectionEvent) => {
  // What the platform's report of uncaught errors would receive.
  event.preventDefault();
  uncaught.push(event.reason);
};

beforeEach(() => {
  uncaught = [];
  window.addEventListener('unhandledrejection', recordUncaught);
});

afterEach(() => {
  window.removeEventListener('unhandledrejection', recordUncaught);
  app?.close();
  app = null;
});

async function installPage(
  settings: Partial<DeviceSettings> = {},
  prepare?: (device: SimulatedDevice) => Promise<void> | void,
) {
  const device = await createTestDevice({ settings });
  device.setAsset('assets/mod/shader-addon.mcpack', pack);
  await prepare?.(device);
  app = await openRoutes(device, ['/homepage', '/install']);
  return { device, app };
}

const dialog = () => page.getByRole('dialog');
const deliveryButton = () => dialog().getByRole('button', { name: tr('AD_button') });
const notice = () => page.getByRole('status');

async function openDialog() {
  await tap(page.getByRole('button', { name: tr('Install') }).first());
  await expect.element(deliveryButton()).toBeVisible();
}

async function deliver() {
  await openDialog();
  await tap(deliveryButton());
}

const dialogGone = noDialogShown;
const fileAt = (device: SimulatedDevice, path: string) => device.files.find((file) => file.path === path)?.bytes;
const shadowBox = () => (deliveryButton().element() as HTMLElement).parentElement as HTMLElement;

describe('the delivery button', () => {
  it('copies the pack once, writes its path to the console, closes the dialog and opens the file with Minecraft', async () => {
    const { device } = await installPage();
    await deliver();
    await expect.poll(() => device.entries('open-file')).toEqual([openRequest]);
    await dialogGone();
    expect(fileAt(device, addonPath)).toEqual(pack);
    expect(device.files.map((file) => file.path)).toEqual([addonPath]);
    // The path is logged after the write and before the open request.
    expect(device.log.filter((e) => e.kind === 'console' || e.kind === 'open-file').map((e) => e.text)).toEqual([
      addonPath,
      openRequest,
    ]);
    expect(noticeBar()).toBeNull();
    expect(uncaught).toEqual([]);
  });

  it('uses a copy of the current pack already there as it is, without reading the asset or writing', async () => {
    const { device } = await installPage({}, (d) => d.putFile(addonPath, pack));
    // Either of these would stop the run, so the run must not touch them.
    device.failOn('readAsset');
    device.failOn('writeFile');
    await deliver();
    await expect.poll(() => device.entries('open-file')).toEqual([openRequest]);
    expect(fileAt(device, addonPath)).toEqual(pack);
    expect(device.entries('console')).toEqual([addonPath]);
    expect(uncaught).toEqual([]);
  });

  it.each([
    ['an older, smaller copy', new TextEncoder().encode('an older copy of the pack')],
    ['nothing', new Uint8Array()],
    ['a copy one byte longer', new Uint8Array(addonPackSize + 1)],
    ['zeros of the same size', new Uint8Array(addonPackSize)],
    ['the pack with one byte flipped', pack.map((byte, i) => (i === 1000 ? byte ^ 0x40 : byte))],
  ])('replaces a file that holds %s with a whole copy of the pack', async (_, content) => {
    const { device } = await installPage({}, (d) => d.putFile(addonPath, content));
    await deliver();
    await expect.poll(() => device.entries('open-file')).toEqual([openRequest]);
    expect(fileAt(device, addonPath)).toEqual(pack);
    expect(device.files.map((file) => file.path)).toEqual([addonPath]);
    expect(uncaught).toEqual([]);
  });

  it.each([
    ['Minecraft is missing', { minecraftInstalled: false }, () => {}],
    ['the installed query fails', {}, (d: SimulatedDevice) => d.failOn('isAppInstalled')],
  ])(
    'when %s still writes the file, then closes and shows the purple notice over the install page',
    async (_, settings, prepare) => {
      const { device, app } = await installPage(settings, prepare);
      await deliver();
      await expect.element(notice()).toHaveTextContent(tr('Error'));
      await dialogGone();
      expect(getComputedStyle(noticeBar() as HTMLElement).backgroundColor).toBe('rgb(88, 0, 177)');
      expect(fileAt(device, addonPath)).toEqual(pack);
      expect(device.entries('console')).toEqual([addonPath]);
      expect(device.entries('open-file')).toEqual([]);
      expect(pageNames(app.container)).toEqual(['/homepage', '/install']);
      expect(uncaught).toEqual([]);
    },
  );

  it.each([
    [100, 21],
    [200, 42],
  ] as const)(
    'at a font size of %i percent, draws the "AD" badge %i px square, its text unscaled',
    async (fontScale, side) => {
      applyPhoneScreen(document, { systemBars: 'none', fontScale });
      try {
        await installPage();
        await openDialog();
        const badge = dialog().element().querySelector<HTMLElement>('[data-badge]') as HTMLElement;
        const box = badge.getBoundingClientRect();
        expect([box.width, box.height]).toEqual([side, side]);
        const text = badge.querySelector('[data-scale-to-fit] > span') as HTMLElement;
        expect(new DOMMatrix(getComputedStyle(text).transform).a).toBe(1);
      } finally {
        clearPhoneScreen(document);
      }
    },
  );

  it('turns grey, shows a spinner for the badge and ignores presses from the first press on', async () => {
    const { device } = await installPage();
    await openDialog();
    expect(getComputedStyle(shadowBox()).backgroundColor).toBe('rgb(88, 0, 177)');
    const badge = () => dialog().element().querySelector<HTMLElement>('[data-badge]');
    expect(badge()?.textContent).toBe('AD');
    expect(getComputedStyle(badge() as HTMLElement).backgroundColor).toBe('rgb(133, 37, 255)');
    const release = device.hold('isAppInstalled');
    await tap(deliveryButton());
    await expect.element(deliveryButton()).toBeDisabled();
    // The disabled button can't keep the focus; the dialog does.
    expect(dialog().element().contains(document.activeElement)).toBe(true);
    expect(getComputedStyle(shadowBox()).backgroundColor).toBe('rgb(158, 158, 158)');
    expect(getComputedStyle(shadowBox()).boxShadow).toBe('rgb(158, 158, 158) 0px 4px 0px 0px');
    expect(badge()?.textContent).toBe('');
    expect(getComputedStyle(badge() as HTMLElement).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await expect.element(badge()?.querySelector<HTMLElement>('[role="progressbar"]') ?? null).toBeVisible();
    // A screen reader hears the busy state once, in the app's language: from the live region, not in the button's name too.
    expect(await readable('progressbar')).toHaveLength(0);
    expect(timesSaid(await accessibilityTree(), tr('Delivery_busy'))).toBe(1);
    expect((await liveRegions()).filter((region) => region.text === tr('Delivery_busy'))).toMatchObject([
      { live: 'polite' },
    ]);
    await tapRepeatedly(deliveryButton(), 1, 0);
    release();
    await expect.poll(() => device.entries('open-file')).toEqual([openRequest]);
    // The device answers without timers: a frame after the open request, a run from the second press would have logged too.
    await nextFrame();
    expect(device.entries('console')).toEqual([addonPath]);
    expect(device.entries('open-file')).toEqual([openRequest]);
  });

  it.each([
    ['there is no external storage', { externalStorage: false }, () => {}],
    ['the phone is full', {}, (d: SimulatedDevice) => d.failOn('writeFile', new Error('No space left on device'))],
    ['the rename fails', {}, (d: SimulatedDevice) => d.failOn('renameFile')],
  ])(
    'when %s, says in red that the add-on could not be saved, with the dialog open and the button idle',
    async (_, settings, prepare) => {
      const { device } = await installPage(settings, prepare);
      await deliver();
      await expect.element(notice()).toHaveTextContent(tr('Save_failed'));
      expect(getComputedStyle(noticeBar() as HTMLElement).backgroundColor).toBe('rgb(255, 0, 0)');
      await expect.element(deliveryButton()).toBeEnabled();
      await expect.element(dialog()).toBeVisible();
      expect(device.files).toEqual([]);
      expect(device.entries('console')).toEqual([]);
      expect(device.entries('open-file')).toEqual([]);
      expect(uncaught).toEqual([]);
    },
  );

  it.each([
    ['its close icon', true, () => tap(dialog().getByRole('button', { name: 'Close' }))],
    ['Escape', false, () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      true,
      async () => {
        await dialogsEntered();
        await tapAt(page.elementLocator(outsideDialog()), { x: 5, y: 5 });
      },
    ],
  ])(
    'closed with %s during a run, shows and opens nothing and leaves every other route alone',
    async (_, minecraftInstalled, close) => {
      const { device, app } = await installPage({ minecraftInstalled });
      const release = device.hold('fileSize');
      await deliver();
      await close();
      await dialogGone();
      // A new dialog opened meanwhile is not the one the run may close.
      await openDialog();
      release();
      await expect.poll(() => device.entries('console')).toEqual([addonPath]);
      // Nothing after the console line waits on a timer: a frame later the run is over.
      await nextFrame();
      expect(fileAt(device, addonPath)).toEqual(pack);
      expect(app.noticeHost.current).toBeNull();
      expect(noticeBar()).toBeNull();
      expect(device.entries('open-file')).toEqual([]);
      await expect.element(deliveryButton()).toBeEnabled();
      expect(app.stack.routes.map((entry) => entry.route.kind)).toEqual(['page', 'page', 'dialog']);
      expect(pageNames(app.container)).toEqual(['/homepage', '/install']);
      expect(uncaught).toEqual([]);
    },
  );

  it('lets a run from a dialog closed mid-run and one from the dialog opened again both finish with one whole copy', async () => {
    const { device } = await installPage();
    const release = device.hold('fileSize');
    await deliver();
    await tap(dialog().getByRole('button', { name: 'Close' }));
    await dialogGone();
    await deliver();
    await expect.element(deliveryButton()).toBeDisabled();
    release();
    await expect.poll(() => device.entries('open-file')).toEqual([openRequest]);
    await dialogGone();
    await expect.poll(() => device.entries('console')).toEqual([addonPath, addonPath]);
    expect(fileAt(device, addonPath)).toEqual(pack);
    // No temporary copy is left beside the pack.
    expect(device.files.map((file) => file.path)).toEqual([addonPath]);
    expect(uncaught).toEqual([]);
  });

  it('says in red that Minecraft could not open the add-on when the open fails while it is installed', async () => {
    const { device } = await installPage({}, (d) => d.failOn('openFile', new Error('No application accepts the file')));
    await deliver();
    await dialogGone();
    await expect.element(notice()).toHaveTextContent(tr('Open_failed'));
    expect(getComputedStyle(noticeBar() as HTMLElement).backgroundColor).toBe('rgb(255, 0, 0)');
    expect(device.entries('open-file')).toEqual([openRequest]);
    expect(uncaught).toEqual([]);
  });

  it('hands the pack over when the console line throws, with no uncaught error', async () => {
    const { device } = await installPage({}, (d) => d.failOn('consoleLine'));
    await deliver();
    await expect.poll(() => device.entries('open-file')).toEqual([openRequest]);
    await dialogGone();
    expect(fileAt(device, addonPath)).toEqual(pack);
    expect(uncaught).toEqual([]);
  });

  it('says the app is missing the add-on when its asset cannot be read, and the button is idle again', async () => {
    const { device } = await installPage();
    device.failOn('readAsset');
    await deliver();
    await expect.element(notice()).toHaveTextContent(tr('Pack_missing'));
    await expect.element(deliveryButton()).toBeEnabled();
    expect(device.files).toEqual([]);
    expect(uncaught).toEqual([]);
  });

  it('leaves no file at the path after an interrupted write, and a press once space is free writes the whole pack', async () => {
    const { device } = await installPage({}, (d) => d.failOn('writeFile', new Error('No space left on device')));
    await deliver();
    await expect.element(notice()).toHaveTextContent(tr('Save_failed'));
    expect(device.files).toEqual([]);
    device.clearFailure('writeFile');
    await tap(deliveryButton());
    await expect.poll(() => device.entries('open-file')).toEqual([openRequest]);
    await dialogGone();
    expect(fileAt(device, addonPath)).toEqual(pack);
    expect(device.files.map((file) => file.path)).toEqual([addonPath]);
  });
});
