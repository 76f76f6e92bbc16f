import type { Page } from 'playwright';
import { coldContext, startLabel, throttled, watchErrors, type Condition } from './cold_page.ts';
import { pagePaths, type PageKind, type PhoneBuild } from './phone_build.ts';

/** What a page reports about its own start, in ms since navigation start. */
export interface StartReport {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** Presentation of the first frame in which the splash was ready (from element timing), or null. */
  readyPainted: number | null;
  /** End of the main thread's work on that frame: the fallback when element timing has no entry. */
  readyFrame: number | null;
}

/** The splash's Start button in the app's pages: on the visible page of the root route. */
const splashStart = '[data-route="/"][data-visible="true"] button';

/**
 * Where each page holds its Start button, whose drawing with its label makes the page ready: the
 * app, its script-free pages, which hold the same markup, and the static splash (one button) alike.
 * The blank React page has none: its first contentful paint is all it shows.
 */
const readyButtons: Record<PageKind, string | null> = {
  app: splashStart,
  markup: splashStart,
  lean: splashStart,
  static: 'button',
  blank: null,
};

/**
 * Runs at document start in every page the bench loads, and does nothing
 * until the page itself changes: paint timing is read from the browser's
 * buffer; in a page with a Start button, a mutation observer looks at each
 * change of the document, the parser's insertions included, for the ready
 * condition (the Start button visible with its translated label). In the
 * first such change it marks the button for element timing, whose entry gives
 * the presentation time of the frame that first drew it, the same clock as
 * first contentful paint. When everything is known, the page hands its report
 * to the bench.
 */
function observeStart({ readyButton, label }: { readyButton: string | null; label: string }): void {
  const report: StartReport = { firstPaint: null, firstContentfulPaint: null, readyPainted: null, readyFrame: null };
  let sent = false;
  let frameSeen = false;
  const send = () => {
    if (sent) return;
    sent = true;
    (window as unknown as { benchStarted(report: StartReport): void }).benchStarted(report);
  };
  const settle = () => {
    if (report.firstContentfulPaint === null) return;
    if (readyButton === null || report.readyPainted !== null) send();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') report.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint') report.firstContentfulPaint = entry.startTime;
    }
    settle();
  }).observe({ type: 'paint', buffered: true });
  if (readyButton === null) return;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      if (entry.identifier !== 'bench-ready') continue;
      report.readyPainted = Math.min(report.readyPainted ?? Infinity, entry.renderTime || entry.startTime);
    }
    settle();
  }).observe({ type: 'element', buffered: true });
  const visible = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const observer = new MutationObserver(() => {
    const button = [...document.querySelectorAll(readyButton)].find(
      (candidate) => candidate.textContent === label && visible(candidate),
    );
    if (button === undefined) return;
    observer.disconnect();
    // Text is timed on the block that holds it: mark the label's elements up to the button.
    const text = [...button.querySelectorAll('*')].find((element) => element.textContent === label) ?? button;
    for (let element: Element | null = text; element !== null; element = element.parentElement) {
      element.setAttribute('elementtiming', 'bench-ready');
      if (element === button) break;
    }
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frameSeen = true;
        report.readyFrame = performance.now();
        // Without an element-timing entry in a second, the frame's end is taken.
        setTimeout(() => frameSeen && send(), 1000);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** One cold load of a page, with its report; for the app, also what `inspect` finds once the splash is ready. */
export async function coldLoad<T>(
  built: PhoneBuild,
  condition: Condition,
  kind: PageKind,
  inspect?: (page: Page, drawn: number) => Promise<T>,
): Promise<{ report: StartReport; ready: number; readyPainted: boolean; inspected?: T }> {
  const context = await coldContext(built.browser, condition);
  try {
    let started: (report: StartReport) => void = () => undefined;
    const reported = new Promise<StartReport>((done) => (started = done));
    await context.exposeFunction('benchStarted', (report: StartReport) => started(report));
    await context.addInitScript(observeStart, { readyButton: readyButtons[kind], label: startLabel });
    const page = await throttled(context);
    const check = watchErrors(page, condition);
    // The lean page fetches its pictures and nothing else: no script, stylesheet or font.
    const fetched: string[] = [];
    if (kind === 'lean') {
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (!['document', 'image'].includes(request.resourceType()) && path !== '/favicon.ico') fetched.push(path);
      });
    }
    // Nothing of the bench's runs in the page until it has reported.
    await page.goto(built.server.origin + pagePaths[kind], { waitUntil: 'commit' });
    const report = await Promise.race([
      reported,
      new Promise<never>((_, fail) =>
        setTimeout(() => fail(new Error(`${condition} ${kind}: no report in 30 s`)), 30_000),
      ),
    ]);
    check();
    if (fetched.length > 0) throw new Error(`The lean page fetched ${fetched.join(', ')}`);
    const ready = report.readyPainted ?? report.readyFrame ?? report.firstContentfulPaint ?? Number.NaN;
    const result = { report, ready, readyPainted: report.readyPainted !== null };
    if (kind !== 'app' || inspect === undefined) return result;
    // What the splash needed was asked for before the main thread drew its ready frame; what the app
    // asks for once that frame is drawn (the next pages' code) is not, even when a busy machine
    // presents the frame later still.
    const drawn = Math.min(report.readyFrame ?? ready, ready);
    return { ...result, inspected: await inspect(page, drawn) };
  } finally {
    await context.close();
  }
}
