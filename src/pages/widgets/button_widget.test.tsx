import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppButtonWidget } from './button_widget';
import { mouse, pointerAt, rippleIn } from '../../testing/pointer';
import { holdTime, passTime, releaseTime } from '../../testing/test_clock';
import { tap } from '../../testing/touch';
import { rippleMs, touchRippleDelayMs } from './touch_ripple';

async function drawn(color: string, disabled = false): Promise<HTMLButtonElement> {
  await render(
    <div style={{ display: 'flex', gap: 40, padding: 40 }}>
      <div style={{ width: 230, height: 53 }}>
        <AppButtonWidget
          buttonColor={color}
          width={230}
          height={53}
          onPressed={disabled ? undefined : () => {}}
          child={<span style={{ color: '#000', fontSize: 16, fontWeight: 700 }}>Ours</span>}
        />
      </div>
    </div>,
  );
  const button = document.querySelector('button');
  if (button === null) throw new Error('The button should be drawn');
  return button;
}

/** What a value computes to as the given property, on an element of its own: a design value as drawn. */
function computed(property: string, value: string): string {
  const probe = document.createElement('div');
  probe.style.setProperty(property, value);
  document.body.append(probe);
  const result = getComputedStyle(probe).getPropertyValue(property);
  probe.remove();
  return result;
}
const elevation = (level: 4 | 6 | 8) => computed('box-shadow', `var(--elevation-${level})`);
const shadowOf = (element: Element) => getComputedStyle(element).boxShadow;

/** Waits until the transitions and finite animations now under way in the element and inside it have ended. */
async function settled(element: Element): Promise<void> {
  const finite = element
    .getAnimations({ subtree: true })
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
}

const centre = (element: Element) => pointerAt(element);
const ripple = rippleIn;

/** Whether the ripple's circle reaches every corner of the button. */
function coversButton(button: Element): boolean {
  const circle = ripple(button);
  if (circle === null) return false;
  const { width, height } = button.getBoundingClientRect();
  const [cx = 0, cy = 0] = circle.centre;
  const r = circle.size / 2;
  return [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ].every(([x = 0, y = 0]) => Math.hypot(x - cx, y - cy) <= r + 1);
}

afterEach(async () => {
  releaseTime();
  await mouse('mouseMoved', { x: 1, y: 1 });
});

describe('the app button, a Material raised button', () => {
  it('rests at elevation 4 in its colour with the white label type, and keeps that look under the pointer', async () => {
    const button = await drawn('#5800B1');
    await settled(button);
    const style = getComputedStyle(button);
    expect([style.backgroundColor, style.color, style.boxShadow]).toEqual([
      'rgb(88, 0, 177)',
      'rgb(255, 255, 255)',
      elevation(4),
    ]);
    // The label takes the button's type: Material's button spacing and line height.
    const label = getComputedStyle(button.querySelector('span') as Element);
    const lineHeight = (of: CSSStyleDeclaration) => parseFloat(of.lineHeight) / parseFloat(of.fontSize);
    expect(label.letterSpacing).toBe(style.letterSpacing);
    expect(lineHeight(label)).toBeCloseTo(lineHeight(style));
    expect(style.letterSpacing).not.toBe('normal');
    await userEvent.hover(button);
    await settled(button);
    expect([getComputedStyle(button).backgroundColor, shadowOf(button)]).toEqual(['rgb(88, 0, 177)', elevation(4)]);
  });

  it("shows Material's disabled look without a shadow or ripple layer, and is left out of the tab order", async () => {
    const button = await drawn('#9E9E9E', true);
    await settled(button);
    const style = getComputedStyle(button);
    expect([style.backgroundColor, style.color, style.boxShadow]).toEqual([
      computed('background-color', 'var(--color-disabled-fill)'),
      computed('color', 'var(--color-disabled-text)'),
      'none',
    ]);
    expect(button.disabled).toBe(true);
    expect(button.tabIndex).toBe(-1);
    expect(button.querySelector('span span')).toBeNull();
  });

  it('lifts to elevation 8 while pressed, and ripples from the press in white until it covers the button', async () => {
    const button = await drawn('#5800B1');
    // Held until the ripple has grown and the lift is done, then read, then let go.
    await mouse('mousePressed', centre(button));
    await expect.poll(() => ripple(button)).not.toBeNull();
    await settled(button);
    expect(shadowOf(button)).toBe(elevation(8));
    const grown = ripple(button);
    expect(grown?.opacity).toBe('0.3');
    expect(grown?.colour).toBe('rgb(255, 255, 255)');
    // It started where the press was: 20 × 12 px into the button, to the page's pixel.
    const [x = 0, y = 0] = grown?.centre ?? [];
    expect([Math.abs(x - 20), Math.abs(y - 12)].every((off) => off <= 1)).toBe(true);
    expect(coversButton(button)).toBe(true);
    await mouse('mouseReleased', centre(button));
  });

  it("lets a released ripple fade for the ripple's time and go", async () => {
    const button = await drawn('#5800B1');
    holdTime();
    await mouse('mousePressed', centre(button));
    await mouse('mouseReleased', centre(button));
    await passTime(rippleMs - 1);
    expect(ripple(button)?.count).toBe(1);
    await passTime(1);
    expect(ripple(button)).toBeNull();
  });

  it('shows keyboard focus by elevation 6 and a centred, pulsating ripple, and drops both when the focus moves on', async () => {
    const button = await drawn('#5800B1');
    await userEvent.tab();
    await expect.poll(() => ripple(button)).not.toBeNull();
    await settled(button);
    expect(document.activeElement).toBe(button);
    expect(shadowOf(button)).toBe(elevation(6));
    const { width, height } = button.getBoundingClientRect();
    expect(ripple(button)?.centre).toEqual([Math.round(width / 2), Math.round(height / 2)]);
    // It pulsates on: an animation without end.
    const circles = [...button.querySelectorAll('span span span')];
    expect(
      circles
        .flatMap((circle) => circle.getAnimations())
        .some((a) => a.effect?.getComputedTiming().endTime === Infinity),
    ).toBe(true);
    // Leaving by the keyboard takes the focus look and its ripple away.
    await userEvent.tab();
    await settled(button);
    expect(shadowOf(button)).toBe(elevation(4));
    await expect.poll(() => ripple(button)).toBeNull();
  });
});

