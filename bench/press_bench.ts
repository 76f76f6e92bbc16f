import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright';
import { TouchScreen, type Point } from '../src/testing/touch_driver.ts';
import { coldContext, conditions, cpuSlowdown, throttled, watchErrors, type Condition } from './cold_page.ts';
import { openPhoneBuild, type PhoneBuild } from './phone_build.ts';
import { loadNote, quietRound } from './quiet_machine.ts';
import { median, quick, recorder, spreadOf, type Figure, type Measurement } from './runner.ts';

/** Fresh runs of the road to the install page, each with a first press and then later ones. */
const pressSessions = quick ? 2 : 6;
const laterPresses = quick ? 4 : 10;
/**
 * How long the bench's finger rests on the glass in a tap: a quick tap. A
 * finger that lifts the moment it lands has the browser deliver the lift late,
 * on the plain page as well, and leaves the press's own work for after the
 * lift. A rest past the ripple's delay (80 ms) finds the ripple's fade-in
 * running at the lift, and while an animation runs, this browser's emulated
 * touch is delivered about a frame late, on any page: that frame is the
 * emulation's, not the page's.
 */
const fingerRestMs = 60;

const targets = { firstPressMs: 100, laterPressMs: 50 } as const;

/** One press of Install, from the finger's lift, as the page's own event timing saw it. */
interface Press {
  /** To the presentation of the frame that followed the click's handling: the first to draw the dialog. */
  presented: number;
  /** From the lift to the start of the click's handling: the touch's way through the browser. */
  toClick: number;
  /** The click's handling, which draws the dialog. */
  handling: number;
  /** Presented within 16 ms, unreported by the browser: `presented` is that bound. */
  withinBound?: boolean;
}

/**
 * Arms the page for the next tap. The browser's event timing gives, for the
 * click, the presentation time of the next frame after its handling; the
 * dialog must be shown (in the document, neither hidden from reading nor inert)
 * when the handling ends, or that frame is not the one that draws it and the
 * press is refused. The fade-in of the dialog starts in that frame, at zero
 * opacity. Of the bench's own, only a listener noting the lift and two at the
 * click's start and end run in the press.
 *
 * The browser reports no event that takes less than 16 ms; such a press
 * (the plain page's, now and then) counts as 16 ms from the click, its upper
 * bound, with its parts timed by the bench's own listeners.
 */
function armPress(): void {
  const pressed = new Promise<Press>((done, fail) => {
    let lift: number | null = null;
    let click: { at: number; start: number } | null = null;
    // Cleared once the browser reports the press, so that it cannot run inside the next tap.
    let fallback: ReturnType<typeof setTimeout> | undefined;
    addEventListener('pointerup', (event) => (lift = event.timeStamp), { capture: true, once: true, passive: true });
    addEventListener('click', (event) => (click = { at: event.timeStamp, start: performance.now() }), {
      capture: true,
      once: true,
    });
    // Bubbling to the window comes after the app's own click handling and the render it flushes.
    // A dialog drawn ahead out of sight, or one still leaving, is hidden from the user, and inert.
    const shown = () =>
      [...document.querySelectorAll('[role="dialog"]')].some(
        (dialog) => dialog.closest('[aria-hidden="true"], [inert]') === null,
      );
    addEventListener(
      'click',
      () => {
        if (!shown()) {
          fail(new Error('The press drew no dialog in its click'));
          return;
        }
        const end = performance.now();
        fallback = setTimeout(() => {
          if (lift === null || click === null) return;
          timing.disconnect();
          done({
            presented: click.at + 16 - lift,
            toClick: click.start - lift,
            handling: end - click.start,
            withinBound: true,
          });
        }, 1500);
      },
      { once: true },
    );
    const timing = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.name !== 'click' || lift === null || entry.startTime < lift) continue;
        timing.disconnect();
        clearTimeout(fallback);
        done({
          presented: entry.startTime + entry.duration - lift,
          toClick: entry.processingStart - lift,
          handling: entry.processingEnd - entry.processingStart,
        });
      }
    });
    timing.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  Object.assign(window, { benchPress: pressed });
}

/**
 * Drives one page through the phone's own means only: taps by touch and
 * scripts evaluated over the DevTools protocol. Playwright's element queries
 * would put its hit-target listeners on every press.
 */
class PhonePage {
  readonly #cdp: CDPSession;
  readonly #touch: TouchScreen;

