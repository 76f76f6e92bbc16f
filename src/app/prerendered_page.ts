import { languageTag, localeName, type Locale } from '../localization/locale';
import { firstPageShownMark, firstPageTurnedMark } from './start_marks';

/** The id of the template in index.html that holds the splash page prerendered in a locale. */
export function splashTemplateId(locale: Locale): string {
  return `splash-${localeName(locale)}`;
}

// Where a container holds the first page shown in it. The page's inline script and its module
// script each carry their own copy of this code, so the key is the realm's, not a module's.
const shownKey = Symbol.for('tavrix.prerendered-page');

type HoldingContainer = HTMLElement & { [shownKey]?: PrerenderedPage };

/** The controls a tap may land on, in document order: the same in every locale's markup. */
const controls = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('a, button')];

/**
 * The first page, shown from the markup the build prerendered for a locale until React hydrates
 * it: first in the locale the web view's languages suggest, while the document is parsed, then in
 * the launch's locale once the device has answered. It has no handlers of its own, so it keeps the
 * taps that land on its link or button (a link would otherwise leave the app) and hands them to
 * React.
 */
export class PrerenderedPage {
  readonly #container: HTMLElement;
  #locale: Locale;
  /** The kept taps, as the places of their controls among the page's controls. */
  #kept: number[] = [];

  private constructor(container: HTMLElement, locale: Locale) {
    this.#container = container;
    this.#locale = locale;
    container.addEventListener('click', this.#keep, true);
  }

  /**
   * Puts the locale's markup into the container, or null when the page carries none (the UI then
   * renders afresh).
   */
  static show(container: HTMLElement, locale: Locale): PrerenderedPage | null {
    if (!showMarkup(container, locale)) return null;
    performance.mark(firstPageShownMark);
    const page = new PrerenderedPage(container, locale);
    (container as HoldingContainer)[shownKey] = page;
    return page;
  }

  /** The first page shown in the container so far (by the page's inline script), if any. */
  static shownIn(container: HTMLElement): PrerenderedPage | null {
    return (container as HoldingContainer)[shownKey] ?? null;
  }

  /**
   * The first page in the launch's locale: the one already shown in the container when it is in
   * that locale, the same page with that locale's markup in place of a wrong guess (its kept taps
   * stay on the same controls), or a new one. Null when the page carries no markup for the locale.
   */
  static settle(container: HTMLElement, locale: Locale): PrerenderedPage | null {
    // Shown by the page's inline script, whose copy of this class holds the page's private state:
    // only its public members reach it.
    const shown = PrerenderedPage.shownIn(container);
    if (shown === null) return PrerenderedPage.show(container, locale);
    if (shown.turnTo(locale)) return shown;
    shown.drop();
    container.replaceChildren();
    return null;
  }

  /**
   * Shows the locale's markup in place of the page's, keeping the taps on the same controls; true
   * when the page is in that locale now.
   */
  turnTo(locale: Locale): boolean {
    if (localeName(this.#locale) === localeName(locale)) return true;
    if (!showMarkup(this.#container, locale)) return false;
    performance.mark(firstPageTurnedMark);
    this.#locale = locale;
    return true;
  }

  #keep = (event: Event) => {
    const control = event.target instanceof Element ? event.target.closest<HTMLElement>('a, button') : null;
    if (control === null || !this.#container.contains(control)) return;
    event.preventDefault();
    event.stopPropagation();
    this.#kept.push(controls(this.#container).indexOf(control));
  };

  #release(): number[] {
    this.#container.removeEventListener('click', this.#keep, true);
    Reflect.deleteProperty(this.#container, shownKey);
    const kept = this.#kept;
    this.#kept = [];
    return kept;
  }

  /** Called when start-up fails: the taps it kept are dropped, and later taps go through as usual. */
  drop(): void {
    this.#release();
  }

  /**
   * Called once React is hydrating the markup: the kept taps go to the same controls, now
   * React's, in the order they came. React hydrates first the control a tap reaches.
   */
  handOver(): void {
    const kept = this.#release();
    const now = controls(this.#container);
    for (const place of kept) now[place]?.click();
  }
}

/** Puts the locale's prerendered markup into the container; false when the page carries none. */
function showMarkup(container: HTMLElement, locale: Locale): boolean {
  const template = container.ownerDocument.getElementById(splashTemplateId(locale));
  if (!(template instanceof HTMLTemplateElement)) return false;
  container.replaceChildren(template.content.cloneNode(true));
  // Its words break and hyphenate by their own language from the first frame, as the UI's will.
  container.ownerDocument.documentElement.lang = languageTag(locale);
  return true;
}
