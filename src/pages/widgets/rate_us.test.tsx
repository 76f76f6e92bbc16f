import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { storeUri } from '../../build_settings';
import { tr } from '../../testing/texts';
import {
  applyPhoneScreen,
  clearPhoneScreen,
  type DeviceSettings,
  type SimulatedDevice,
} from '../../platform/simulated/simulated_device';
import { ReviewService } from '../../services/review_service';
import { accessibilityTree, liveRegions, readable, timesSaid } from '../../testing/accessibility_tree';
import { noticeBar } from '../../testing/notices';
import { dialogsEntered, openDialogTexts, tapsReachRoutes } from '../../testing/dialogs';
import { createTestDevice, visiblePage, type TestLaunch } from '../../testing/render_app';
import { openRoutes } from '../../testing/render_routes';
import { holdAnimations, releaseAnimations } from '../../testing/animations';
import { holdTime, nextFrame, releaseTime } from '../../testing/test_clock';
import { tap, tapAt, tapRepeatedly, tapRepeatedlyHandled } from '../../testing/touch';

let launch: TestLaunch | null = null;
afterEach(async () => {
  releaseTime();
  await releaseAnimations();
  vi.restoreAllMocks();
  launch?.close();
  launch = null;
});

const onTop = () => page.elementLocator(visiblePage(launch?.container));
const dialog = () => page.getByRole('dialog');
const star = (n: 1 | 2 | 3 | 4 | 5) => dialog().getByRole('radio', { name: tr(`Stars_${n}`), exact: true });
const submit = () => dialog().getByRole('button').last();
/** Stars drawn filled, by their tinted picture. */
const filled = () => dialog().element().querySelectorAll('[data-tint]').length;
const chosen = () =>
  dialog()
    .getByRole('radio', { checked: true })
    .elements()
    .map((radio) => radio.getAttribute('aria-label'));
const pictureOf = (n: 1 | 2 | 3 | 4 | 5) => star(n).element().closest('label') as HTMLElement;
const dialogTexts = () => [...document.querySelectorAll('[role="dialog"]')].map((element) => element.textContent);
const stored = (device: SimulatedDevice) => device.preferenceEntries.visit_count;

/**
 * A third launch (no automatic prompt) that opens on the home page, with the
 * rating dialog opened from its tile.
 */
async function openRatingDialog(
  settings: Partial<DeviceSettings> = {},
  prepare?: (device: SimulatedDevice) => void,
): Promise<SimulatedDevice> {
  const device = await createTestDevice({ settings });
  prepare?.(device);
  await device.setPreference('visit_count', '3');
  launch = await openRoutes(device, ['/homepage']);
  await tap(onTop().getByRole('button', { name: tr('Rate_us') }));
  await expect.element(dialog()).toHaveTextContent(tr('Please'));
  return device;
}

/** Waits until only the dialogs with these texts are left. */
const dialogsLeft = (...texts: string[]) => expect.poll(() => dialogTexts()).toEqual(texts);

