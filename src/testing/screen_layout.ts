/** The room the system bars take at each edge of the screen, in CSS pixels. */
export interface ScreenInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * What on the app's screen breaks the layout a phone needs, one readable line
 * per fault; empty when everything holds. It looks at what the user sees: the
 * page on top, the open dialogs, the notice and a start-up error. For each of them:
 * - every text, control and picture lies wholly inside the safe area (between
 *   the system bars), or can be scrolled there in its scrolling list; where the
 *   list rests now, no control is cut by a system bar;
 * - a line breaks between words or at a hyphenation point, never inside a word
 *   that the style lets the engine split, and no line starts with punctuation;
 * - no text runs out of the control, badge, dialog, notice or bar it is in, nor
 *   out of a box that clips it (cut text); a list inside one of them scrolls its
 *   texts in and out of view, so there only the sides count;
 * - no two texts overlap, no text overlaps a picture, badge or control that it
 *   is not part of, and no two controls overlap.
 *
 * It scrolls a list only to measure, and puts each list back where it was.
 * Self-contained (no imports, nothing from outside the function), so that the
 * journeys can run it inside the app's frame as it is.
 */
export function screenLayoutProblems(insets: ScreenInsets): string[] {
  const slack = 0.5;
  const problems: string[] = [];
  const safe = {
    left: insets.left,
    top: insets.top,
    right: document.documentElement.clientWidth - insets.right,
    bottom: document.documentElement.clientHeight - insets.bottom,
  };
  type Box = { left: number; top: number; right: number; bottom: number };

  const name = (element: Element): string => {
    const text = element.textContent.trim().replace(/\s+/g, ' ').slice(0, 40);
    const label = element.getAttribute('aria-label');
    return `<${element.tagName.toLowerCase()}>${text !== '' ? ` "${text}"` : label !== null ? ` [${label}]` : ''}`;
  };
  const round = (box: Box) =>
    `${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`;
  const inside = (inner: Box, outer: Box) =>
    inner.left >= outer.left - slack &&
    inner.top >= outer.top - slack &&
    inner.right <= outer.right + slack &&
    inner.bottom <= outer.bottom + slack;
  const overlap = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const seen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) && box.width > 0 && box.height > 0
    );
  };
  const scroller = (element: Element): HTMLElement | null => {
    for (let at = element.parentElement; at !== null; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at;
    }
    return null;
  };
  /** An element's boxes: one for a block, one per line for text and inline elements. */
  const boxesOf = (element: Element): Box[] =>
    [...element.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
  const textBoxes = (node: Text): Box[] => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
  };
  /** The box once the element's list, if it has one, is scrolled as far as it takes to bring it between the bars. */
  const bringIntoSafeArea = (element: Element, measure: () => Box): Box => {
    const list = scroller(element);
    const box = measure();
    if (list === null || inside(box, safe)) return box;
    const view = list.getBoundingClientRect();
    const below = box.bottom - Math.min(safe.bottom, view.bottom);
    const above = Math.max(safe.top, view.top) - box.top;
    const resting = list.scrollTop;
    list.scrollTop += below > 0 ? below : above > 0 ? -above : 0;
    const moved = measure();
    list.scrollTop = resting;
    return moved;
  };
  /** The part of a box its scrolling list shows now, or null when the list shows none of it. */
  const shownPart = (element: Element, box: Box): Box | null => {
    const list = scroller(element);
    const view = list === null ? box : list.getBoundingClientRect();
    const part = {
      left: Math.max(box.left, view.left),
      top: Math.max(box.top, view.top),
      right: Math.min(box.right, view.right),
      bottom: Math.min(box.bottom, view.bottom),
    };
    return part.right - part.left > 1 && part.bottom - part.top > 1 ? part : null;
  };
  /**
   * Whether the page goes on past the box toward an edge it is cut at (`by` px beyond it, down when
   * positive): its list scrolls the box clear of the edge with at least a touch target's room to
   * spare, so the box is merely below (or above) the fold. A list that rests at its end, or stops
   * just as the box comes clear, shows the box cut when its page opens.
   */
  const foldPast = (element: Element, by: number): boolean => {
    const list = scroller(element);
    if (list === null) return false;
    const wanted = Math.abs(by) + 48;
    const resting = list.scrollTop;
    list.scrollTop = resting + Math.sign(by) * wanted;
    const moved = Math.abs(list.scrollTop - resting);
    list.scrollTop = resting;
    return moved >= wanted - 1;
  };
  const wordCharacter = /[\p{L}\p{N}]/u;
  const mayLeadLine = /[^,.;:!?)\]}»”…]/u;
  /** Each character that starts a line after the first, with the one before it ('' at a text's start). */
  const lineStarts = (nodes: Text[]): { before: string; at: string; node: Text }[] => {
    const starts: { before: string; at: string; node: Text }[] = [];
    const range = document.createRange();
    let last: { bottom: number; character: string } | null = null;
    for (const node of nodes) {
      const text = node.data;
      for (let i = 0; i < text.length; i++) {
        const character = text.charAt(i);
        if (/\s/u.test(character)) {
          if (last !== null) last.character = ' ';
          continue;
        }
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = [...range.getClientRects()].find((each) => each.width > 0 && each.height > 0);
        if (box === undefined) continue;
        if (last !== null && box.top >= last.bottom - 1) starts.push({ before: last.character, at: character, node });
        last = { bottom: box.bottom, character };
      }
    }
    return starts;
  };
  /** Whether the style lets the engine break a word where it has no hyphenation point. */
  const splitsWords = (element: Element) => {
    const style = getComputedStyle(element);
    return style.overflowWrap !== 'normal' || style.wordBreak === 'break-all' || style.wordBreak === 'break-word';
  };
  const ancestors = (element: Element): Element[] => {
    const all: Element[] = [];
    for (let at = element.parentElement; at !== null; at = at.parentElement) all.push(at);
    return all;
  };
  const unite = (boxes: Box[]): Box => ({
    left: Math.min(...boxes.map((box) => box.left)),
    top: Math.min(...boxes.map((box) => box.top)),
    right: Math.max(...boxes.map((box) => box.right)),
    bottom: Math.max(...boxes.map((box) => box.bottom)),
  });

  const pages = [...document.querySelectorAll('[data-route][data-visible="true"]')];
  const layers: Element[] = [
    ...pages.slice(-1),
    ...[...document.querySelectorAll('[role="dialog"]')].filter(
      (dialog) => dialog.closest('[aria-hidden="true"]') === null,
    ),
    ...document.querySelectorAll('[data-notice], [role="alert"], [data-startup-error]'),
  ].filter(seen);

  for (const layer of layers) {
    const where = name(layer).slice(0, 60);
    const controls = [...layer.querySelectorAll('button, a[href], [role="button"], [role="link"]')].filter(seen);
    const pictures = [...layer.querySelectorAll('img, svg, [data-badge], [role="progressbar"]')].filter(seen);
    const texts: { node: Text; element: Element; boxes: Box[]; list: HTMLElement | null }[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (
        element === null ||
        // Text for the screen reader alone is not on screen.
        element.closest('.screen-reader-only') !== null ||
        (node.textContent ?? '').trim() === '' ||
        !seen(element) ||
        textBoxes(node as Text).length === 0
      )
        continue;
      texts.push({ node: node as Text, element, boxes: [], list: scroller(element) });
    }

    // Words whole, and punctuation on the line of the word before it; a paragraph's pieces are read as one run.
    const runs = new Map<Element, Text[]>();
    for (const text of texts) {
      const block =
        [text.element, ...ancestors(text.element)].find((at) => getComputedStyle(at).display !== 'inline') ??
        text.element;
      runs.set(block, [...(runs.get(block) ?? []), text.node]);
    }
    for (const nodes of runs.values()) {
      for (const { before, at, node } of lineStarts(nodes)) {
        const element = node.parentElement ?? layer;
        if (!mayLeadLine.test(at)) problems.push(`${where}: a line of ${name(element)} starts with "${at}"`);
        // Machine text (an error's own text, kept for a bug report) has no words to keep whole.
        else if (element.closest('pre, code') !== null) continue;
        else if (wordCharacter.test(before) && wordCharacter.test(at) && splitsWords(element))
          problems.push(`${where}: ${name(element)} breaks a word between "${before}" and "${at}"`);
      }
    }

    // Where each list rests as the page shows it, no control is cut by a system bar, unless the
    // page goes on past it: a control below the fold of a longer list is reached by scrolling.
    for (const control of controls) {
      const whole = unite(boxesOf(control));
      const part = shownPart(control, whole);
      if (part === null || inside(part, safe) || part.bottom <= safe.top || part.top >= safe.bottom) continue;
      const by = part.bottom > safe.bottom + slack ? whole.bottom - safe.bottom : whole.top - safe.top;
      if (!foldPast(control, by))
        problems.push(`${where}: ${name(control)} at ${round(part)} is cut by a system bar where its page rests`);
    }

    // Between the bars, once scrolled there: in a scrolling list line by line, since a paragraph
    // taller than the screen is read by scrolling through it.
    for (const text of texts) {
      const lines = text.list === null ? 1 : textBoxes(text.node).length;
      for (let line = 0; line < lines; line++) {
        const box = bringIntoSafeArea(text.element, () => {
          const boxes = textBoxes(text.node);
          return text.list === null ? unite(boxes) : (boxes[line] ?? unite(boxes));
        });
        if (!inside(box, safe)) {
          problems.push(
            `${where}: text ${name(text.element)} at ${round(box)} lies under a system bar or off the screen`,
          );
          break;
        }
      }
    }
    for (const item of [
      ...controls,
      ...pictures.filter((picture) => picture.closest('button, [role="button"]') === null),
    ]) {
      const box = bringIntoSafeArea(item, () => item.getBoundingClientRect());
      if (!inside(box, safe))
        problems.push(`${where}: ${name(item)} at ${round(box)} lies under a system bar or off the screen`);
    }

    // In its box, and not cut by a box that clips it; measured where each list rests now.
    for (const text of texts) text.boxes = textBoxes(text.node);
    for (const text of texts) {
      const whole = unite(text.boxes);
      const container = text.element.closest(
        'button, [role="button"], [data-badge], [role="dialog"], [data-notice], header',
      );
      if (container !== null) {
        const frame = container.getBoundingClientRect();
        // A list inside it scrolls its texts in and out of view: there only the sides count.
        const held =
          text.list !== null && container.contains(text.list)
            ? whole.left >= frame.left - slack && whole.right <= frame.right + slack
            : inside(whole, frame);
        if (!held)
          problems.push(
            `${where}: text ${name(text.element)} at ${round(whole)} runs out of ${name(container)} at ${round(frame)}`,
          );
      }
      let scrolled = false;
      for (let at = text.element.parentElement; at !== null && at !== layer.parentElement; at = at.parentElement) {
        // A list that scrolls up and down hides nothing above or below it for good: from there out, only the sides count.
        scrolled ||= at === text.list;
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        const held = scrolled
          ? whole.left >= clip.left - slack && whole.right <= clip.right + slack
          : inside(whole, clip);
        if (!held) {
          problems.push(
            `${where}: text ${name(text.element)} at ${round(whole)} is cut by ${name(at)} at ${round(clip)}`,
          );
          break;
        }
      }
    }

    // Nothing on top of anything else that scrolls with it.
    for (const [i, a] of texts.entries()) {
      for (const b of texts.slice(i + 1)) {
        if (a.list !== b.list) continue;
        if (a.boxes.some((box) => b.boxes.some((other) => overlap(box, other)))) {
          problems.push(`${where}: texts ${name(a.element)} and ${name(b.element)} overlap`);
        }
      }
      for (const item of [...pictures, ...controls]) {
        if (item.contains(a.element) || scroller(item) !== a.list) continue;
        if (a.boxes.some((text) => boxesOf(item).some((box) => overlap(text, box)))) {
          problems.push(`${where}: text ${name(a.element)} overlaps ${name(item)}`);
        }
      }
    }
    for (const [i, a] of controls.entries()) {
      for (const b of controls.slice(i + 1)) {
        if (a.contains(b) || b.contains(a) || scroller(a) !== scroller(b)) continue;
        if (boxesOf(a).some((box) => boxesOf(b).some((other) => overlap(box, other)))) {
          problems.push(`${where}: ${name(a)} and ${name(b)} overlap`);
        }
      }
    }
  }
  // A notice never hides the way on: no control of the page or dialog under it shows beneath it, as the
  // page rests; one that its list has scrolled out of view is reached by scrolling, and counts once shown,
  // and one below the fold of a list that goes on past it is scrolled out from under the notice.
  for (const notice of [...document.querySelectorAll('[data-notice]:not([data-leaving])')].filter(seen)) {
    const bar = notice.getBoundingClientRect();
    for (const layer of layers.filter((each) => !each.matches('[data-notice], [role="alert"], [data-startup-error]'))) {
      for (const control of [...layer.querySelectorAll('button, a[href], [role="button"], [role="link"]')].filter(
        seen,
      )) {
        if (control.closest('[inert]') !== null) continue;
        const shown = boxesOf(control)
          .map((box) => shownPart(control, box))
          .filter((box) => box !== null);
        const covered = shown.filter((box) => overlap(box, bar));
        if (covered.length > 0 && !foldPast(control, unite(boxesOf(control)).bottom - bar.top)) {
          problems.push(`${name(notice)} covers ${name(control)} of ${name(layer).slice(0, 60)}`);
        }
      }
    }
  }
  return problems;
}

