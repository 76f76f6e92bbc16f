import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';

/*
 * Touch input for component tests, run by the test server through Playwright:
 * the page gets real touch events (and the pointer and mouse events a browser
 * derives from them), as on a phone. The browser side is ./touch.ts.
 */

interface Point {
  x: number;
  y: number;
}

/** A point of the element in the page's coordinates: `position` from its top left corner, or its centre. */
async function pointOf(context: BrowserCommandContext, selector: string, position?: Point): Promise<Point> {
  const box = await context.iframe.locator(selector).boundingBox();
  if (box === null) throw new Error(`Nothing to touch: ${selector} is not on screen`);
  const offset = position ?? { x: box.width / 2, y: box.height / 2 };
  return { x: box.x + offset.x, y: box.y + offset.y };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One tap on the element (at its centre, or at `position` from its top left
 * corner), once it is visible, stable and would receive it.
 */
export const touchTap: BrowserCommand<[selector: string, position?: Point]> = async (context, selector, position) => {
  await context.iframe.locator(selector).tap(position === undefined ? {} : { position });
};

/**
 * Taps where a point of the element is now (its centre, or `position` from its
 * top left corner), `times` times, `gapMs` apart, without waiting for anything
 * in between: the later taps land on whatever is there by then.
 */
export const touchTapRepeated: BrowserCommand<
  [selector: string, times: number, gapMs: number, position?: Point]
> = async (context, selector, times, gapMs, position) => {
  const { x, y } = await pointOf(context, selector, position);
  for (let tap = 0; tap < times; tap++) {
    if (tap > 0) await pause(gapMs);
    await context.page.touchscreen.tap(x, y);
  }
};

/** A finger put down at the element's centre, drawn by (dx, dy) in `steps` moves a frame apart, and lifted. */
export const touchSwipe: BrowserCommand<[selector: string, dx: number, dy: number, steps: number]> = async (
  context,
  selector,
  dx,
  dy,
  steps,
) => {
  const start = await pointOf(context, selector);
  const session = await context.page.context().newCDPSession(context.page);
  const point = (step: number) => ({ x: start.x + (dx * step) / steps, y: start.y + (dy * step) / steps, id: 1 });
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let step = 1; step <= steps; step++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step)] });
      await pause(16);
    }
    // The finger rests before it lifts: a swipe lifted at speed would fling, and
    // the browser would take the next tap as the one that stops the fling.
    await pause(150);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(steps)] });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
};