describe('the rating dialog', () => {
  it.each(['en_US', 'ru_RU'])(
    'at double text size in %s, draws either submit label unscaled, as large as other text, on more lines where it must',
    async (locale) => {
      applyPhoneScreen(document, { systemBars: 'none', fontScale: 200, width: 320 });
      try {
        await page.viewport(320, 640);
        await openRatingDialog({ locale });
        for (const stars of [3, 5] as const) {
          await tap(star(stars));
          await nextFrame();
          const label = submit().element().querySelector('span') as HTMLElement;
          expect(getComputedStyle(label).fontSize).toBe('28px');
          expect(getComputedStyle(label).transform).toBe('none');
          const [text, button] = [label.getBoundingClientRect(), submit().element().getBoundingClientRect()];
          expect(text.right).toBeLessThanOrEqual(button.right);
          expect(text.bottom).toBeLessThanOrEqual(button.bottom);
        }
      } finally {
        clearPhoneScreen(document);
        await page.viewport(412, 915);
      }
    },
  );

  it('fills the stars up to the one tapped, marks that one chosen and switches the label between Rate and Rate2', async () => {
    await openRatingDialog();
    await expect.element(submit()).toHaveAccessibleName(tr('Rate'));
    expect([filled(), chosen()]).toEqual([0, []]);

    await tap(star(3));
    expect([filled(), chosen()]).toEqual([3, [tr('Stars_3')]]);
    await expect.element(submit()).toHaveAccessibleName(tr('Rate'));
    await tap(star(4));
    expect([filled(), chosen()]).toEqual([4, [tr('Stars_4')]]);
    await expect.element(submit()).toHaveAccessibleName(tr('Rate2'));
    await tap(star(4));
    expect([filled(), chosen()]).toEqual([4, [tr('Stars_4')]]);
    await expect.element(submit()).toHaveAccessibleName(tr('Rate2'));
    await tap(star(2));
    expect([filled(), chosen()]).toEqual([2, [tr('Stars_2')]]);
    await expect.element(submit()).toHaveAccessibleName(tr('Rate'));
  });

  it('draws filled stars as the filled picture tinted brand purple and the others as the empty picture', async () => {
    await openRatingDialog();
    await tap(star(2));
    const pictures = ([1, 2, 3, 4, 5] as const).map(pictureOf);
    for (const filledStar of pictures.slice(0, 2)) {
      const tint = filledStar.querySelector<HTMLElement>('[data-tint] > span');
      expect(tint).not.toBeNull();
      if (tint === null) continue;
      const style = getComputedStyle(tint);
      expect(style.backgroundColor).toBe('rgb(88, 0, 177)');
      expect(style.maskImage).toContain('assets/icons/star_fill.svg');
    }
    for (const emptyStar of pictures.slice(2)) {
      expect(emptyStar.querySelector('img')?.getAttribute('src')).toBe('assets/icons/star_clear.svg');
      expect(emptyStar.querySelector('[data-tint]')).toBeNull();
    }
    // Each star takes an equal share of the row, and the radio under it draws nothing.
    const centres = pictures.map((element) => {
      const rect = element.getBoundingClientRect();
      return rect.left + rect.width / 2;
    });
    const steps = centres.slice(1).map((centre, i) => centre - (centres[i] ?? 0));
    for (const step of steps) expect(step).toBeCloseTo(steps[0] ?? 0, 0);
    expect(getComputedStyle(star(1).element()).opacity).toBe('0');
  });

  it('has a centred black 18/700 title and a 230 × 55 brand-purple submit button', async () => {
    await openRatingDialog();
    const title = getComputedStyle(dialog().getByText(tr('Please')).element());
    expect([title.color, title.fontSize, title.fontWeight]).toEqual(['rgb(0, 0, 0)', '18px', '700']);
    const button = submit().element().getBoundingClientRect();
    expect([button.width, button.height]).toEqual([230, 55]);
    expect(getComputedStyle(submit().element()).backgroundColor).toBe('rgb(88, 0, 177)');
  });

  it('widens the button for a long label up to the dialog, then wraps it onto more lines and makes the button taller, never smaller', async () => {
    const table = (await (await fetch('assets/translations/en-US.json')).json()) as Record<string, string>;
    const longRate2 = JSON.stringify({
      ...table,
      Rate2: 'Rate this app with five bright stars on Google Play today, and tell every friend you have about it',
    });
    await openRatingDialog({}, (device) => device.setAsset('assets/translations/en-US.json', longRate2));
    const label = () => submit().element().querySelector('span') as HTMLElement;
    const natural = parseFloat(getComputedStyle(label()).fontSize);

    await tap(star(5));
    await expect.element(submit()).toHaveAccessibleName(tr('Rate2'));
    await expect.poll(() => submit().element().getBoundingClientRect().height).toBeGreaterThan(55);
    expect(parseFloat(getComputedStyle(label()).fontSize)).toBe(natural);
    expect(getComputedStyle(label()).transform).toBe('none');
    const [text, button] = [label().getBoundingClientRect(), submit().element().getBoundingClientRect()];
    expect(text.left).toBeGreaterThanOrEqual(button.left);
    expect(text.right).toBeLessThanOrEqual(button.right);
    const content = (submit().element().closest('[role="dialog"]') as HTMLElement).getBoundingClientRect();
    expect(button.width).toBeGreaterThan(230);
    expect(button.right).toBeLessThanOrEqual(content.right);
  });
});

