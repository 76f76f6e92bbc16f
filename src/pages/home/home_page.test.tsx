/*
 * Runs the whole app on a simulated device and checks the home page: the automatic rating prompt,
 * what its tiles and Start do, and how it lays out across locales, screen sizes and text sizes.
 * The tests go through launchHome, which starts the app, passes the splash page and leaves the
 * result in the shared launch variable that the locators read. Prompt tests hold the clock and
 * move it by hand, so that the one-second delay can be measured exactly. Layout tests change the
 * viewport, which outlives a launch and so has to be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { buildSettings } from '../../build_settings';
import { tr } from '../../testing/texts';
import { type TranslationKey } from '../../localization/localization';
import {
  applyPhoneScreen,
  clearPhoneScreen,
  screenSizes,
  type SimulatedDevice,
} from '../../platform/simulated/simulated_device';
import { ReviewService } from '../../services/review_service';
import {
  createTestDevice,
  launchApp,
  pageNames,
  type TestLaunch,
  topRoute,
  visiblePage,
} from '../../testing/render_app';
import { readable } from '../../testing/accessibility_tree';
import { noticeBar, noticeBars } from '../../testing/notices';
import { doubleTapTimeoutMs } from '../../navigation/navigation_stack';
import { holdTime, nextFrame, passTime, releaseTime, until } from '../../testing/test_clock';
import { tap, tapRepeatedly } from '../../testing/touch';

/**
 * The launch the current test works on. Helpers read it when they are called, so after a relaunch
 * they follow the newest one.
 */
let launch: TestLaunch | null = null;
// Runs after a failed test too, so a held clock, a mounted app or a spy on ReviewService does not
// carry over into the next test.
afterEach(() => {
  releaseTime();
  launch?.close();
  launch = null;
  vi.restoreAllMocks();
});

/**
 * Looks inside the top page alone, because pages underneath stay in the document and both the
 * splash page and the home page have a Start button. It is a function so that each use finds the
 * page then on top.
 */
const onTop = () => page.elementLocator(visiblePage(launch?.container));

/**
 * One launch of the app, through the splash page to the home page. With
 * `held`, the home page's delays wait for the test's `passTime`.
 */
async function launchHome(device: SimulatedDevice, { held = false } = {}): Promise<TestLaunch> {
  // An earlier held launch in the same test leaves the clock held; it is let go so that the app
  // can start and pass its splash page in normal time.
  releaseTime();
  launch = await launchApp(device);
  // The device is reused from launch to launch, so a connectivity entry counts only if it carries
  // the current launch's number.
  await expect
    .poll(() => device.log.some((entry) => entry.launch === device.launchCount && entry.kind === 'connectivity'))
    .toBe(true);
  // Held before the tap that leads to the home page, so that the page's delay already starts on
  // the held clock and cannot run out unnoticed.
  if (held) holdTime();
  await tap(onTop().getByRole('button', { name: tr('Start') }));
  await until(() => topRoute(launch?.container) === '/homepage', 'the home page');
  // The check is set off after the home page's first frame.
  await nextFrame();
  return launch;
}

/** Rating dialogs in the document, still open or not. */
const ratingDialogs = () =>
  [...document.querySelectorAll('[role="dialog"]')].filter((dialog) => dialog.textContent.includes(tr('Please')));

/** Lets the held clock run well past the check and tells whether it opened a dialog. */
async function promptedAfterTheSecond(): Promise<boolean> {
  // Five seconds against a delay of one: a false result then means that the check declined, not
  // that it was still waiting.
  await passTime(5000);
  return ratingDialogs().length > 0;
}

/** One held launch to the home page after another; for each, whether the prompt opened. */
async function promptsOnLaunches(device: SimulatedDevice, launches: number): Promise<boolean[]> {
  // The launches run strictly one after another on one device, since each depends on the count the
  // previous one left there.
  const seen: boolean[] = [];
  for (let i = 0; i < launches; i++) {
    await launchHome(device, { held: true });
    seen.push(await promptedAfterTheSecond());
  }
  return seen;
}

/**
 * The top page is looked up again on each call, so a tile must be asked for while the home page is
 * on top.
 */
