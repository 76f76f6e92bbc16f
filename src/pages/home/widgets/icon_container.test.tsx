/*
 * Renders the icon tile in a real browser and judges it by its click callback, its measured boxes
 * and its computed styles. A test mounts a tile of its own and finds the button by the caption,
 * which serves both as visible text and as the button's accessible name. Taps go through the touch
 * helpers, while the ripple test sends raw mouse events so that it can look at the ripple while
 * the press is still held.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { TranslationKey } from '../../../localization/localization';
import { IconContainer } from './icon_container';
import { rippleIn } from '../../../testing/pointer';
import { tap, tapRepeatedly } from '../../../testing/touch';

// No table is loaded here, so each caption key shows as itself; this one is in no table at all.
const longCaption =
  'A caption that is far too long to fit on two lines of this narrow tile caption box' as TranslationKey;

describe('the icon tile', () => {
  it('runs its action once per tap on the square, and not on a tap on the caption', async () => {
    const tapped = vi.fn();
    await render(<IconContainer icon="assets/icons/star.svg" onTap={tapped} text="Rate_us" />);
    const tile = page.getByRole('button', { name: 'Rate_us' });
    await tap(tile);
    expect(tapped).toHaveBeenCalledTimes(1);
    // Low in the caption's box, clear of the square: a finger on the caption's first line, right
    // under the square, is moved onto the square by the browser's touch adjustment, as on a phone.
    const caption = page.getByText('Rate_us');
    // The count below stays at 1 because the caption is a sibling of the button, not a child: a
    // click on it doesn't bubble to the button's handler.
    await tapRepeatedly(caption, 1, 0, { x: caption.element().clientWidth / 2, y: 34 });
    expect(tapped).toHaveBeenCalledTimes(1);
    const square = tile.element().getBoundingClientRect();
    expect([square.width, square.height]).toEqual([50, 50]);
    expect(getComputedStyle(tile.element()).backgroundColor).toBe('rgb(88, 0, 177)');
    expect(getComputedStyle(tile.element()).borderTopLeftRadius).toBe('11px');
    const icon = tile.element().querySelector('img')?.getBoundingClientRect();
    // With a square 50 wide and a picture 30 wide, a left offset of 10 leaves (50 - 30) / 2 on
    // either side, so the picture is centred across.
    expect(icon?.left).toBe(square.left + 10);
    expect(icon?.width).toBe(30);
  });

  it('centres a one-line caption under the tile in a box of fixed size', async () => {
    await render(<IconContainer icon="assets/icons/star.svg" onTap={() => {}} text="Rate_us" />);
    const tile = page.getByRole('button').element().getBoundingClientRect();
    const caption = page.getByText('Rate_us').element();
    const box = (caption.parentElement as HTMLElement).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([130, 50]);
    // Centres are compared because the left edges differ by design: the box is 130 wide and the
    // tile 50. A precision of 0 accepts a difference under half a pixel.
    expect(box.left + box.width / 2).toBeCloseTo(tile.left + tile.width / 2, 0);
    expect(getComputedStyle(caption).textAlign).toBe('center');
    expect(getComputedStyle(caption).fontWeight).toBe('700');
  });

  it('shows at most two lines of a long caption', async () => {
    await render(<IconContainer icon="assets/icons/star.svg" onTap={() => {}} text={longCaption} />);
    const caption = page.getByText(longCaption).element() as HTMLElement;
    const lineHeight = parseFloat(getComputedStyle(caption).lineHeight);
    // scrollHeight counts the clipped text too, so this proves that the caption needs more than
    // two lines. Without it, a text that just fits would pass the height check below with nothing
    // cut.
    expect(caption.scrollHeight).toBeGreaterThan(2 * lineHeight + 1);
    expect(caption.getBoundingClientRect().height).toBeCloseTo(2 * lineHeight, 0);
    expect(getComputedStyle(caption).textOverflow).not.toBe('ellipsis');
  });
});

describe("the icon tile's square", () => {
  it('ripples a press from where it was, in the text colour it inherits, until the ripple covers it', async () => {
    await render(<IconContainer icon="assets/icons/star.svg" onTap={() => {}} text="Rate_us" />);
    const square = page.getByRole('button', { name: 'Rate_us' }).element();
    const press = (type: 'mousedown' | 'mouseup') => {
      const rect = square.getBoundingClientRect();
      const at = { clientX: rect.left + 12, clientY: rect.top + 30 };
      square.dispatchEvent(new MouseEvent(type, { ...at, bubbles: true, cancelable: true, button: 0 }));
    };
    press('mousedown');
    await expect.poll(() => rippleIn(square)).not.toBeNull();
    const circle = square.querySelector('span span') as Element;
    // The size is judged only once the growth has finished; measured earlier, the circle could
    // still be too small.
    await Promise.all(circle.getAnimations().map((animation) => animation.finished));
    // Read before the release, so the opacity is that of a held press. The radius has to reach
    // hypot(38, 30), about 48.4.
    const grown = rippleIn(square);
    press('mouseup');
    expect(grown?.centre).toEqual([12, 30]);
    // From (12, 30), the farthest corner of the 50 × 50 square is (50, 0).
    expect((grown?.size ?? 0) / 2).toBeGreaterThanOrEqual(Math.hypot(50 - 12, 30));
    expect(grown?.colour).toBe(getComputedStyle(square).color);
    expect(grown?.opacity).toBe('0.3');
  });
});