/**
 * Texts drawn smaller than the phone's font size makes them, one line per text:
 * each text's font size is `fontScale` percent of what it is without the zoom,
 * and no transform scales it down, except inside a label that is scaled to fit
 * its box by design (`data-scale-to-fit`), which is still drawn no smaller than
 * the body text (14 px at the default font size); a badge's letters fit their
 * square at any size. Self-contained, like `screenLayoutProblems`.
 */
export function textScaleProblems(fontScale: number): string[] {
  const problems: string[] = [];
  const root = document.documentElement;
  const zoom = root.style.getPropertyValue('text-size-adjust');
  const elements = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const element = node.parentElement;
    if (element !== null && (node.textContent ?? '').trim() !== '' && element.checkVisibility()) elements.add(element);
  }
  const zoomed = [...elements].map((element) => parseFloat(getComputedStyle(element).fontSize));
  root.style.removeProperty('text-size-adjust');
  const plain = [...elements].map((element) => parseFloat(getComputedStyle(element).fontSize));
  if (zoom !== '') root.style.setProperty('text-size-adjust', zoom, 'important');
  [...elements].forEach((element, i) => {
    const text = `"${element.textContent.trim().slice(0, 40)}"`;
    const expected = ((plain[i] ?? 0) * fontScale) / 100;
    if (Math.abs((zoomed[i] ?? 0) - expected) > 0.05) problems.push(`${text} is ${zoomed[i]}px, not ${expected}px`);
    let scale = 1;
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const transform = getComputedStyle(at).transform;
      if (transform !== 'none') scale *= new DOMMatrixReadOnly(transform).a;
    }
    const drawn = (zoomed[i] ?? 0) * scale;
    const body = (14 * fontScale) / 100;
    if (element.closest('[data-badge]') !== null) return;
    if (element.closest('[data-scale-to-fit]') !== null) {
      if (drawn < body - 0.05) problems.push(`${text} is scaled down to ${drawn.toFixed(1)}px, below ${body}px`);
    } else if (scale < 0.99) problems.push(`${text} is scaled down to ${Math.round(scale * 100)} %`);
  });
  return problems;
}
