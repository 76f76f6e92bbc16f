import type { Locator, Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/** Where a point of the element is on the page: `position` from its top left corner, or its centre. */
export async function pointOf(target: Locator, position?: Point): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to touch: the element is not on screen');
  const offset = position ?? { x: box.width / 2, y: box.height / 2 };
  return { x: box.x + offset.x, y: box.y + offset.y };
}

/**
 * Quick finger taps on a point of the page, or on the spot where the element
 * is now (its centre, or `position` from its top left corner), `gapMs` apart:
 * the later ones land on whatever is there by then, as a double tap does.
 */
export async function tapRepeatedly(
  page: Page,
  target: Locator | Point,
  times: number,
  gapMs: number,
  position?: Point,
): Promise<void> {
  const { x, y } = 'x' in target ? target : await pointOf(target, position);
  for (let tap = 0; tap < times; tap++) {
    if (tap > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
    await page.touchscreen.tap(x, y);
  }
}

/** A finger put on the element's centre, drawn by (dx, dy), rested and lifted. */
export async function swipe(
  page: Page,
  target: Locator,
  { dx = 0, dy = 0 }: { dx?: number; dy?: number },
): Promise<void> {
  const start = await pointOf(target);
  const steps = 6;
  const point = (step: number) => ({ x: start.x + (dx * step) / steps, y: start.y + (dy * step) / steps, id: 1 });
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let step = 1; step <= steps; step++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step)] });
    }
    // Rested before lifting, so the swipe does not fling.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}
