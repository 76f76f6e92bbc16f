import type { CDPSession, Locator, Page } from 'playwright';

/*
 * A finger on a Playwright page's touch screen, for the component tests (through
 * ./touch_commands.ts), the journeys and the bench: the page gets real touch
 * events, and the pointer, mouse and click events a browser derives from them.
 * Points are in the page's coordinates; an element in a frame is found by its locator.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where a point of the element is on the page: `position` from its top left corner, or its centre. */
export async function pointOf(target: Locator, position?: Point): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`Nothing to touch: ${target.toString()} is not on screen`);
  const offset = position ?? { x: box.width / 2, y: box.height / 2 };
  return { x: box.x + offset.x, y: box.y + offset.y };
}

/** The touch screen of one page, through a DevTools session on it. */
export class TouchScreen {
  readonly #cdp: CDPSession;

  constructor(cdp: CDPSession) {
    this.#cdp = cdp;
  }

  /**
   * A finger's tap at a point: down, `restMs` on the glass, and up at the same
   * point. With no rest it lifts the moment it lands, as Playwright's own tap does.
   */
  async tap({ x, y }: Point, { restMs = 0 }: { restMs?: number } = {}): Promise<void> {
    const down = this.#cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    if (restMs > 0) {
      await down;
      await pause(restMs);
    }
    await Promise.all([down, this.#cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })]);
  }

  /** Taps on one point, `gapMs` apart, without waiting for anything in between. */
  async tapRepeatedly(point: Point, times: number, gapMs: number, { restMs = 0 }: { restMs?: number } = {}) {
    for (let tap = 0; tap < times; tap++) {
      if (tap > 0) await pause(gapMs);
      await this.tap(point, { restMs });
    }
  }

  /** A finger put down at `start`, drawn by (dx, dy) in `steps` moves a frame apart, rested and lifted. */
  async swipe(start: Point, { dx = 0, dy = 0, steps = 6 }: { dx?: number; dy?: number; steps?: number }) {
    const point = (step: number) => ({ x: start.x + (dx * step) / steps, y: start.y + (dy * step) / steps, id: 1 });
    await this.#cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let step = 1; step <= steps; step++) {
      await this.#cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step)] });
      await pause(16);
    }
    // The finger rests before it lifts: a swipe lifted at speed would fling, and
    // the browser would take the next tap as the one that stops the fling.
    await pause(150);
    await this.#cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(steps)] });
    await this.#cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Runs `touch` on the page's touch screen, through a DevTools session of its own that ends with it. */
async function withTouchScreen(page: Page, touch: (screen: TouchScreen) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await touch(new TouchScreen(cdp));
  } finally {
    await cdp.detach();
  }
}

/**
 * A tap on the element (at its centre, or `position` from its top left corner)
 * once it is visible, stable and enabled and would receive the touch: Playwright's
 * own tap, which also fails when the touch lands on something else.
 */
export async function tap(target: Locator, position?: Point): Promise<void> {
  await target.tap(position === undefined ? {} : { position });
}

/**
 * Quick taps on a point of the page, or on the spot where the element is now
 * (its centre, or `position` from its top left corner), `gapMs` apart: the later
 * ones land on whatever is there by then, as a double tap (two, about 80 ms apart) does.
 */
export async function tapRepeatedly(
  page: Page,
  target: Locator | Point,
  times: number,
  gapMs: number,
  position?: Point,
): Promise<void> {
  await withTouchScreen(page, async (screen) => {
    const point = 'x' in target ? target : await pointOf(target, position);
    await screen.tapRepeatedly(point, times, gapMs);
  });
}

/** A finger put on the element's centre, drawn by `dy` down (and `dx` right), rested and lifted. */
export async function swipe(
  page: Page,
  target: Locator,
  { dx = 0, dy = 0, steps = 6 }: { dx?: number; dy?: number; steps?: number },
): Promise<void> {
  await withTouchScreen(page, async (screen) => screen.swipe(await pointOf(target), { dx, dy, steps }));
}