describe('the rating dialog to a screen reader', () => {
  it.each([
    ['en_US', ['1 star', '2 stars', '3 stars', '4 stars', '5 stars']],
    ['ru_RU', ['1 звезда', '2 звезды', '3 звезды', '4 звезды', '5 звёзд']],
  ])(
    'in %s is one choice among five stars, named by their number, with only the chosen one checked',
    async (locale, names) => {
      await openRatingDialog({ locale });
      const [group] = await readable('radiogroup');
      expect(group?.name).toBe(tr('Your_rating'));
      const radios = async () => (await readable('radio')).map((radio) => [radio.name, radio.properties.checked]);
      expect(await radios()).toEqual(names.map((name) => [name, 'false']));
      await tap(star(3));
      await expect.poll(radios).toEqual(names.map((name, i) => [name, i === 2 ? 'true' : 'false']));
    },
  );

  it('says the title once, as the dialog opens, and the thank-you text once', async () => {
    await openRatingDialog();
    expect((await readable('dialog')).map((each) => each.name)).toEqual([tr('Please')]);
    expect(timesSaid(await accessibilityTree(), tr('Please'))).toBe(1);
    await tap(submit());
    await dialogsLeft(tr('Spasibo'));
    await expect.poll(async () => (await readable('dialog')).map((each) => each.name)).toEqual([tr('Spasibo')]);
    expect(timesSaid(await accessibilityTree(), tr('Spasibo'))).toBe(1);
  });

  it('reads the submit label out when it changes with the stars', async () => {
    await openRatingDialog();
    // The polite region inside the dialog: the notice host's region is the other one, and empty.
    const label = async () =>
      (await liveRegions()).filter((region) => region.role !== 'status').map((region) => region.text);
    expect(await label()).toEqual([tr('Rate')]);
    await tap(star(5));
    await expect.poll(label).toEqual([tr('Rate2')]);
  });
});

describe('submitting a rating', () => {
  it('closes the dialog, opens the thank-you alert and records 0 when no star was chosen', async () => {
    const device = await openRatingDialog();
    await tap(submit());
    await dialogsLeft(tr('Spasibo'));
    await expect.poll(() => stored(device)).toBe('0');
    expect(device.entries('external-uri')).toEqual([]);

    const alert = getComputedStyle(dialog().getByText(tr('Spasibo')).element());
    expect([alert.color, alert.fontSize, alert.fontWeight]).toEqual(['rgb(0, 0, 0)', '16px', '700']);
    // The alert has no button of its own: its frame's close icon closes it.
    await expect.element(dialog().getByRole('button')).toHaveAccessibleName('Close');
    await tap(dialog().getByRole('button', { name: 'Close' }));
    await dialogsLeft();
  });

  it.each([1, 2, 3] as const)('thanks for %i stars and records them, without the store', async (stars) => {
    const device = await openRatingDialog();
    await tap(star(stars));
    await tap(submit());
    await dialogsLeft(tr('Spasibo'));
    await expect.poll(() => stored(device)).toBe(String(stars));
    expect(device.entries('external-uri')).toEqual([]);
  });

  it.each([4, 5] as const)('opens the store page for %i stars and records them once it has opened', async (stars) => {
    const device = await openRatingDialog();
    const release = device.hold('openExternalUri');
    await tap(star(stars));
    await tap(submit());
    // The dialog is gone while the store still opens; what the submit needs outlives it.
    await dialogsLeft();
    expect(device.entries('external-uri')).toEqual(['External market://details?id=com.tavrix.app']);
    await nextFrame();
    expect(stored(device)).toBe('3');
    release();
    await expect.poll(() => stored(device)).toBe(String(stars));
    expect(dialogTexts()).toEqual([]);
  });

  it('submits once for a double tap with five stars: one store page, one record', async () => {
    const device = await openRatingDialog();
    await tap(star(5));
    const recorded = vi.spyOn(ReviewService, 'setRating');
    await tapRepeatedly(submit(), 2, 80);
    await dialogsLeft();
    await expect.poll(() => stored(device)).toBe('5');
    await nextFrame();
    expect(device.entries('external-uri')).toEqual(['External market://details?id=com.tavrix.app']);
    expect(recorded.mock.calls.map(([, rating]) => rating)).toEqual([5]);
  });

  it('keeps the thank-you alert open for a double tap with two stars', async () => {
    const device = await openRatingDialog();
    await tap(star(2));
    const recorded = vi.spyOn(ReviewService, 'setRating');
    // The alert's entrance ends only when the test lets it.
    await holdAnimations();
    // Low on the button: the second tap lands where the alert, smaller, leaves the screen bare.
    await tapRepeatedly(submit(), 2, 80, { x: 115, y: 50 });
    await releaseAnimations();
    await dialogsLeft(tr('Spasibo'));
    // Still on the stack: a dialog that has left it is drawn leaving until its exit has run.
    const open = [...document.querySelectorAll('[data-dialog-route]:not([data-phase="leaving"])')].map(
      (layer) => layer.textContent,
    );
    expect(open).toEqual([tr('Spasibo')]);
    expect(stored(device)).toBe('2');
    expect(recorded.mock.calls.map(([, rating]) => rating)).toEqual([2]);
  });

  it.each([4, 5] as const)(
    "opens the store's web page for %i stars without a store app, and records them",
    async (stars) => {
      const device = await openRatingDialog({ storeApp: false });
      await tap(star(stars));
      await tap(submit());
      await dialogsLeft();
      await expect.poll(() => stored(device)).toBe(String(stars));
      expect(device.entries('external-uri')).toEqual([
        'External https://play.google.com/store/apps/details?id=com.tavrix.app',
      ]);
      expect(storeUri()).toBe('market://details?id=com.tavrix.app');
    },
  );

  it.each([
    ['its close icon', () => tap(dialog().getByRole('button', { name: 'Close' }))],
    [
      'a tap outside it',
      async () => {
        await dialogsEntered();
        await tapAt(page.getByRole('presentation').last(), { x: 8, y: 8 });
      },
    ],
  ])('records nothing when it is closed by %s', async (_how, close) => {
    const device = await openRatingDialog();
    await tap(star(5));
    await close();
    await dialogsLeft();
    await nextFrame();
    expect(stored(device)).toBe('3');
    expect(device.entries('external-uri')).toEqual([]);
  });
});

