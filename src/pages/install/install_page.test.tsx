import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { imageSizes } from '../../assets_manifest';
import { tr } from '../../testing/texts';
import { applyPhoneScreen, clearPhoneScreen, type SimulatedDevice } from '../../platform/simulated/simulated_device';
import { readable } from '../../testing/accessibility_tree';
import { createTestDevice, visiblePage } from '../../testing/render_app';
import { openRoutes, type OpenRoutes } from '../../testing/render_routes';
import { doubleTapTimeoutMs } from '../../navigation/navigation_stack';
import { holdTime, passTime, releaseTime, until } from '../../testing/test_clock';
import { tap, tapRepeatedlyHandled } from '../../testing/touch';
import { dialogsEntered, openDialogTexts, shownDialogs, tapsReachRoutes } from '../../testing/dialogs';

const installEvent = 'Flurry event "Pressed INSTALL button"';

let app: OpenRoutes | null = null;
afterEach(() => {
  releaseTime();
  clearPhoneScreen(document);
  app?.close();
  app = null;
});

async function installPage(locale = 'en_US', prepare?: (device: SimulatedDevice) => void) {
  const device = await createTestDevice({ settings: { locale } });
  prepare?.(device);
  app = await openRoutes(device, ['/homepage', '/install']);
  const view = page.elementLocator(visiblePage(app.container));
  await expect.element(view.getByRole('heading', { name: 'Tavrix' })).toBeVisible();
  return { device, app, view };
}

const installButtons = () => page.getByRole('button', { name: tr('Install') });
const dialogs = () => shownDialogs().length;
const dialogGone = () => expect.poll(dialogs).toBe(0);
const pictures = (app: OpenRoutes) =>
  [...visiblePage(app.container).querySelectorAll('img')].map((img) => decodeURI(img.getAttribute('src') ?? ''));

