import { afterEach, describe, expect, it } from 'vitest';
import { screenLayoutProblems } from './screen_layout';

// The test window is 412 × 915; three-button navigation takes 48 px at the bottom, the status bar 24 at the top.
const insets = { top: 24, right: 0, bottom: 48, left: 0 };
const cutAtRest = 'is cut by a system bar where its page rests';

let shown: HTMLElement[] = [];
afterEach(() => {
  for (const element of shown) element.remove();
  shown = [];
});

function show(html: string): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  const element = template.content.firstElementChild as HTMLElement;
  document.body.append(element);
  shown.push(element);
  return element;
}

/** A page on top, filling the window, whose content is `html`; `scrolls` makes it a scrolling list. */
function showPage(html: string, { scrolls }: { scrolls: boolean }): HTMLElement {
  const page = show(
    `<div data-route="/fixture" data-visible="true" style="position: fixed; inset: 0; background: white; font: 16px/1.25 sans-serif">` +
      `<main style="height: 100%; overflow-y: ${scrolls ? 'auto' : 'hidden'}">${html}</main></div>`,
  );
  return page.querySelector('main') as HTMLElement;
}

const gap = (height: number) => `<div style="height: ${height}px"></div>`;
const button = '<button type="button" style="display: block; height: 48px; width: 200px; margin: 0 16px">Go</button>';
const showNotice = (top: number) =>
  show(
    `<div data-notice style="position: fixed; left: 0; right: 0; top: ${top}px; height: 80px; background: purple; color: white">Oops</div>`,
  );

describe('a control at the edge of a system bar, where its page rests', () => {
  it.each([
    // 830–878 across the navigation bar's top at 867, on a page that does not scroll: it stays cut.
    ['a page that does not scroll', false, gap(830) + button + gap(37)],
    // The list scrolls just far enough to bring it clear, so the page opens with its last control cut.
    ['a list that ends just after it', true, gap(830) + button + gap(48)],
  ])('is a fault on %s', (_name, scrolls, html) => {
    showPage(html, { scrolls });
    expect(screenLayoutProblems(insets)).toContainEqual(expect.stringContaining(cutAtRest));
  });

  it('is below the fold, and fine, on a list that goes on past it; the list is left where it rests', () => {
    const list = showPage(gap(830) + button + gap(600) + button + gap(48), { scrolls: true });
    expect(screenLayoutProblems(insets)).toEqual([]);
    expect(list.scrollTop).toBe(0);
  });
});

describe('a notice over a control, where its page rests', () => {
  it.each([
    ['a page that does not scroll', false, gap(760) + button + gap(107)],
    ['a list that rests at its end', true, gap(760) + button + gap(148)],
  ])('is a fault on %s', (_name, scrolls, html) => {
    showPage(html, { scrolls });
    showNotice(787);
    expect(screenLayoutProblems(insets)).toContainEqual(expect.stringMatching(/^<div> "Oops" covers <button> "Go"/));
  });

  it('is fine below the fold of a list that goes on past it, which scrolls it out from under the notice', () => {
    const list = showPage(gap(760) + button + gap(600) + button + gap(148), { scrolls: true });
    showNotice(787);
    expect(screenLayoutProblems(insets)).toEqual([]);
    expect(list.scrollTop).toBe(0);
  });
});