const tile = (key: TranslationKey) => onTop().getByRole('button', { name: tr(key) });

describe('the automatic rating prompt', () => {
  it('opens one second after the home page, once, on the second launch only', async () => {
    const device = await createTestDevice();
    await launchHome(device, { held: true });
    expect(await promptedAfterTheSecond()).toBe(false);

    await launchHome(device, { held: true });
    // The delay is 1000 ms, so at 999 nothing may be open, and the single millisecond that follows
    // makes it due.
    await passTime(999);
    expect(ratingDialogs()).toHaveLength(0);
    await passTime(1);
    await expect.poll(() => ratingDialogs().length).toBe(1);
    // React's development double effects belong to the same build: still one.
    await passTime(5000);
    expect(ratingDialogs()).toHaveLength(1);

    // The third and fourth launches stay quiet even though the prompt on the second was never
    // answered.
    expect(await promptsOnLaunches(device, 2)).toEqual([false, false]);
  });

  // After the rating, on each following launch: does the prompt open?
  it.each([
    [0, [false, false, true, false]],
    [1, [false, true, false]],
    [2, [true, false]],
  ] as const)('after a rating of %i comes back on the launches the counter gives', async (rating, prompts) => {
    const device = await createTestDevice();
    // A stored count of 2 makes the next launch prompt, which saves going through the earlier
    // launches.
    await device.setPreference('visit_count', '2');
    await launchHome(device, { held: true });
    await passTime(1000);
    await expect.poll(() => ratingDialogs().length).toBe(1);
    // A tap within the double-tap window of its opening would be held.
    await passTime(doubleTapTimeoutMs);
    // A rating of 0 stands for pressing Rate with no star chosen.
    if (rating !== 0) await tap(page.getByRole('radio', { name: tr(`Stars_${rating}`) }));
    await tap(page.getByRole('button', { name: tr('Rate') }));
    await expect.element(page.getByText(tr('Spasibo'))).toBeVisible();
    // The rating itself becomes the stored count, and that explains the table: a launch starting
    // from 2 prompts, so a rating of 2 prompts on the next launch, 1 on the second and 0 on the
    // third.
    await expect.poll(() => device.preferenceEntries.visit_count).toBe(String(rating));

    expect(await promptsOnLaunches(device, prompts.length)).toEqual(prompts);
  });

  // The controls are given as functions because no app is running when the table is built; they
  // are looked up inside the test, once the home page is there.
  it.each([
    ['the Instruction tile', () => tile('Instruction'), '/instruction'],
    ['Start', () => onTop().getByRole('button', { name: tr('Start') }), '/install'],
  ])('opens over the page that %s pushed within the second', async (_name, control, route) => {
    const device = await createTestDevice();
    await device.setPreference('visit_count', '2');
    await launchHome(device, { held: true });
    await tap(control());
    await until(() => topRoute(launch?.container) === route, route);
    // The clock has not moved since the home page appeared, so the check is still pending when the
    // new page is already on top.
    expect(ratingDialogs()).toHaveLength(0);
    await passTime(1000);
    await expect.poll(() => ratingDialogs().length).toBe(1);
    // The push leaves the home page mounted, so its timer survives. The dialog opens over the new
    // page without changing the top route or the list of pages.
    expect(topRoute(launch?.container)).toBe(route);
    expect(pageNames(launch?.container)).toEqual(['/homepage', route]);
  });

  it('leaves no check running once the app has gone', async () => {
    const device = await createTestDevice();
    await device.setPreference('visit_count', '2');
    // The page calls the method through the ReviewService object, so a spy placed before the
    // launch sees the call. The spy still runs the real method.
    const asked = vi.spyOn(ReviewService, 'needToShowRateUs');
    // Closed while the one-second delay is pending: unmounting has to clear the timer, or the five
    // seconds that follow would fire it.
    (await launchHome(device, { held: true })).close();
    await passTime(5000);
    // Stricter than finding no dialog: the question whether to prompt must not even be asked.
    expect(asked).not.toHaveBeenCalled();
  });

  it('stacks on the rating dialog that a tap on Rate us opened within the second', async () => {
    const device = await createTestDevice();
    await device.setPreference('visit_count', '2');
    await launchHome(device, { held: true });
    await tap(tile('Rate_us'));
    // The tapped dialog is there before the held clock moves, so it cannot be the automatic one.
    expect(ratingDialogs()).toHaveLength(1);
    await passTime(1000);
    // The count comes from the raw document, so it includes the lower dialog, which is hidden from
    // role queries while another covers it. That is why the dialog role below finds the top one
    // alone.
    await expect.poll(() => ratingDialogs().length).toBe(2);
    await passTime(doubleTapTimeoutMs);
    // The automatic one is on top: closing it leaves the tapped one.
    await tap(page.getByRole('dialog').getByRole('button', { name: 'Close' }));
    // The clock is still held, so the closing dialog needs this time to go; until it has left the
    // document it is still counted.
    await passTime(1000);
    await expect.poll(() => ratingDialogs().length).toBe(1);
  });
});

