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

describe('a text in a dialog', () => {
  /** A dialog 300 × 200 px whose content is `html`. */
  const showDialog = (html: string) =>
    show(
      `<div role="dialog" style="position: fixed; top: 300px; left: 56px; width: 300px; height: 200px; font: 16px/1.25 sans-serif">${html}</div>`,
    );
  const title = (words: number) =>
    `<h2 style="margin: 0; white-space: nowrap">${'Install the add-on '.repeat(words)}</h2>`;
  const list = (html: string) => `<div style="height: 100%; overflow-y: auto">${html}${gap(400)}</div>`;

  it('may be scrolled partly out of it by a list inside it', () => {
    const dialog = showDialog(list(title(1)));
    (dialog.firstElementChild as HTMLElement).scrollTop = 10;
    expect(screenLayoutProblems(insets)).toEqual([]);
  });

  it.each([
    ['out of its top, with no list to scroll it back', `<div style="margin-top: -10px">${title(1)}</div>`],
    ['out of its side, in a list that scrolls up and down', list(title(3))],
  ])('is a fault when it runs %s', (_name, html) => {
    showDialog(html);
    expect(screenLayoutProblems(insets)).toContainEqual(expect.stringMatching(/runs out of <div> "Install the add-on/));
  });
});
