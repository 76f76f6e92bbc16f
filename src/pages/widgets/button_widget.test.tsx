import Button from '@mui/material/Button';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppButtonWidget } from './button_widget';
import { mouse, pointerAt, rippleIn } from '../../testing/pointer';
import { holdTime, passTime, releaseTime } from '../../testing/test_clock';
import { tap } from '../../testing/touch';
import { ShadowContainer } from './shadow_container';
import { rippleMs, touchRippleDelayMs } from './touch_ripple';

// The app's button draws itself without the toolkit, and must look and move exactly like the
// toolkit's raised button as the app configured it on the same shadowed box: that is the reference.
function ToolkitButton({
  color,
  width,
  height,
  disabled,
}: {
  color: string;
  width: number;
  height: number;
  disabled: boolean;
}) {
  const button = (
    <Button
      variant="contained"
      disabled={disabled}
      sx={(theme) => ({
        minWidth: width,
        minHeight: height,
        padding: '0 16px',
        textAlign: 'center',
        borderRadius: `${height}px`,
        backgroundColor: color,
        boxShadow: theme.shadows[4],
        textTransform: 'none',
        '&:hover': { backgroundColor: color, boxShadow: theme.shadows[4] },
        '&:active': { boxShadow: theme.shadows[8] },
      })}
    >
      <span style={{ color: '#000', fontSize: 16, fontWeight: 700 }}>Toolkit</span>
    </Button>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}>
      <ShadowContainer width={width} height={height} color={color} shadowColor={color} child={button} />
    </div>
  );
}

async function both(color: string, disabled = false) {
  await render(
    <div style={{ display: 'flex', gap: 40, padding: 40 }}>
      <div style={{ width: 230, height: 53 }}>
        <ToolkitButton color={color} width={230} height={53} disabled={disabled} />
      </div>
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
  const [toolkit, ours] = [...document.querySelectorAll('button')];
  if (toolkit === undefined || ours === undefined) throw new Error('Both buttons should be drawn');
  return { toolkit, ours };
}

const drawn = [
  'display',
  'align-items',
  'justify-content',
  'position',
  'box-sizing',
  'outline-style',
  'margin-top',
  'cursor',
  'user-select',
  'vertical-align',
  'text-decoration-line',
  'font-family',
  'font-weight',
  'font-size',
  'line-height',
  'letter-spacing',
  'border-top-width',
  'transition',
  'color',
  'min-width',
  'padding-top',
  'padding-left',
  'width',
  'height',
  'min-width',
  'min-height',
  'padding-right',
  'text-align',
  'border-top-left-radius',
  'background-color',
  'box-shadow',
  'text-transform',
  'pointer-events',
];
const look = (element: Element, properties = drawn) => {
  const style = getComputedStyle(element);
  return Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
};
// The label inherits the button's type: its spacing and line height come from there.
const labelLook = (button: Element) =>
  look(button.querySelector('span') as Element, ['letter-spacing', 'line-height', 'font-family']);
/** Waits until the transitions and finite animations now under way in the element and inside it have ended. */
async function settled(element: Element): Promise<void> {
  const finite = element
    .getAnimations({ subtree: true })
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
}

const centre = (element: Element) => pointerAt(element);
const ripple = rippleIn;

afterEach(async () => {
  releaseTime();
  await mouse('mouseMoved', { x: 1, y: 1 });
});

describe("the app button, drawn like the toolkit's raised button", () => {
  it('looks the same at rest, under the pointer and disabled, label included', async () => {
    const enabled = await both('#5800B1');
    await Promise.all([settled(enabled.ours), settled(enabled.toolkit)]);
    expect(look(enabled.ours)).toEqual(look(enabled.toolkit));
    expect(labelLook(enabled.ours)).toEqual(labelLook(enabled.toolkit));
    await userEvent.hover(enabled.toolkit);
    await settled(enabled.toolkit);
    const toolkitHovered = look(enabled.toolkit);
    await userEvent.hover(enabled.ours);
    await settled(enabled.ours);
    expect(look(enabled.ours)).toEqual(toolkitHovered);
  });

  it('looks the same disabled, and is left out of the tab order alike', async () => {
    const disabled = await both('#9E9E9E', true);
    await Promise.all([settled(disabled.ours), settled(disabled.toolkit)]);
    expect(look(disabled.ours)).toEqual(look(disabled.toolkit));
    expect(disabled.ours.disabled).toBe(true);
    expect(disabled.ours.tabIndex).toBe(disabled.toolkit.tabIndex);
    expect(disabled.ours.querySelector('span span')).toBeNull();
  });

  it('lifts while pressed, and ripples from the press in white at the same place and size', async () => {
    const { toolkit, ours } = await both('#5800B1');
    // Held until the ripple has grown and the lift is done, then read, then let go.
    const held = async (button: HTMLButtonElement) => {
      await mouse('mousePressed', centre(button));
      await expect.poll(() => ripple(button)).not.toBeNull();
      await settled(button);
      const seen = { shadow: look(button, ['box-shadow']), ripple: ripple(button) };
      await mouse('mouseReleased', centre(button));
      return seen;
    };
    const { shadow: pressedToolkit, ripple: grownToolkit } = await held(toolkit);
    const { shadow: pressedOurs, ripple: grownOurs } = await held(ours);
    const grown = { toolkit: grownToolkit, ours: grownOurs };
    expect(pressedOurs).toEqual(pressedToolkit);
    expect(grown.toolkit).not.toBeNull();
    expect(grown.ours).toEqual(grown.toolkit);
    expect(grown.ours?.opacity).toBe('0.3');
    expect(grown.ours?.colour).toBe('rgb(255, 255, 255)');
  });

  it('lets a released ripple fade and go when the toolkit lets its own go', async () => {
    const { toolkit, ours } = await both('#5800B1');
    holdTime();
    for (const button of [toolkit, ours]) {
      await mouse('mousePressed', centre(button));
      await mouse('mouseReleased', centre(button));
    }
    await passTime(rippleMs - 1);
    expect(ripple(ours)?.count).toBe(1);
    expect(ripple(toolkit)?.count).toBe(1);
    await passTime(1);
    expect(ripple(ours)).toBeNull();
    expect(ripple(toolkit)).toBeNull();
  });

  it('shows keyboard focus by a higher shadow and a centred, pulsating ripple', async () => {
    const { toolkit, ours } = await both('#5800B1');
    await userEvent.tab();
    await expect.poll(() => ripple(toolkit)).not.toBeNull();
    await settled(toolkit);
    const focusedToolkit = { look: look(toolkit), ripple: ripple(toolkit) };
    await userEvent.tab();
    await expect.poll(() => ripple(ours)).not.toBeNull();
    await settled(ours);
    expect(document.activeElement).toBe(ours);
    expect(look(ours)).toEqual(focusedToolkit.look);
    expect(focusedToolkit.ripple).not.toBeNull();
    expect(ripple(ours)).toEqual(focusedToolkit.ripple);
    // Leaving by the keyboard takes the focus look and its ripple away.
    await userEvent.tab();
    await Promise.all([settled(ours), settled(toolkit)]);
    expect(look(ours, ['box-shadow'])).toEqual(look(toolkit, ['box-shadow']));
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
    const { ours } = await both('#5800B1');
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
    const { ours } = await both('#5800B1');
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
    const { ours } = await both('#5800B1');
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
