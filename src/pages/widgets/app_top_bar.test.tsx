import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppTopBar } from './app_top_bar';

describe('the top bar', () => {
  it.each([
    { flat: false, titleWeight: 700 as const, weight: '700' },
    { flat: true, titleWeight: undefined, weight: '500' },
  ])(
    'with %j runs its colour up under the status bar, its 56 px row and title below it',
    async ({ flat, titleWeight, weight }) => {
      document.documentElement.style.setProperty('--app-inset-top', '24px');
      try {
        const screen = await render(<AppTopBar title="Tavrix" flat={flat} titleWeight={titleWeight} />);
        const bar = screen.container.querySelector('header');
        const title = screen.container.querySelector('h1');
        if (bar === null || title === null) throw new Error('The bar should be drawn with its title');
        const box = bar.getBoundingClientRect();
        expect([box.top, box.height]).toEqual([0, 24 + 56]);
        expect(getComputedStyle(bar).backgroundColor).toBe('rgb(88, 0, 177)');
        // The title sits in the middle of the row, under the status bar.
        const line = title.getBoundingClientRect();
        expect(line.top + line.height / 2).toBeCloseTo(24 + 28, 0);
        expect(line.left - box.left).toBe(16);
        expect([getComputedStyle(title).color, getComputedStyle(title).fontWeight]).toEqual([
          'rgb(255, 255, 255)',
          weight,
        ]);
        // Flat bars cast no shadow; the others cast Material's shadow of elevation 4.
        expect(getComputedStyle(bar).boxShadow === 'none').toBe(flat);
      } finally {
        document.documentElement.style.removeProperty('--app-inset-top');
      }
    },
  );
});
