import { cdp } from 'vitest/browser';

/** A real press at a point of an element: the page's own pointer, so :active and ripples happen as for a user. */
export function pointerAt(element: Element, offset = { x: 20, y: 12 }): { x: number; y: number } {
  const rect = element.getBoundingClientRect();
  // The test's frame is drawn scaled down in the browser's page.
  const frame = window.frameElement?.getBoundingClientRect() ?? { left: 0, top: 0, width: innerWidth };
  const scale = frame.width / innerWidth;
  return { x: frame.left + (rect.left + offset.x) * scale, y: frame.top + (rect.top + offset.y) * scale };
}

export const mouse = (type: 'mousePressed' | 'mouseReleased' | 'mouseMoved', { x, y }: { x: number; y: number }) =>
  cdp().send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });

/**
 * The ripple under way in a button: its box in the button and the middle of that box, its circle's
 * colour and opacity; null when none.
 */
export function rippleIn(button: Element) {
  const circles = [...button.querySelectorAll('span span')].filter(
    (span) => getComputedStyle(span).borderRadius === '50%',
  );
  const circle = circles.at(-1);
  if (circle === undefined) return null;
  const host = button.getBoundingClientRect();
  const box = (circle.parentElement as HTMLElement).getBoundingClientRect();
  return {
    count: circles.length,
    left: Math.round(box.left - host.left),
    top: Math.round(box.top - host.top),
    size: Math.round(box.width),
    centre: [Math.round(box.left - host.left + box.width / 2), Math.round(box.top - host.top + box.height / 2)],
    colour: getComputedStyle(circle).backgroundColor,
    opacity: getComputedStyle(circle.parentElement as Element).opacity,
  };
}