describe('the app button under a finger', () => {
  const touch = (button: Element, type: 'touchstart' | 'touchmove' | 'touchend') => {
    const rect = button.getBoundingClientRect();
    const point = new Touch({ identifier: 1, target: button, clientX: rect.left + 30, clientY: rect.top + 20 });
    const touches = type === 'touchend' ? [] : [point];
    button.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [point] }));
  };

  it("draws a short tap's ripple with the tap's click, and no frame of its own before it", async () => {
    const ours = await drawn('#5800B1');
    const seen = { clicked: false, rippleAtClick: false, framesWithRippleBeforeClick: 0 };
    const watchFrames = () =>
      requestAnimationFrame(() => {
        if (seen.clicked) return;
        if (ripple(ours) !== null) seen.framesWithRippleBeforeClick++;
        watchFrames();
      });
    holdTime();
    document.addEventListener('touchend', watchFrames, { once: true });
    document.addEventListener(
      'click',
      () => {
        seen.clicked = true;
        seen.rippleAtClick = ripple(ours) !== null;
      },
      { capture: true, once: true },
    );
    await tap(page.elementLocator(ours));
    expect(seen.clicked).toBe(true);
    expect(seen.rippleAtClick).toBe(true);
    expect(seen.framesWithRippleBeforeClick).toBe(0);
    // Released at once, it fades for the ripple's time and goes.
    await passTime(rippleMs - 1);
    expect(ripple(ours)?.count).toBe(1);
    await passTime(1);
    expect(ripple(ours)).toBeNull();
  });

  it('ripples a tap that brings no click a moment later, and not a finger that moves on at once (a scroll)', async () => {
    const ours = await drawn('#5800B1');
    holdTime();
    touch(ours, 'touchstart');
    await passTime(touchRippleDelayMs - 1);
    // Not yet: the ripple waits to see whether the finger scrolls.
    expect(ripple(ours)).toBeNull();
    touch(ours, 'touchend');
    await passTime(99);
    expect(ripple(ours)).toBeNull();
    await passTime(1);
    expect(ripple(ours)?.count).toBe(1);
    // Released as soon as it shows, it fades for the ripple's time and goes.
    await passTime(rippleMs + 1);
    expect(ripple(ours)).toBeNull();

    touch(ours, 'touchstart');
    touch(ours, 'touchmove');
    await passTime(touchRippleDelayMs + 100);
    expect(ripple(ours)).toBeNull();
  });

  it('still ripples a short tap whose press takes the focus away at once, as one that opens a page does', async () => {
    const ours = await drawn('#5800B1');
    holdTime();
    (ours as HTMLElement).focus();
    touch(ours, 'touchstart');
    touch(ours, 'touchend');
    (ours as HTMLElement).blur();
    await passTime(100);
    expect(ripple(ours)?.count).toBe(1);
    await passTime(rippleMs + 1);
    expect(ripple(ours)).toBeNull();
  });
});
