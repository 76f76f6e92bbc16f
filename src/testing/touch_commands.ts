import type { BrowserCommand } from 'vitest/node';
import { swipe, tap, tapRepeatedly, type Point } from './touch_driver.ts';

/*
 * Touch input for component tests, run by the test server through the shared
 * touch driver on the test's frame. The browser side is ./touch.ts.
 */

/**
 * One tap on the element (at its centre, or at `position` from its top left
 * corner), once it is visible, stable and would receive it.
 */
export const touchTap: BrowserCommand<[selector: string, position?: Point]> = (context, selector, position) =>
  tap(context.iframe.locator(selector), position);

/**
 * Taps where a point of the element is now (its centre, or `position` from its
 * top left corner), `times` times, `gapMs` apart, without waiting for anything
 * in between: the later taps land on whatever is there by then.
 */
export const touchTapRepeated: BrowserCommand<[selector: string, times: number, gapMs: number, position?: Point]> = (
  context,
  selector,
  times,
  gapMs,
  position,
) => tapRepeatedly(context.page, context.iframe.locator(selector), times, gapMs, position);

/** A finger put down at the element's centre, drawn by (dx, dy) in `steps` moves a frame apart, and lifted. */
export const touchSwipe: BrowserCommand<[selector: string, dx: number, dy: number, steps: number]> = (
  context,
  selector,
  dx,
  dy,
  steps,
) => swipe(context.page, context.iframe.locator(selector), { dx, dy, steps });
