import CircularProgress from '@mui/material/CircularProgress';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { lookAlongAnimations, treeLook } from '../../testing/toolkit_look';
import { ProgressSpinner } from './progress_spinner';

async function both() {
  await render(
    <div style={{ color: '#EEEEEE', background: '#9E9E9E', display: 'flex', gap: 20, padding: 20 }}>
      <CircularProgress size={19} thickness={4.5} color="inherit" />
      <ProgressSpinner size={19} thickness={4.5} label="Loading" />
    </div>,
  );
  const [toolkit, ours] = [...document.querySelectorAll('[role="progressbar"]')];
  if (toolkit === undefined || ours === undefined) throw new Error('Both spinners should be drawn');
  return { toolkit, ours };
}

describe("the spinner, drawn like the toolkit's indeterminate circular progress", () => {
  it('is the same ring in the same box, and a progress bar without a value to a screen reader', async () => {
    const { toolkit, ours } = await both();
    expect(treeLook(ours)).toEqual(treeLook(toolkit));
    expect(ours.querySelector('svg')?.getAttribute('viewBox')).toBe(
      toolkit.querySelector('svg')?.getAttribute('viewBox'),
    );
    expect(ours.hasAttribute('aria-valuenow')).toBe(false);
    await expect.element(page.getByRole('progressbar').nth(1)).toBeVisible();
  });

  it('turns, and grows and shrinks its arc, in step with it through a whole turn', async () => {
    const { toolkit, ours } = await both();
    const moments = [0, 200, 500, 700, 950, 1200, 1399];
    const circle = (spinner: Element) => spinner.querySelector('circle') as Element;
    const turns = lookAlongAnimations([ours, toolkit], ['transform'], moments);
    for (const [oursAt, toolkitAt] of turns) expect(oursAt).toEqual(toolkitAt);
    // It does turn: no two of these moments find it at the same angle.
    expect(new Set(turns.map(([oursAt]) => oursAt?.transform)).size).toBe(moments.length);
    const arcs = lookAlongAnimations(
      [circle(ours), circle(toolkit)],
      ['stroke-dasharray', 'stroke-dashoffset'],
      moments,
    );
    for (const [oursAt, toolkitAt] of arcs) expect(oursAt).toEqual(toolkitAt);
    expect(new Set(arcs.map(([oursAt]) => oursAt?.['stroke-dasharray'])).size).toBeGreaterThan(3);
  });
});
