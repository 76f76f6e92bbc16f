import type { Page } from 'playwright';
import { firstPageShownMark, uiTookOverMark } from '../src/app/start_marks.ts';
import { coldLoad } from './cold_load.ts';
import { benchLocale, bridgeDelayMs, conditions, cpuSlowdown, startLabel, type Condition } from './cold_page.ts';
import { openPhoneBuild, type PageKind, type PhoneBuild } from './phone_build.ts';
import { loadNote, quietRound } from './quiet_machine.ts';
import { median, quick, recorder, spreadOf, type Figure, type Measurement } from './runner.ts';

/** Cold loads of each page per condition, taken in rounds: the app and each reference page, interleaved. */
const rounds = quick ? 3 : 15;

const targets = {
  readyOverBlankReact: 1.1,
  readyOverStatic: 1.4,
  firstPaintOverStatic: 1.5,
  readyOverLean: 1.25,
} as const;

const kinds: readonly PageKind[] = ['app', 'blank', 'static', 'lean', 'markup'];

/** One cold load's times: ready is the first presented frame showing Start with its label (first contentful paint for the blank page). */
interface Load {
  ready: number;
  firstPaint: number;
  /** False when element timing gave no entry and the ready frame's end was taken. */
  readyPainted: boolean;
}

interface Round {
  loads: Record<PageKind, Load>;
  /** The app's own marks. */
  shown: number;
  tookOver: number;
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
  const order = [...kinds.slice(index % kinds.length), ...kinds.slice(0, index % kinds.length)];
  const loads: Partial<Record<PageKind, Load>> = {};
  let marks = { shown: Number.NaN, tookOver: Number.NaN };
  for (const kind of order) {
    const { ready, readyPainted, report } = await coldLoad(built, condition, kind, async (page) => {
      marks = await startMarks(page);
    });
    loads[kind] = { ready, readyPainted, firstPaint: report.firstContentfulPaint ?? Number.NaN };
  }
  if (kinds.some((kind) => loads[kind] === undefined)) throw new Error('A load is missing');
  return { loads: loads as Record<PageKind, Load>, ...marks };
}

/** What each page is, for the figures' notes. */
const described = {
  ready: `the first presented frame showing Start as "${startLabel}" (${benchLocale.name}), timed by element timing on it`,
  static: 'the static HTML splash (bench/static_splash: the splash by hand, its rules inline, no script)',
  lean:
    "the lean page (the phone build's index.html with only the first page's markup and the head's inline " +
    'styles: no script, no link, no font file)',
  markup:
    "the markup page (the app's index.html with the first page's markup, its stylesheets, font and picture " +
    'preloads, no script)',
} as const;

function startupFigures(condition: Condition, taken: readonly Round[]): Figure[] {
  const name = (figure: string) => `startup.${condition}.${figure}`;
  const of = (kind: PageKind, time: 'ready' | 'firstPaint') => taken.map((round) => round.loads[kind][time]);
  const perRound = (over: PageKind, under: PageKind, time: 'ready' | 'firstPaint' = 'ready') =>
    taken.map((round) => round.loads[over][time] / round.loads[under][time]);
  const ratio = (figure: string, ratios: number[], note: string, max?: number): Figure => ({
    name: name(figure),
    value: median(ratios),
    unit: 'ratio',
    ...(max === undefined ? {} : { max }),
    spread: spreadOf(ratios),
    note: `${note}; median of the ${taken.length} rounds' ratios`,
  });
  const time = (figure: string, values: number[], note: string): Figure => ({
    name: name(figure),
    value: median(values),
    unit: 'ms',
    spread: spreadOf(values),
    note,
  });
  /** "; 2 without an element-timing entry, taken at the frame's end", where any. */
  const byFrame = (kind: PageKind) => {
    const count = taken.filter((round) => !round.loads[kind].readyPainted).length;
    return count > 0 ? `; ${count} without an element-timing entry, taken at the frame's end` : '';
  };
  const withoutRipple = taken.map((round) => Math.max(0, round.tookOver - round.loads.app.ready));
  const where =
    condition === 'phone'
      ? `Capacitor's Android bridge script with a stand-in native side answering each call after ${bridgeDelayMs} ms`
      : 'plain Chromium: the plugins run their web implementations';
  return [
    ratio(
      'readyOverBlankReact',
      perRound('app', 'blank'),
      `splash ready ÷ blank React page's first contentful paint; ${where}; ${loadNote()}`,
      targets.readyOverBlankReact,
    ),
    ratio(
      'readyOverStatic',
      perRound('app', 'static'),
      `splash ready ÷ ${described.static}'s ready, both ${described.ready}`,
      targets.readyOverStatic,
    ),
    ratio(
      'firstPaintOverStatic',
      perRound('app', 'static', 'firstPaint'),
      "the app's first contentful paint ÷ the static HTML splash's",
      targets.firstPaintOverStatic,
    ),
    ratio(
      'readyOverLean',
      perRound('app', 'lean'),
      `splash ready ÷ ${described.lean}'s ready, both ${described.ready}`,
      targets.readyOverLean,
    ),
    ratio(
      'markupOverLean',
      perRound('markup', 'lean'),
      `${described.markup}'s ready ÷ the lean page's: what the app's stylesheets, preloads and fonts cost the ` +
        "splash before any script; splash ready ÷ this page's ready is what the script costs",
    ),
    time(
      'splashReady',
      of('app', 'ready'),
      `${described.ready}; ${taken.length} cold loads, ${cpuSlowdown}× CPU${byFrame('app')}`,
    ),
    time(
      'staticReady',
      of('static', 'ready'),
      `the static HTML splash's ready, the same condition${byFrame('static')}`,
    ),
    time('leanReady', of('lean', 'ready'), `the lean page's ready, the same condition${byFrame('lean')}`),
    time('markupReady', of('markup', 'ready'), `the markup page's ready, the same condition${byFrame('markup')}`),
    time('blankReactFirstPaint', of('blank', 'firstPaint'), "the blank React page's first contentful paint"),
    time('appFirstPaint', of('app', 'firstPaint'), "the app's first contentful paint"),
    time('staticFirstPaint', of('static', 'firstPaint'), "the static HTML splash's first contentful paint"),
    time(
      'firstPageShown',
      taken.map((round) => round.shown),
      "start-up putting the first page's markup on screen, in the locale it chose (the app's mark)",
    ),
    time(
      'uiTookOver',
      taken.map((round) => round.tookOver),
      "React running on the first page's markup (the app's mark at its first commit)",
    ),
    time(
      'tapWithoutRipple',
      withoutRipple,
      'from splash ready to React running: a tap then is kept and replayed, without its ripple',
    ),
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
 * React page, a static HTML splash and the app's own markup without any script
 * (lean, and with the app's stylesheets), loaded in the same rounds.
 */
export const startupBench: Measurement = { name: 'startup', run };