describe('the install page', () => {
  it('records one event and opens one dialog for each press of either Install button', async () => {
    const { device } = await installPage();
    expect(installButtons().all()).toHaveLength(2);
    await tap(installButtons().first());
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(device.entries('analytics').filter((e) => e === installEvent)).toHaveLength(1);
    expect(dialogs()).toBe(1);
    await userEvent.keyboard('{Escape}');
    await dialogGone();
    await tap(installButtons().last());
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(device.entries('analytics').filter((e) => e === installEvent)).toHaveLength(2);
    expect(dialogs()).toBe(1);
  });

  it.each([
    ['fails', (device: SimulatedDevice) => device.failOn('logAnalyticsEvent')],
    ['never answers', (device: SimulatedDevice) => void device.hold('logAnalyticsEvent')],
  ])('opens the dialog when analytics %s', async (_, prepare) => {
    await installPage('en_US', prepare);
    await tap(installButtons().first());
    await expect.element(page.getByRole('dialog').getByRole('button', { name: tr('AD_button') })).toBeVisible();
    expect(dialogs()).toBe(1);
  });

  it.each(['en_US', 'ru_RU', 'pt_BR'])(
    'in %s keeps its title and shows the texts and labels of the locale',
    async (locale) => {
      const { view } = await installPage(locale);
      const title = view.getByRole('heading', { name: 'Tavrix' }).element();
      expect(getComputedStyle(title).fontWeight).toBe('700');
      for (const key of ['First_text', 'Second_text', 'Third_text'] as const) {
        await expect.element(view.getByText(tr(key))).toBeInTheDocument();
      }
      expect(tr('First_text')).not.toBe('First_text');
      expect(getComputedStyle(view.getByText(tr('Second_text')).element()).fontWeight).toBe('700');
      expect(getComputedStyle(view.getByText(tr('First_text')).element()).lineHeight).toBe('24px');
      expect(view.getByRole('button', { name: tr('Install') }).all()).toHaveLength(2);
    },
  );

  it('keeps its end in view when a notice comes with the page scrolled there: the last button moves above it', async () => {
    const { view } = await installPage('en_US', (device) => device.update({ minecraftInstalled: false }));
    const list = view.getByRole('main').element() as HTMLElement;
    list.scrollTop = list.scrollHeight;
    await expect.poll(() => list.scrollTop + list.clientHeight).toBeGreaterThanOrEqual(list.scrollHeight - 1);
    const last = installButtons().last();
    await tap(last);
    await tap(page.getByRole('dialog').getByRole('button', { name: tr('AD_button') }));
    await expect.element(page.getByRole('status')).toHaveTextContent(tr('Error'));
    const notice = document.querySelector('[data-notice]') as HTMLElement;
    await expect
      .poll(() => notice.getBoundingClientRect().top - last.element().getBoundingClientRect().bottom)
      .toBeGreaterThanOrEqual(0);
  });

  it('shows the preview, then the eleven gallery pictures in order, and the second button last', async () => {
    const { app } = await installPage();
    const gallery = Array.from({ length: 11 }, (_, n) => `assets/images/img_${n}-min.jpg`);
    expect(pictures(app)).toEqual(['assets/images/img_0-min.jpg', ...gallery]);
    const list = visiblePage(app.container).querySelector('main');
    const last = list?.lastElementChild?.lastElementChild;
    expect(last?.querySelector('button')?.textContent).toBe(tr('Install'));
  });

  it('rounds only the lower corners of the preview, and sizes every picture before it arrives', async () => {
    const { app } = await installPage();
    const images = [...visiblePage(app.container).querySelectorAll('img')];
    const preview = getComputedStyle(images[0] as HTMLElement);
    expect([preview.borderTopLeftRadius, preview.borderTopRightRadius]).toEqual(['0px', '0px']);
    expect([preview.borderBottomLeftRadius, preview.borderBottomRightRadius]).toEqual(['20px', '20px']);
    const listWidth = visiblePage(app.container).querySelector('main')?.clientWidth ?? 0;
    for (const [index, img] of images.entries()) {
      const size = imageSizes[decodeURI(img.getAttribute('src') ?? '')];
      expect(size).toBeDefined();
      expect(img.getAttribute('width')).toBe(String(size?.width));
      expect(img.getAttribute('height')).toBe(String(size?.height));
      expect(img.loading).toBe(index === 0 ? 'eager' : 'lazy');
      // Scaled to its width with its proportions, whether or not it has loaded.
      const box = img.getBoundingClientRect();
      expect(box.width).toBeLessThanOrEqual(listWidth);
      expect(box.height).toBeCloseTo((box.width * (size?.height ?? 0)) / (size?.width ?? 1), 0);
    }
  });

  it.each(['en_US', 'ru_RU'])(
    'in %s names the preview by what the add-on changes and leaves the gallery to the eye',
    async (locale) => {
      const { app, view } = await installPage(locale);
      const images = [...visiblePage(app.container).querySelectorAll('img')];
      expect(tr('Preview_picture')).not.toBe('Preview_picture');
      // The one picture a screen reader hears is the preview at the top; the gallery's are decoration.
      expect(
        view
          .getByRole('img')
          .all()
          .map((found) => found.element()),
      ).toEqual([images[0]]);
      await expect.element(view.getByRole('img', { name: tr('Preview_picture'), exact: true })).toBeInTheDocument();
      expect(images.slice(1).map((img) => [img.alt, img.getAttribute('alt')])).toEqual(
        images.slice(1).map(() => ['', '']),
      );
    },
  );

  it('draws the Install button as a 250 by 60 brand-purple pill with a white label', async () => {
    await installPage();
    const button = installButtons().first().element() as HTMLElement;
    const box = button.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([250, 60]);
    expect(getComputedStyle(button.parentElement as HTMLElement).boxShadow).toBe('rgb(88, 0, 177) 0px 4px 0px 0px');
    const label = button.querySelector('span') as HTMLElement;
    expect(getComputedStyle(label)).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '16px', fontWeight: '500' });
  });

  it('has its delivery dialog drawn out of sight while it is read, and a tap shows that very one', async () => {
    const { device } = await installPage();
    const drawnAhead = () => document.querySelector('[data-phase="standby"] [role="dialog"]');
    await until(() => drawnAhead() !== null, 'the dialog drawn ahead');
    const paper = drawnAhead();
    expect(await readable('dialog')).toEqual([]);
    expect(device.entries('analytics').filter((e) => e === installEvent)).toEqual([]);
    await tap(installButtons().first());
    await expect.element(page.getByRole('dialog').getByRole('button', { name: tr('AD_button') })).toBeVisible();
    expect(page.getByRole('dialog').element()).toBe(paper);
    expect(device.entries('analytics').filter((e) => e === installEvent)).toHaveLength(1);
  });
});

// Android's double-tap window is 300 ms: each pair of taps is one double tap, the clock held
// so that the window can't end between them.
describe.each([150, 250, 300])('a double tap %i ms apart', (gapMs) => {
  const installEvents = (device: SimulatedDevice) => device.entries('analytics').filter((e) => e === installEvent);
  const closeIcon = () => page.getByRole('dialog').getByRole('button', { name: tr('Close') });

  it("on the delivery dialog's close icon closes it and doesn't open it again from the Install button under it", async () => {
    // Below the status bar, as on a phone, the close icon lies over the upper Install button.
    applyPhoneScreen(document, { systemBars: 'gesture', fontScale: 100 });
    const { device } = await installPage();
    const install = installButtons().first().element().getBoundingClientRect();
    await tap(installButtons().first());
    await dialogsEntered();
    await tapsReachRoutes();
    const close = closeIcon().element().getBoundingClientRect();
    const middle = { x: close.x + close.width / 2, y: close.y + close.height / 2 };
    expect(
      middle.x > install.left && middle.x < install.right && middle.y > install.top && middle.y < install.bottom,
    ).toBe(true);
    holdTime();
    await tapRepeatedlyHandled(closeIcon(), 2, gapMs);
    expect(openDialogTexts()).toEqual([]);
    expect(installEvents(device)).toHaveLength(1);
    // Past the window, a tap reaches the page again.
    await passTime(doubleTapTimeoutMs);
    releaseTime();
    await tap(installButtons().first());
    await expect.element(page.getByRole('dialog')).toBeVisible();
    expect(installEvents(device)).toHaveLength(2);
  });

  it('on the bottom Install button opens the dialog, and the second tap, outside it, leaves it open', async () => {
    const { device } = await installPage();
    installButtons().last().element().scrollIntoView({ block: 'end' });
    await tapsReachRoutes();
    holdTime();
    await tapRepeatedlyHandled(installButtons().last(), 2, gapMs);
    expect(openDialogTexts()).toEqual([expect.stringContaining(tr('AD_watch'))]);
    expect(installEvents(device)).toHaveLength(1);
  });
});

