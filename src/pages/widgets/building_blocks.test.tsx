import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppButtonWidget } from './button_widget';
import { ShadowContainer } from './shadow_container';
import { tap, tapRepeatedly } from '../../testing/touch';

const box = (testId: string) => {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)?.parentElement;
  if (!element) throw new Error(`no box around ${testId}`);
  return { element, style: getComputedStyle(element), rect: element.getBoundingClientRect() };
};

describe('the shadowed box', () => {
  const gradient = 'linear-gradient(to bottom, #FFFFFF, #E0D6FF)';
  // Each row: what the box is given, and the corner radius and fill it draws.
  it.each([
    [{ width: 120, height: 53 }, '53px', 'rgb(255, 255, 255)', 'none'],
    [{ width: 120, height: 53, radius: 10 }, '10px', 'rgb(255, 255, 255)', 'none'],
    [{ radius: 30, gradient }, '30px', 'rgba(0, 0, 0, 0)', 'linear-gradient(rgb(255, 255, 255), rgb(224, 214, 255))'],
    [{}, '0px', 'rgb(255, 255, 255)', 'none'],
  ])('given %j has corners of %s, fill %s / %s, and one hard band 4 px down', async (props, radius, colour, image) => {
    await render(<ShadowContainer shadowColor="#CD9BFF" {...props} child={<div data-testid="c" />} />);
    const { element, style, rect } = box('c');
    expect([style.borderTopLeftRadius, style.borderBottomRightRadius]).toEqual([radius, radius]);
    expect([style.backgroundColor, style.backgroundImage]).toEqual([colour, image]);
    expect(style.boxShadow).toBe('rgb(205, 155, 255) 0px 4px 0px 0px');
    // A box of a given size has exactly that size, and its content fills it.
    if ('width' in props) {
      const content = (element.firstElementChild as HTMLElement).getBoundingClientRect();
      expect([rect.width, rect.height, content.width, content.height]).toEqual([120, 53, 120, 53]);
    }
  });
});

describe('the app button', () => {
  it('is a pill whose box and band take the same outline', async () => {
    await render(
      <AppButtonWidget
        buttonColor="#5800B1"
        width={250}
        height={60}
        child={<span>Install</span>}
        onPressed={() => {}}
      />,
    );
    const button = page.getByRole('button', { name: 'Install' }).element() as HTMLElement;
    const shadowBox = button.parentElement as HTMLElement;
    // Both radii are the box's 60, which the browser scales to fit the 60-high side: a pill of radius 30.
    expect(getComputedStyle(shadowBox).borderTopLeftRadius).toBe('60px');
    expect(getComputedStyle(button).borderTopLeftRadius).toBe(getComputedStyle(shadowBox).borderTopLeftRadius);
    const rect = shadowBox.getBoundingClientRect();
    const corner = document.elementFromPoint(rect.left + 5, rect.top + 5);
    expect(shadowBox.contains(corner)).toBe(false);
    // Just inside the arc of radius 30 at the left end, and just outside it.
    expect(shadowBox.contains(document.elementFromPoint(rect.left + 1, rect.top + 30))).toBe(true);
    expect(
      shadowBox.contains(
        document.elementFromPoint(rect.left + 30 - 30 * Math.SQRT1_2 - 2, rect.top + 30 - 30 * Math.SQRT1_2 - 2),
      ),
    ).toBe(false);
    expect(shadowBox.contains(document.elementFromPoint(rect.left + 30, rect.top + 5))).toBe(true);
    expect(button.getBoundingClientRect().width).toBe(250);
    expect(button.getBoundingClientRect().height).toBe(60);
  });

  it('shows its band in the button colour when no shadow colour is given', async () => {
    await render(
      <AppButtonWidget buttonColor="#5800B1" width={230} height={55} child={<span>Rate</span>} onPressed={() => {}} />,
    );
    const shadowBox = (page.getByRole('button', { name: 'Rate' }).element() as HTMLElement)
      .parentElement as HTMLElement;
    expect(getComputedStyle(shadowBox).boxShadow).toBe('rgb(88, 0, 177) 0px 4px 0px 0px');
    expect(getComputedStyle(shadowBox).backgroundColor).toBe('rgb(88, 0, 177)');
  });

  it('ignores taps without an action, and keeps its box in the given colours', async () => {
    await render(
      <AppButtonWidget buttonColor="#9E9E9E" shadowColor="#9E9E9E" width={230} height={53} child={<span>Busy</span>} />,
    );
    const button = page.getByRole('button', { name: 'Busy' });
    const tapped = vi.fn();
    button.element().addEventListener('click', tapped);
    await expect.element(button).toBeDisabled();
    // A finger on the spot, with no wait for the button to take it: a disabled one never would.
    await tapRepeatedly(button, 1, 0);
    expect(tapped).not.toHaveBeenCalled();
    const shadowBox = (button.element() as HTMLElement).parentElement as HTMLElement;
    expect(getComputedStyle(shadowBox).boxShadow).toBe('rgb(158, 158, 158) 0px 4px 0px 0px');
  });

  it('runs its action once per tap', async () => {
    const pressed = vi.fn();
    await render(
      <AppButtonWidget buttonColor="#5800B1" width={230} height={53} child={<span>Start</span>} onPressed={pressed} />,
    );
    await tap(page.getByRole('button', { name: 'Start' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('sits in the middle of a larger space at its own size', async () => {
    await render(
      <div data-testid="space" style={{ width: 400, height: 200 }}>
        <AppButtonWidget
          buttonColor="#5800B1"
          width={230}
          height={53}
          child={<span>Start</span>}
          onPressed={() => {}}
        />
      </div>,
    );
    const space = document.querySelector('[data-testid="space"]')?.getBoundingClientRect();
    const button = (page.getByRole('button', { name: 'Start' }).element() as HTMLElement).getBoundingClientRect();
    expect(space).toBeDefined();
    if (!space) return;
    expect(button.left - space.left).toBeCloseTo(space.right - button.right, 0);
    expect(button.top - space.top).toBeCloseTo(space.bottom - button.bottom, 0);
    expect(button.width).toBe(230);
  });
});
