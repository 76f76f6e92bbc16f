import type { Page } from 'playwright';
import { firstPageShownMark, uiTookOverMark } from '../src/app/start_marks.ts';
import { coldLoad } from './cold_load.ts';
import { benchLocale, bridgeDelayMs, conditions, cpuSlowdown, startLabel, type Condition } from './cold_page.ts';
import { openPhoneBuild, type PageKind, type PhoneBuild } from './phone_build.ts';
import { loadNote, quietRound } from './quiet_machine.ts';
import { median, quick, recorder, spreadOf, type Figure, type Measurement } from './runner.ts';

/** Cold loads of each page per condition, taken in rounds: app, blank React page, static page, the app's markup. */
const rounds = quick ? 3 : 15;

const targets = {
  readyOverBlankReact: 1.1,
  readyOverStatic: 1.5,
  firstPaintOverStatic: 1.2,
} as const;

interface Round {
  app: { ready: number; firstPaint: number; readyPainted: boolean; shown: number; tookOver: number };
  blank: number;
  static: number;
  markup: number;
}

/**
 * Once the splash is ready and measured: when start-up put the first page's markup on screen and
 * when React took it over, from the app's own marks. Until then, a tap is kept, without a ripple.
 */
function startMarks(page: Page): Promise<{ shown: number; tookOver: number }> {
  return page.evaluate(
    async ([shownMark, tookOverMark]) => {
      const at = (mark: string) => performance.getEntriesByName(mark)[0]?.startTime;
      for (let waited = 0; at(tookOverMark) === undefined && waited < 10_000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return { shown: at(shownMark) ?? Number.NaN, tookOver: at(tookOverMark) ?? Number.NaN };
    },
    [firstPageShownMark, uiTookOverMark] as const,
  );
}

async function startupRound(built: PhoneBuild, condition: Condition, index: number): Promise<Round> {
  // Interleaved, and in a new order each round, so that a slow moment of the machine falls on all alike.
  const kinds: PageKind[] = ['app', 'blank', 'static', 'markup'];
  const order = [...kinds.slice(index % kinds.length), ...kinds.slice(0, index % kinds.length)];
  const taken: Partial<Record<PageKind, Awaited<ReturnType<typeof coldLoad>>>> = {};
  let marks = { shown: Number.NaN, tookOver: Number.NaN };
  for (const kind of order) {
    taken[kind] = await coldLoad(built, condition, kind, async (page) => {
      marks = await startMarks(page);
    });
  }
  const { app, blank, static: staticPage, markup } = taken;
  if (app === undefined || blank === undefined || staticPage === undefined || markup === undefined) {
    throw new Error('A load is missing');
  }
  const fcp = (load: Awaited<ReturnType<typeof coldLoad>>) => load.report.firstContentfulPaint ?? Number.NaN;
  return {
    app: { ready: app.ready, firstPaint: fcp(app), readyPainted: app.readyPainted, ...marks },
    blank: fcp(blank),
    static: fcp(staticPage),
    markup: fcp(markup),
  };
}

function startupFigures(condition: Condition, taken: readonly Round[]): Figure[] {
  const name = (figure: string) => `startup.${condition}.${figure}`;
  const ready = taken.map((r) => r.app.ready);
  const blank = taken.map((r) => r.blank);
  const staticPaint = taken.map((r) => r.static);
  const appPaint = taken.map((r) => r.app.firstPaint);
  const readyRatios = taken.map((r) => r.app.ready / r.blank);
  const readyStaticRatios = taken.map((r) => r.app.ready / r.static);
  const paintRatios = taken.map((r) => r.app.firstPaint / r.static);
  const markupRatios = taken.map((r) => r.markup / r.static);
  const shown = taken.map((r) => r.app.shown);
  const tookOver = taken.map((r) => r.app.tookOver);
  const withoutRipple = taken.map((r) => Math.max(0, r.app.tookOver - r.app.ready));
  const byFrame = taken.filter((r) => !r.app.readyPainted).length;
  const where =
    condition === 'phone'
      ? `Capacitor's Android bridge script with a stand-in native side answering each call after ${bridgeDelayMs} ms`
      : 'plain Chromium: the plugins run their web implementations';
  return [
    {
      name: name('readyOverBlankReact'),
      value: median(readyRatios),
      unit: 'ratio',
      max: targets.readyOverBlankReact,
      spread: spreadOf(readyRatios),
      note:
        `splash ready ÷ blank React page's first contentful paint, median of the ${taken.length} rounds' ratios; ` +
        `${where}; ${loadNote()}`,
    },
    {
      name: name('readyOverStatic'),
      value: median(readyStaticRatios),
      unit: 'ratio',
      max: targets.readyOverStatic,
      spread: spreadOf(readyStaticRatios),
      note: "splash ready ÷ the static HTML splash's first contentful paint, median of the rounds' ratios",
    },
    {
      name: name('splashReady'),
      value: median(ready),
      unit: 'ms',
      spread: spreadOf(ready),
      note:
        `first frame showing Start as "${startLabel}" (${benchLocale.name}), presented; ${taken.length} cold loads, ${cpuSlowdown}× CPU` +
        (byFrame > 0 ? `; ${byFrame} without an element-timing entry, taken at the frame's end` : ''),
    },
    { name: name('blankReactFirstPaint'), value: median(blank), unit: 'ms', spread: spreadOf(blank) },
    {
      name: name('firstPaintOverStatic'),
      value: median(paintRatios),
      unit: 'ratio',
      max: targets.firstPaintOverStatic,
      spread: spreadOf(paintRatios),
      note: "the app's first contentful paint ÷ the static HTML splash's, median of the rounds' ratios",
    },
    {
      name: name('markupOverStatic'),
      value: median(markupRatios),
      unit: 'ratio',
      spread: spreadOf(markupRatios),
      note:
        "the app's page holding the first page's markup, without any script, ÷ the static HTML splash's first " +
        'contentful paint: what the look itself costs',
    },
    { name: name('appFirstPaint'), value: median(appPaint), unit: 'ms', spread: spreadOf(appPaint) },
    { name: name('staticFirstPaint'), value: median(staticPaint), unit: 'ms', spread: spreadOf(staticPaint) },
    {
      name: name('firstPageShown'),
      value: median(shown),
      unit: 'ms',
      spread: spreadOf(shown),
      note: "start-up putting the first page's markup on screen, in the locale it chose (the app's mark)",
    },
    {
      name: name('uiTookOver'),
      value: median(tookOver),
      unit: 'ms',
      spread: spreadOf(tookOver),
      note: "React running on the first page's markup (the app's mark at its first commit)",
    },
    {
      name: name('tapWithoutRipple'),
      value: median(withoutRipple),
      unit: 'ms',
      spread: spreadOf(withoutRipple),
      note: 'from splash ready to React running: a tap then is kept and replayed, without its ripple',
    },
  ];
}

async function run(record?: (figure: Figure) => void): Promise<Figure[]> {
  const { figures, add } = recorder(record);
  const built = await openPhoneBuild();
  try {
    const taken: Record<Condition, Round[]> = { browser: [], phone: [] };
    for (let i = 0; i < rounds; i++) {
      const round = await quietRound(async () => {
        const each: Partial<Record<Condition, Round>> = {};
        for (const condition of conditions) each[condition] = await startupRound(built, condition, i);
        return each as Record<Condition, Round>;
      });
      for (const condition of conditions) taken[condition].push(round[condition]);
    }
    for (const condition of conditions) add(startupFigures(condition, taken[condition]));
  } finally {
    await built.close();
  }
  return figures;
}

/**
 * Cold start of the phone build, in a browser and phone-like, against a blank
 * React page and a static HTML splash loaded in the same rounds.
 */
export const startupBench: Measurement = { name: 'startup', run };