describe("the install page beside the game's own look", () => {
  const toggle = (view: ReturnType<typeof page.elementLocator>) =>
    view.getByRole('button', { name: tr('Look_without_addon') });
  /** Where everything on the page stands: each picture's box and each button's. */
  const layout = (app: OpenRoutes) =>
    [...visiblePage(app.container).querySelectorAll('img, button, p')].map((element) => {
      const box = element.getBoundingClientRect();
      return [element.tagName, box.top, box.left, box.width, box.height];
    });

  it('switches every picture to the game look and back by touch, and moves nothing', async () => {
    const { app, view } = await installPage();
    const before = layout(app);
    await expect.element(toggle(view)).toHaveAttribute('aria-pressed', 'false');
    await tap(toggle(view));
    await expect.element(toggle(view)).toHaveAttribute('aria-pressed', 'true');
    const gameLook = Array.from({ length: 11 }, (_, n) => `assets/game_look/img_${n}.webp`);
    expect(pictures(app)).toEqual(['assets/game_look/img_0.webp', ...gameLook]);
    await expect
      .element(view.getByRole('img', { name: tr('Preview_picture_without'), exact: true }))
      .toBeInTheDocument();
    expect(layout(app)).toEqual(before);
    await tap(toggle(view));
    await expect.element(toggle(view)).toHaveAttribute('aria-pressed', 'false');
    expect(pictures(app)).toEqual([
      'assets/images/img_0-min.jpg',
      ...Array.from({ length: 11 }, (_, n) => `assets/images/img_${n}-min.jpg`),
    ]);
    expect(layout(app)).toEqual(before);
  });

  it.each(['en_US', 'es_MX', 'id_ID', 'pt_BR', 'ru_RU'])(
    'in %s gives a screen reader a toggle button named in the locale, its state read out',
    async (locale) => {
      const { view } = await installPage(locale);
      expect(tr('Look_without_addon')).not.toBe('Look_without_addon');
      await expect.poll(() => readable('button', tr('Look_without_addon')).then((found) => found.length)).toBe(1);
      const [node] = await readable('button', tr('Look_without_addon'));
      expect(node?.properties).toMatchObject({ pressed: 'false' });
      await tap(toggle(view));
      await expect
        .poll(async () => (await readable('button', tr('Look_without_addon')))[0]?.properties.pressed)
        .toBe('true');
    },
  );

  it.each([
    ['1.14.60.5', 'Pack_too_old'],
    ['1.21.50.07', 'Pack_fog'],
    ['1.21.120.4', 'Pack_fog_and_sky'],
  ] as const)('on Minecraft %s says %s between the texts and the switch', async (minecraftVersion, key) => {
    const { view } = await installPage('en_US', (device) => device.update({ minecraftVersion }));
    const sentence = view.getByText(tr(key));
    await expect.element(sentence).toBeVisible();
    const texts = [...visiblePage(app?.container).querySelectorAll('main p')].map((p) => p.textContent);
    expect(texts).toEqual([tr('First_text'), tr('Second_text'), tr('Third_text'), tr(key)]);
    const next = sentence.element().nextElementSibling;
    expect(next?.getAttribute('aria-pressed')).toBe('false');
  });

  it.each<[string, (device: SimulatedDevice) => void]>([
    ['reports no version', () => undefined],
    ['reports one it cannot read', (device) => device.update({ minecraftVersion: 'beta' })],
    ['is not installed', (device) => device.update({ minecraftVersion: '1.21.120.4', minecraftInstalled: false })],
    ['fails to answer', (device) => device.failOn('minecraftVersion')],
  ])('says nothing more when Minecraft %s', async (_, prepare) => {
    const { device, view } = await installPage('en_US', prepare);
    await expect.element(toggle(view)).toBeVisible();
    // The version has been asked for and answered (or the query failed) before the page is judged.
    await until(() => device.entries('package').length > 0, 'the version answered');
    const texts = [...visiblePage(app?.container).querySelectorAll('main p')].map((p) => p.textContent);
    expect(texts).toEqual([tr('First_text'), tr('Second_text'), tr('Third_text')]);
  });
});