describe('the home page', () => {
  it('pushes the instruction page from its tile; back returns to it', async () => {
    const device = await createTestDevice();
    await launchHome(device);
    await tap(tile('Instruction'));
    await expect.poll(() => topRoute(launch?.container)).toBe('/instruction');
    device.pressBack();
    await expect.poll(() => topRoute(launch?.container)).toBe('/homepage');
    // Back was used up by popping the instruction page and did not leave the app.
    expect(device.exited).toBe(false);
  });

  it('pushes the install page from Start; back returns to it', async () => {
    const device = await createTestDevice();
    await launchHome(device);
    await tap(onTop().getByRole('button', { name: tr('Start') }));
    await expect.poll(() => topRoute(launch?.container)).toBe('/install');
    device.pressBack();
    await expect.poll(() => topRoute(launch?.container)).toBe('/homepage');
  });

  it('gives a screen reader each tile once, as a button named by its caption', async () => {
    await launchHome(await createTestDevice());
    for (const key of ['Instruction', 'Rate_us', 'Privacy_policy'] as const) {
      // The key is passed as the message, so a failure tells which tile it was.
      expect((await readable('button', tr(key))).length, key).toBe(1);
      // The caption must not be read a second time as plain text beside the button it names.
      expect((await readable('StaticText', tr(key))).length, key).toBe(0);
    }
  });

  it.each([
    [true, ['Click sound', 'Click sound', 'Click sound']],
    [false, []],
  ])(
    'plays the click sound for each tap of a tile or a button while touch sounds are %s',
    async (touchSounds, sounds) => {
      const device = await createTestDevice({ settings: { touchSounds } });
      await launchHome(device);
      await tap(tile('Rate_us'));
      await expect.element(page.getByRole('dialog')).toHaveTextContent(tr('Please'));
      await tap(page.getByRole('dialog').getByRole('radio', { name: tr('Stars_2') }));
      await tap(page.getByRole('dialog').getByRole('button', { name: tr('Rate') }));
      // Waits for the thanks, so that the tap on Rate has been handled before the sounds are
      // compared; otherwise the empty list could match too early.
      await expect.element(page.getByRole('dialog')).toHaveTextContent(tr('Spasibo'));
      // The splash page's Start, the tile and the submit button; a star is a choice, not a button.
      expect(device.entries('sound')).toEqual(sounds);
    },
  );

  it('opens the rating dialog from the Rate us tile', async () => {
    await launchHome(await createTestDevice());
    await tap(tile('Rate_us'));
    await expect.element(page.getByRole('dialog')).toHaveTextContent(tr('Please'));
  });

  it('opens the privacy policy from its tile while offline, with no gate', async () => {
    const device = await createTestDevice();
    await launchHome(device);
    // Set after the home page is reached, so that just the tile's tap happens offline.
    device.update({ online: false });
    await tap(tile('Privacy_policy'));
    await expect.poll(() => device.entries('web-view')).toEqual([`Web view ${buildSettings.privacyPolicyUrl}`]);
    expect(noticeBar()).toBeNull();
    // The web view belongs to the device and is no route of the app, so the home page stays on
    // top.
    expect(topRoute(launch?.container)).toBe('/homepage');
  });

  it('says in red that the privacy policy could not be opened when the web view fails', async () => {
    const device = await createTestDevice();
    await launchHome(device);
    device.failOn('openInWebView');
    await tap(tile('Privacy_policy'));
    await expect.element(page.getByRole('status')).toHaveTextContent(tr('Web_view_failed'));
    // The wait for the status text above ensures that a bar is there to be measured.
    expect(getComputedStyle(noticeBars()[0] as HTMLElement).backgroundColor).toBe('rgb(255, 0, 0)');
    expect(topRoute(launch?.container)).toBe('/homepage');
  });

  it('makes one request for quick taps on the policy tile while the web view opens, and the next once it has', async () => {
    const device = await createTestDevice();
    await launchHome(device);
    // Keeps the web view's opening unfinished until release is called, so the quick taps all fall
    // within one pending request.
    const release = device.hold('openInWebView');
    await tapRepeatedly(tile('Privacy_policy'), 3, 120);
    expect(device.entries('web-view')).toEqual([`Web view ${buildSettings.privacyPolicyUrl}`]);
    release();
    // Gives the app a frame to take in that the request has ended; a tap before that could still
    // count as a repeat.
    await nextFrame();
    await tap(tile('Privacy_policy'));
    // Two entries in all: one for the three quick taps together and one for the tap after the
    // release.
    await expect.poll(() => device.entries('web-view')).toHaveLength(2);
  });

  it.each([
    ['en_US', 'en-US'],
    ['es_MX', 'es-MX'],
    ['id_ID', 'id-ID'],
    ['pt_BR', 'pt-BR'],
    ['ru_RU', 'ru-RU'],
  ])('keeps the title "Tavrix" in %s while the captions and Start follow the locale', async (locale, file) => {
    // The expected captions come straight from the locale's file, so they do not depend on the
    // app's own lookup.
    const table = (await (await fetch(`assets/translations/${file}.json`)).json()) as Record<string, string>;
    await launchHome(await createTestDevice({ settings: { locale } }));
    // The anchored pattern demands the whole text; a plain string would also match a longer title
    // containing it.
    await expect.element(onTop().getByRole('heading', { level: 1 })).toHaveTextContent(/^Tavrix$/);
    for (const key of ['Instruction', 'Rate_us', 'Privacy_policy', 'Start']) {
      await expect.element(onTop().getByRole('button', { name: table[key], exact: true })).toBeVisible();
    }
    expect(document.title).toBe('Tavrix');
  });

  it.each(['en_US', 'ru_RU'])(
    'keeps the three tiles side by side in equal shares in %s at 100 % text, on every common screen',
    async (locale) => {
      // The viewport is shared with the tests that follow, so it is restored even if a size fails.
      try {
        await launchHome(await createTestDevice({ settings: { locale } }));
        // Measured once the page has entered and its picture has taken its room.
        const home = visiblePage(launch?.container);
        await expect.poll(() => home.dataset.phase).toBe('shown');
        const picture = home.querySelector('main img') as HTMLImageElement;
        // A picture that failed to load is also complete, so the natural width is needed to tell
        // that it has really arrived.
        await expect.poll(() => picture.complete && picture.naturalWidth > 0).toBe(true);
        for (const { width, height } of screenSizes) {
          await page.viewport(width, height);
          await nextFrame();
          const squares = (['Instruction', 'Rate_us', 'Privacy_policy'] as const).map((key) =>
            tile(key).element().getBoundingClientRect(),
          );
          // Equal shares of the row inside its padding: the tiles' centres are evenly spaced across it.
          const tiles = tile('Instruction').element().parentElement?.parentElement?.parentElement as HTMLElement;
          const outer = tiles.getBoundingClientRect();
          const [padLeft, padRight] = [getComputedStyle(tiles).paddingLeft, getComputedStyle(tiles).paddingRight].map(
            parseFloat,
          );
          // The tiles share the row inside its padding. Three equal shares have their centres at
          // one, three and five sixths of it: a row 404 px wide puts them about 67, 202 and 337 px
          // from its left edge.
          const row = { left: outer.left + (padLeft ?? 0), width: outer.width - (padLeft ?? 0) - (padRight ?? 0) };
          // Pixel-snapped buttons may sit up to a pixel off their share's centre.
          const offCentre = squares
            .map((square, k) => square.left + square.width / 2 - row.left - (row.width / 6) * (2 * k + 1))
            .filter((off) => Math.abs(off) > 1);
          // Equal tops mean that no tile has wrapped onto a second row. The width is part of both
          // objects so that a failure shows which screen it was.
          expect({ width, tops: squares.map((square) => square.top), offCentre }).toEqual({
            width,
            tops: squares.map(() => squares[0]?.top),
            offCentre: [],
          });
        }
      } finally {
        // Back to the size the next test counts on when it calculates with 412 and 915.
        await page.viewport(412, 915);
      }
    },
  );

  it('lays out a flat purple bar, the picture, three equal tiles and Start centred below them', async () => {
    await launchHome(await createTestDevice());
    const home = visiblePage(launch?.container);
    // Measured once the page has finished entering.
    await expect.poll(() => home.dataset.phase).toBe('shown');
    const bar = home.querySelector('header') as HTMLElement;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(88, 0, 177)');
    expect(getComputedStyle(bar).boxShadow).toBe('none');
    expect(getComputedStyle(bar.querySelector('h1') as HTMLElement).color).toBe('rgb(255, 255, 255)');

    const picture = home.querySelector('main img') as HTMLImageElement;
    await expect.poll(() => picture.complete && picture.naturalWidth > 0).toBe(true);
    const shown = picture.getBoundingClientRect();
    // The picture is drawn at its natural width unless the screen is narrower; then it fills the
    // 412 px.
    expect(shown.width).toBeCloseTo(Math.min(picture.naturalWidth, 412), 0);
    expect(shown.height / shown.width).toBeCloseTo(picture.naturalHeight / picture.naturalWidth, 2);
    expect(shown.top).toBeCloseTo(bar.getBoundingClientRect().bottom, 0);

    // With 404 px left between the edges, the centres should fall at about 71.3, 206 and 340.7 px;
    // the middle one is the centre of the screen.
    const squares = (['Instruction', 'Rate_us', 'Privacy_policy'] as const).map((key) =>
      tile(key).element().getBoundingClientRect(),
    );
    // The row keeps 4 px at each edge of the screen, and shares the rest equally.
    squares.forEach((square, i) =>
      expect(square.left + square.width / 2).toBeCloseTo(4 + ((412 - 8) / 6) * (2 * i + 1), 0),
    );

    const start = onTop()
      .getByRole('button', { name: tr('Start') })
      .element() as HTMLElement;
    const button = start.getBoundingClientRect();
    expect([button.width, button.height]).toEqual([230, 53]);
    // Start is centred in the space from 50 px below the lowest square down to the screen's bottom
    // at 915. If the squares ended at 600, its centre would be at (650 + 915) / 2 = 782.5.
    const tilesBottom = Math.max(...squares.map((square) => square.bottom)) + 50;
    expect(button.top + button.height / 2).toBeCloseTo((tilesBottom + 915) / 2, 0);
    const label = getComputedStyle(start.querySelector('span') as HTMLElement);
    expect([label.color, label.fontSize, label.fontWeight]).toEqual(['rgb(255, 255, 255)', '16px', '500']);
  });
});

