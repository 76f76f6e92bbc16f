import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { lookAlongAnimations } from '../../testing/look_along_animations';
import { ProgressSpinner } from './progress_spinner';

async function drawn(): Promise<Element> {
  await render(
    <div style={{ color: '#EEEEEE', background: '#9E9E9E', display: 'flex', gap: 20, padding: 20 }}>
      <ProgressSpinner size={19} thickness={4.5} label="Loading" />
    </div>,
  );
  const spinner = document.querySelector('[role="progressbar"]');
  if (spinner === null) throw new Error('The spinner should be drawn');
  return spinner;
}

describe("the spinner, Material's indeterminate circular progress", () => {
  it('is a ring of its size in the text colour, and a progress bar without a value to a screen reader', async () => {
    const spinner = await drawn();
    const box = spinner.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([19, 19]);
    expect(getComputedStyle(spinner.querySelector('circle') as Element).stroke).toBe('rgb(238, 238, 238)');
    expect(spinner.hasAttribute('aria-valuenow')).toBe(false);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });

  it('turns, and grows and shrinks its arc, through a whole turn', async () => {
    const spinner = await drawn();
    const moments = [0, 200, 500, 700, 950, 1200, 1399];
    const turns = lookAlongAnimations([spinner], ['transform'], moments).map(([at]) => at?.transform);
    // It does turn: no two of these moments find it at the same angle.
    expect(new Set(turns).size).toBe(moments.length);
    const circle = spinner.querySelector('circle') as Element;
    const arcs = lookAlongAnimations([circle], ['stroke-dasharray'], moments).map(([at]) => at?.['stroke-dasharray']);
    expect(new Set(arcs).size).toBeGreaterThan(3);
  });
});