  constructor(cdp: CDPSession) {
    this.#cdp = cdp;
    this.#touch = new TouchScreen(cdp);
  }

  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.#cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } };
    if (exceptionDetails !== undefined) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value;
  }

  /** The middle of the first element the selector finds that is on screen, or null. */
  centreOf(selector: string): Promise<Point | null> {
    return this.evaluate(`(() => {
      const element = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.checkVisibility());
      if (element === undefined) return null;
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    })()`);
  }

  /** A finger's tap: down, a quick tap's rest on the glass, and up at the same point. */
  tap(point: Point): Promise<void> {
    return this.#touch.tap(point, { restMs: fingerRestMs });
  }

  async until(expression: string, what: string, timeoutMs = 10_000): Promise<void> {
    for (const end = Date.now() + timeoutMs; Date.now() < end;) {
      if (await this.evaluate<boolean>(expression)) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
  }
}

const topRoute = `[...document.querySelectorAll('[data-route][data-visible="true"]')].at(-1)?.dataset.route`;

// BENCH_TRACE=<file> writes a trace of the last later tap of the first phone-like run, to see where its time
// goes; with BENCH_TRACE_FIRST=1, of its first tap.
const traceFile = process.env.BENCH_TRACE;
const traceFirst = process.env.BENCH_TRACE_FIRST === '1';
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'input',
  'v8.execute',
];
let traced = false;

type Taps = { first: Press; later: Press[] };

/** A cold page of its own, driven by touch, that fails the run on any error it reports. */
async function withTouchPage(
  built: PhoneBuild,
  condition: Condition,
  path: string,
  drive: (page: Page, phone: PhonePage) => Promise<Taps>,
): Promise<Taps> {
  const context = await coldContext(built.browser, condition);
  try {
    const page = await throttled(context);
    const phone = new PhonePage(await context.newCDPSession(page));
    const check = watchErrors(page, condition);
    await page.goto(built.server.origin + path);
    const taps = await drive(page, phone);
    check();
    return taps;
  } finally {
    await context.close();
  }
}

/** The app's raised button, by its CSS module's class (scripts/css_modules.ts names it after its file and class). */
const appButton = '[class*="button_widget_button_"]';

/** One fresh run: splash, home, install page, then taps of Install, the first of them cold. */
function pressSession(built: PhoneBuild, condition: Condition): Promise<Taps> {
  const tracing = traceFile !== undefined && condition === 'phone' && !traced;
  traced ||= tracing;
  return withTouchPage(built, condition, '/', async (page, phone) => {
    // Start waits for the first connectivity report; tap it until it is through.
    await phone.until(`document.querySelector('[data-route="/"] button') !== null`, 'The splash');
    for (let tries = 0; (await phone.evaluate<string | undefined>(topRoute)) !== '/homepage'; tries++) {
      if (tries === 50) throw new Error('Start never led to the home page');
      const start = await phone.centreOf('[data-route="/"][data-visible="true"] button');
      if (start !== null) await phone.tap(start);
      await page.waitForTimeout(200);
    }
    await phone.until(`document.querySelector('[data-route="/homepage"] ${appButton}') !== null`, 'The home page');
    const home = await phone.centreOf(`[data-route="/homepage"][data-visible="true"] ${appButton}`);
    if (home === null) throw new Error('The home page shows no button');
    await phone.tap(home);
    await phone.until(
      `document.querySelector('[data-route="/install"][data-visible="true"] ${appButton}') !== null`,
      'The install page',
    );
    // A moment on the page, as a user reads it before tapping.
    await page.waitForTimeout(1000);
    const install = await phone.centreOf(`[data-route="/install"] ${appButton}`);
    if (install === null) throw new Error('The Install button is not on screen');
    return pressRepeatedly(built, page, phone, install, tracing);
  });
}

/** The same taps on the reference page, which shows its plain box at once. */
function plainSession(built: PhoneBuild, condition: Condition): Promise<Taps> {
  return withTouchPage(built, condition, '/plain-tap/', async (page, phone) => {
    await page.waitForTimeout(1000);
    const button = await phone.centreOf('.app-button');
    if (button === null) throw new Error('The reference page shows no button');
    return pressRepeatedly(built, page, phone, button, false);
  });
}