describe('when the phone fails it', () => {
  it('opens and closes the dialog by its tile and close icon when the click sound throws', async () => {
    await openRatingDialog({}, (device) => device.failOn('playClickSound'));
    await tap(dialog().getByRole('button', { name: tr('Close') }));
    await dialogsLeft();
  });

  it("opens the store's web page and records the rating when the store check throws at once", async () => {
    const device = await openRatingDialog();
    vi.spyOn(launch?.platform ?? device.launch(), 'canOpenUri').mockImplementation(() => {
      throw new Error('The launcher is not there');
    });
    await tap(star(5));
    await tap(submit());
    await expect.poll(() => stored(device)).toBe('5');
    expect(device.entries('external-uri')).toEqual([
      'External https://play.google.com/store/apps/details?id=com.tavrix.app',
    ]);
  });

  it('says in red that the store could not be opened when neither the store nor the browser opens, and records nothing', async () => {
    const device = await openRatingDialog({}, (d) => d.failOn('openExternalUri'));
    await tap(star(4));
    await tap(submit());
    await expect.element(page.getByRole('status')).toHaveTextContent(tr('Store_failed'));
    expect(getComputedStyle(noticeBar() as HTMLElement).backgroundColor).toBe('rgb(255, 0, 0)');
    expect(dialogTexts()).toEqual([]);
    expect(stored(device)).toBe('3');
  });
});

// Android's double-tap window is 300 ms: taps this close are one quick run, the clock held so that
// the window can't end between them.
describe.each([150, 250, 300])('quick taps %i ms apart', (gapMs) => {
  const closeIcon = () => dialog().getByRole('button', { name: tr('Close') });

  it("on the rating dialog's close icon close it, and the second doesn't open the privacy policy under it", async () => {
    // Below the status bar, as on a phone, the close icon lies over the privacy policy's tile.
    applyPhoneScreen(document, { systemBars: 'gesture', fontScale: 100 });
    onTestFinished(() => clearPhoneScreen(document));
    const device = await openRatingDialog();
    // The page under the dialog is out of the accessibility tree: its tile is found by its caption.
    const tile = [...visiblePage(launch?.container).querySelectorAll('button[aria-labelledby]')]
      .find(
        (button) =>
          document.getElementById(button.getAttribute('aria-labelledby') ?? '')?.textContent === tr('Privacy_policy'),
      )
      ?.getBoundingClientRect();
    if (tile === undefined) throw new Error('No privacy policy tile');
    await dialogsEntered();
    await tapsReachRoutes();
    const close = closeIcon().element().getBoundingClientRect();
    const middle = { x: close.x + close.width / 2, y: close.y + close.height / 2 };
    expect(middle.x > tile.left && middle.x < tile.right && middle.y > tile.top && middle.y < tile.bottom).toBe(true);
    holdTime();
    await tapRepeatedlyHandled(closeIcon(), 2, gapMs);
    expect(openDialogTexts()).toEqual([]);
    expect(device.entries('web-view')).toEqual([]);
    expect(stored(device)).toBe('3');
  });

  it('three on Rate with no star leave the thank-you alert open, and 0 recorded once', async () => {
    const device = await openRatingDialog();
    await dialogsEntered();
    await tapsReachRoutes();
    const recorded = vi.spyOn(ReviewService, 'setRating');
    holdTime();
    // Low on the button: the later taps land where the alert, smaller, leaves the screen bare.
    await tapRepeatedlyHandled(submit(), 3, gapMs, { x: 115, y: 50 });
    expect(openDialogTexts()).toEqual([tr('Spasibo')]);
    expect(recorded.mock.calls.map(([, rating]) => rating)).toEqual([0]);
    await expect.poll(() => stored(device)).toBe('0');
  });
});
