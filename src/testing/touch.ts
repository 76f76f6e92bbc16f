import { commands, type Locator } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    touchTap(selector: string, position?: { x: number; y: number }): Promise<void>;
    touchTapRepeated(
      selector: string,
      times: number,
      gapMs: number,
      position?: { x: number; y: number },
    ): Promise<void>;
    touchSwipe(selector: string, dx: number, dy: number, steps: number): Promise<void>;
  }
}

/**
 * Runs a tap command and waits until the page has handled the click the tap
 * ends with: the browser makes it from the touch a little after the touch
 * itself, so the command's answer can come first. A tap that makes no click
 * (on a disabled control) is given up on after a second of frames.
 */
async function tapAndClick(command: () => Promise<void>): Promise<void> {
  const seen = { click: false };
  const onClick = () => (seen.click = true);
  document.addEventListener('click', onClick, true);
  try {
    await command();
    for (let frame = 0; !seen.click && frame < 60; frame++)
      await new Promise((resolve) => requestAnimationFrame(resolve));
  } finally {
    document.removeEventListener('click', onClick, true);
  }
}

/**
 * A point given in the test frame's pixels, in the pixels of the browser's page, where the touch
 * commands work: the frame is drawn scaled down there.
 */
function inPagePixels(position: { x: number; y: number } | undefined): { x: number; y: number } | undefined {
  if (position === undefined) return undefined;
  const scale = (window.frameElement?.getBoundingClientRect().width ?? innerWidth) / innerWidth;
  return { x: position.x * scale, y: position.y * scale };
}

/** A finger's tap on the element, as a phone delivers it (touch, then pointer and mouse events), and its click handled. */
export function tap(target: Locator): Promise<void> {
  return tapAndClick(() => commands.touchTap(target.selector));
}

/** A finger's tap at a point of the element, measured from its top left corner, and its click handled. */
export function tapAt(target: Locator, position: { x: number; y: number }): Promise<void> {
  return tapAndClick(() => commands.touchTap(target.selector, inPagePixels(position)));
}

/**
 * Quick taps on the spot where the element is at the first one (its centre, or
 * `position` from its top left corner), `gapMs` apart, that land on whatever is
 * there by then (a double tap is two, about 80 ms apart).
 */
export function tapRepeatedly(
  target: Locator,
  times: number,
  gapMs: number,
  position?: { x: number; y: number },
): Promise<void> {
  return commands.touchTapRepeated(target.selector, times, gapMs, inPagePixels(position));
}

/** A finger drawn across the element from its centre, by `dy` down (and `dx` right). */
export function swipe(target: Locator, { dx = 0, dy = 0 }: { dx?: number; dy?: number }): Promise<void> {
  return commands.touchSwipe(target.selector, dx, dy, 6);
}

/**
 * `tapRepeatedly`, then waits until the page has handled a click for each tap: by then each tap
 * has done whatever it does. (Only for taps that all land on something that takes a click.)
 */
export async function tapRepeatedlyHandled(
  target: Locator,
  times: number,
  gapMs: number,
  position?: { x: number; y: number },
): Promise<void> {
  let clicks = 0;
  const onClick = () => clicks++;
  document.addEventListener('click', onClick, true);
  try {
    await commands.touchTapRepeated(target.selector, times, gapMs, inPagePixels(position));
    for (let frame = 0; clicks < times; frame++) {
      if (frame > 300) throw new Error(`${clicks} of ${times} taps made a click`);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  } finally {
    document.removeEventListener('click', onClick, true);
  }
}