describe('the home page at larger text', () => {
  // The phone screen is applied to the document and not to one launch, so closing the app does not
  // undo it; it is cleared here together with the viewport.
  afterEach(async () => {
    clearPhoneScreen(document);
    await page.viewport(412, 915);
  });

  const locales = ['en_US', 'es_MX', 'id_ID', 'pt_BR', 'ru_RU'];

  it.each(locales)(
    'opens in %s on a 320 × 640 screen at 200 % text with Start wholly between the bars, the picture smaller',
    async (locale) => {
      // Bars, text size and viewport are set before the launch, because the test is about how the
      // page opens and not how it adapts afterwards.
      applyPhoneScreen(document, { systemBars: 'three-button', fontScale: 200 });
      await page.viewport(320, 640);
      await launchHome(await createTestDevice({ settings: { locale } }));
      const home = visiblePage(launch?.container);
      await expect.poll(() => home.dataset.phase).toBe('shown');
      const picture = home.querySelector('main img') as HTMLImageElement;
      await expect.poll(() => picture.complete && picture.naturalWidth > 0).toBe(true);
      const start = onTop()
        .getByRole('button', { name: tr('Start') })
        .element()
        .getBoundingClientRect();
      // Three-button navigation takes the lowest 48 px, the status bar the top 24.
      expect([start.top >= 24, start.bottom <= 640 - 48]).toEqual([true, true]);
      const shown = picture.getBoundingClientRect();
      // At the full 320 px and its own proportions the picture would be exactly this high. Being
      // lower shows that it gave up height to leave room for Start.
      expect(shown.height).toBeLessThan((320 * picture.naturalHeight) / picture.naturalWidth);
      // With contain the picture keeps its proportions inside the smaller box instead of being
      // squashed.
      expect(getComputedStyle(picture).objectFit).toBe('contain');
    },
  );
  // Each of the five locales is paired with each of the three text sizes, which makes fifteen
  // cases.
  it.each(locales.flatMap((locale) => ([100, 130, 200] as const).map((fontScale) => [locale, fontScale] as const)))(
    'keep the captions in %s at %i % text at least 8 px apart and 8 px from the edges, on every common screen',
    async (locale, fontScale) => {
      applyPhoneScreen(document, { systemBars: 'three-button', fontScale });
      await launchHome(await createTestDevice({ settings: { locale } }));
      const home = visiblePage(launch?.container);
      await expect.poll(() => home.dataset.phase).toBe('shown');
      const keys = ['Instruction', 'Rate_us', 'Privacy_policy'] as const;
      // Half a pixel of slack, as the layout checker allows, for glyphs snapped to the pixel grid.
      /** Each caption's drawn lines, with its tile's top for the row it is on. */
      const captions = () =>
        keys.map((key) => {
          // The caption is found through the button's aria-labelledby, since it is the element
          // that names the button.
          const square = tile(key).element();
          const caption = document.getElementById(square.getAttribute('aria-labelledby') ?? '') as HTMLElement;
          // A range over the contents gives the rectangles of the drawn lines, whereas the
          // element's own box may be wider than its text.
          const text = document.createRange();
          text.selectNodeContents(caption);
          // Rectangles without width draw nothing and would distort the outermost edges.
          const lines = [...text.getClientRects()].filter((line) => line.width > 0);
          return {
            row: Math.round(square.getBoundingClientRect().top),
            left: Math.min(...lines.map((line) => line.left)),
            right: Math.max(...lines.map((line) => line.right)),
          };
        });
      // One launch serves all the sizes, so the captions are measured afresh after each resize.
      for (const { width, height } of screenSizes) {
        await page.viewport(width, height);
        await nextFrame();
        const shown = captions();
        // Collects readable messages instead of stopping at the first fault. On a 320 px screen a
        // caption has to lie between 7.5 and 312.5 px.
        const tooClose = [
          ...shown.flatMap((caption, i) =>
            caption.left < 7.5 || caption.right > width - 7.5
              ? [`${keys[i]} at the edge (${caption.left.toFixed(1)}–${caption.right.toFixed(1)})`]
              : [],
          ),
          ...shown.slice(1).flatMap((caption, i) => {
            // Slicing off the first caption shifts the index by one, so shown[i] is the left
            // neighbour of the caption in hand. Captions on different rows are not compared, as
            // the tiles may wrap.
            const before = shown[i];
            return before !== undefined && before.row === caption.row && caption.left - before.right < 7.5
              ? [`${keys[i]} and ${keys[i + 1]} ${(caption.left - before.right).toFixed(1)} px apart`]
              : [];
          }),
        ];
        // An empty list passes; otherwise the failure shows the screen width with each caption
        // that is too close.
        expect({ width, tooClose }).toEqual({ width, tooClose: [] });
      }
    },
  );
});
