import { languageTag, localeName, type Locale } from '../localization/locale';
import { firstPageShownMark } from './start_marks';

/** The id of the template in index.html that holds the splash page prerendered in a locale. */
export function splashTemplateId(locale: Locale): string {
  return `splash-${localeName(locale)}`;
}

/**
 * The first page, shown from the markup the build prerendered for the locale while start-up goes
 * on, until React hydrates it. It has no handlers of its own, so it keeps the taps that land on its
 * link or button (a link would otherwise leave the app) and hands them to React.
 */
export class PrerenderedPage {
  readonly #container: HTMLElement;
  #kept: HTMLElement[] = [];

  private constructor(container: HTMLElement) {
    this.#container = container;
    container.addEventListener('click', this.#keep, true);
  }

  /** Puts the locale's markup into the container, or null when the page carries none (the UI then renders afresh). */
  static show(container: HTMLElement, locale: Locale): PrerenderedPage | null {
    const template = container.ownerDocument.getElementById(splashTemplateId(locale));
    if (!(template instanceof HTMLTemplateElement)) return null;
    container.replaceChildren(template.content.cloneNode(true));
    // Its words break and hyphenate by their own language from the first frame, as the UI's will.
    container.ownerDocument.documentElement.lang = languageTag(locale);
    performance.mark(firstPageShownMark);
    return new PrerenderedPage(container);
  }

  #keep = (event: Event) => {
    const control = event.target instanceof Element ? event.target.closest<HTMLElement>('a, button') : null;
    if (control === null) return;
    event.preventDefault();
    event.stopPropagation();
    this.#kept.push(control);
  };

  /** Called when start-up fails: the taps it kept are dropped, and later taps go through as usual. */
  drop(): void {
    this.#container.removeEventListener('click', this.#keep, true);
    this.#kept = [];
  }

  /**
   * Called once React is hydrating the markup: the kept taps go to the same controls, now
   * React's, in the order they came. React hydrates first the control a tap reaches.
   */
  handOver(): void {
    this.#container.removeEventListener('click', this.#keep, true);
    const kept = this.#kept;
    this.#kept = [];
    for (const control of kept) if (control.isConnected) control.click();
  }
}