/** Taps the button once cold and then again and again, closing the dialog between taps by a tap above it. */
async function pressRepeatedly(
  built: PhoneBuild,
  page: Page,
  phone: PhonePage,
  button: Point,
  tracing: boolean,
): Promise<Taps> {
  const press = async (traced = false) => {
    await phone.evaluate(`(${armPress.toString()})()`);
    await page.waitForTimeout(100);
    if (traced) await built.browser.startTracing(page, { categories: traceCategories });
    await phone.tap(button);
    const taken =
      await phone.evaluate<Press>(`Promise.race([window.benchPress, new Promise((_, fail) => setTimeout(() =>
      fail(new Error('The press brought no dialog within 10 s; on top: ' + ${topRoute} + ', dialogs: ' +
        document.querySelectorAll('[role="dialog"]').length + ', focus on ' + document.activeElement?.outerHTML.slice(0, 120))), 10_000))])`);
    if (traced && traceFile !== undefined) writeFileSync(traceFile, await built.browser.stopTracing());
    // Closed as a user does, by a tap outside the dialog, above it.
    await page.waitForTimeout(300);
    await phone.tap({ x: button.x, y: 24 });
    await phone.until(
      `![...document.querySelectorAll('[role="dialog"]')].some((d) => d.checkVisibility({ visibilityProperty: true, opacityProperty: true }))`,
      'The dialog closing',
    );
    await page.waitForTimeout(300);
    return taken;
  };
  const first = await press(tracing && traceFirst);
  const later: Press[] = [];
  for (let i = 0; i < laterPresses; i++) later.push(await press(tracing && !traceFirst && i === laterPresses - 1));
  return { first, later };
}

function pressFigures(condition: Condition, sessions: readonly Taps[], plain: readonly Taps[]): Figure[] {
  const firsts = sessions.map((s) => s.first);
  const later = sessions.flatMap((s) => s.later);
  const laterMedians = sessions.map((s) => median(s.later.map((press) => press.presented)));
  const parts = (presses: readonly Press[]) => {
    const bound = presses.filter((p) => p.withinBound === true).length;
    return (
      `lift to click ${median(presses.map((p) => p.toClick)).toFixed(0)} ms, ` +
      `click handling ${median(presses.map((p) => p.handling)).toFixed(0)} ms` +
      (bound > 0 ? `; ${bound} of ${presses.length} taps within 16 ms, counted as 16 ms` : '')
    );
  };
  const presented = (presses: readonly Press[]) => presses.map((press) => press.presented);
  const plainLater = plain.flatMap((s) => s.later);
  return [
    {
      name: `press.${condition}.first`,
      value: median(presented(firsts)),
      unit: 'ms',
      max: targets.firstPressMs,
      spread: spreadOf(presented(firsts)),
      note:
        `the first Install tap of a run, cold (the finger rests ${fingerRestMs} ms): the finger's lift to the ` +
        `presentation of the frame that draws the delivery dialog (its fade-in starts there), by the browser's ` +
        `event timing (8 ms steps); ` +
        `median of ${sessions.length} runs, ${cpuSlowdown}× CPU; ${parts(firsts)}; ${loadNote()}`,
    },
    {
      name: `press.${condition}.later`,
      value: median(presented(later)),
      unit: 'ms',
      max: targets.laterPressMs,
      spread: spreadOf(laterMedians),
      note:
        `median of ${later.length} later taps (${laterPresses} per run), to the frame that draws the dialog; ` +
        `spread of the runs' medians; ${parts(later)}`,
    },
    {
      name: `press.${condition}.plainPage`,
      value: median(presented(plainLater)),
      unit: 'ms',
      spread: spreadOf(presented(plainLater)),
      note:
        `reference in the same runs: the same taps on a page by hand whose button adds a plain box at once ` +
        `(bench/plain_tap), later taps; its first tap ${median(presented(plain.map((s) => s.first))).toFixed(0)} ms; ` +
        parts(plainLater),
    },
  ];
}

async function run(record?: (figure: Figure) => void): Promise<Figure[]> {
  const { figures, add } = recorder(record);
  const built = await openPhoneBuild();
  try {
    const sessions: Record<Condition, Taps[]> = { browser: [], phone: [] };
    const plain: Record<Condition, Taps[]> = { browser: [], phone: [] };
    for (let i = 0; i < pressSessions; i++) {
      for (const condition of conditions) {
        const [app, reference] = await quietRound(async () => [
          await pressSession(built, condition),
          await plainSession(built, condition),
        ]);
        sessions[condition].push(app);
        plain[condition].push(reference);
      }
    }
    for (const condition of conditions) add(pressFigures(condition, sessions[condition], plain[condition]));
  } finally {
    await built.close();
  }
  return figures;
}

/** How soon a tap on Install shows the delivery dialog: the first tap of a run, and later ones. */
export const pressBench: Measurement = { name: 'press', run };
