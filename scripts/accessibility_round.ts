/**
 * The accessibility round: walks every state the screenshots show (scripts/app_states.ts) on each
 * common phone screen, in each of the app's languages, at each font size the phone offers, and
 * checks each state with axe and the layout checker (src/testing/screen_layout.ts).
 *
 * axe runs over the app's frame: every rule of its default run, and the WCAG 2.2 AA rules the
 * default run leaves out. The layout checker looks for what the journeys fail on: content under the
 * system bars, cut or overlapping text and controls, broken words, and text the font size does not
 * zoom.
 *
 * `npm run a11y-round` prints, for each rule and impact, how many states break it and an example,
 * writes every finding to a JSON report in a temporary folder and prints its path, and exits
 * non-zero on any serious or critical violation, any layout problem or any state it could not check.
 * `-- --parallel=<n>` sets how many phones are walked at once (half the processors by default);
 * `--screen=320`, `--font-size=200` and `--language=ru_RU` keep only the phones with that screen
 * width, font size or language (to check a fix, say).
 */
import AxeBuilder from '@axe-core/playwright';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
import { supportedLocales } from '../src/localization/locale.ts';
import {
  fontScales,
  insetsOf,
  screenSizes,
  type FontScale,
  type ScreenWidth,
} from '../src/platform/simulated/phone_screen.ts';
import { screenLayoutProblems, textScaleProblems } from '../src/testing/screen_layout.ts';
import { appStates, servePreview, settle, walkAppStates, type AppState } from './app_states.ts';
import { chromiumPath } from './chromium_path.ts';
import { ensureRoboto } from './roboto_font.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const widths: readonly ScreenWidth[] = [320, 360, 412];
const locales = supportedLocales.map(({ language, region = '' }) => `${language}_${region}`);
/** Smallest screens and largest text first: the examples of the report come from the hardest phone that shows them. */
const allPhones: readonly Phone[] = widths.flatMap((width) =>
  [...fontScales].reverse().flatMap((fontScale) => locales.map((locale) => ({ width, fontScale, locale }))),
);
const severe = new Set(['serious', 'critical']);
const impactOrder = ['critical', 'serious', 'layout', 'moderate', 'minor', 'needs review'];
/** How often a phone is walked at most, and how long one walk may take (one takes about 20 s). */
const walkTries = 3;
const walkLimitMs = 120_000;

interface Phone {
  readonly width: ScreenWidth;
  readonly fontScale: FontScale;
  readonly locale: string;
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** One thing wrong in one state. */
interface Finding {
  /** An axe rule's id, or "layout: …" for a kind of layout problem. */
  readonly rule: string;
  /** axe's impact of the node, or "layout". */
  readonly impact: string;
  /** The element, as axe's selector inside the app's frame or the layout checker's name of it. */
  readonly target: string;
  /** What is wrong with it, numbers included. */
  readonly message: string;
  readonly help?: string;
}

interface StateReport {
  readonly state: AppState;
  readonly screen: string;
  readonly fontScale: FontScale;
  readonly locale: string;
  readonly findings: readonly Finding[];
}

/** The state no longer looked as it did when its check began: a notice left, say. */
class StateChanged extends Error {}

/** The axe-core that @axe-core/playwright injects, for the ids of its rules. */
const axe = createRequire(import.meta.resolve('@axe-core/playwright'))('axe-core') as {
  readonly version: string;
  getRules(tags?: string[]): { ruleId: string }[];
};
/** The WCAG 2.2 AA rules, which axe's default run leaves off: turned on beside the default ones. */
const wcag22Rules = axe.getRules(['wcag22aa']).map(({ ruleId }) => ruleId);

async function main(args: readonly string[]): Promise<void> {
  // Text wraps as on a phone only in the phone's font.
  ensureRoboto('stop');
  const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const parallel = Number(option('parallel') ?? Math.max(1, Math.floor(availableParallelism() / 2)));
  const phones = allPhones.filter(
    ({ width, fontScale, locale }) =>
      [String(width), undefined].includes(option('screen')) &&
      [String(fontScale), undefined].includes(option('font-size')) &&
      [locale, undefined].includes(option('language')),
  );
  if (phones.length === 0 || !(parallel >= 1)) throw new Error(`No phones to check with ${args.join(' ')}`);
  const started = performance.now();
  const server = await servePreview(root, 5190);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const reports: StateReport[][] = [];
  const failures: string[] = [];
  try {
    const queue = [...phones.entries()];
    const worker = async () => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        const [index, phone] = next;
        const walkStarted = performance.now();
        const walk = await checkPhone(browser, server.baseUrl, phone);
        reports[index] = walk.reports;
        const found = walk.reports.reduce((sum, report) => sum + report.findings.length, 0);
        console.error(`${phoneName(phone)}: ${found} findings (${seconds(performance.now() - walkStarted)})`);
        if (walk.failure !== undefined) {
          const checked = walk.reports.map((report) => report.state);
          const message = `${phoneName(phone)}: walk failed after ${checked.length} of ${appStates.length} states (${checked.at(-1) ?? 'none'}): ${walk.failure}`;
          failures.push(message);
          console.error(message);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(parallel, phones.length) }, worker));
  } finally {
    await browser.close();
    await server.close();
  }
  const states = reports.flat();
  const took = performance.now() - started;
  const count = (values: readonly unknown[]) => new Set(values).size;
  console.log(
    `${phones.length} phones (${count(phones.map((phone) => phone.width))} screens × ${count(phones.map((phone) => phone.locale))} languages × ${count(phones.map((phone) => phone.fontScale))} font sizes) × ` +
      `${appStates.length} states = ${states.length} states checked in ${seconds(took)}, ${parallel} phones at once; ` +
      `axe ${axe.version}, its default rules and ${wcag22Rules.join(', ')} (wcag22aa)`,
  );
  const groups = summarize(states);
  for (const line of reportLines(groups)) console.log(line);
  for (const failure of failures) console.log(failure);

  const folder = await mkdtemp(join(tmpdir(), 'tavrix-accessibility-'));
  const path = join(folder, 'report.json');
  const json = {
    axe: { version: axe.version, wcag22Rules },
    phones,
    seconds: Math.round(took / 1000),
    summary: groups.map(({ rule, impact, states: count, targets, example }) => ({
      rule,
      impact,
      states: count,
      targets: Object.fromEntries(targets),
      example,
    })),
    failures,
    states: states.filter((report) => report.findings.length > 0),
  };
  await writeFile(path, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`Report: ${path}`);
  const failing = groups.some((group) => severe.has(group.impact) || group.impact === 'layout');
  if (failing || failures.length > 0) process.exitCode = 1;
}

/**
 * Walks every state on one phone in a fresh browser context; walks it again when a state changed
 * under its check, or when the walk stopped getting anywhere (the browser is shared by several
 * walks, and a check has no timeout of its own).
 */
async function checkPhone(
  browser: Browser,
  baseUrl: string,
  phone: Phone,
): Promise<{ reports: StateReport[]; failure?: string }> {
  for (let attempt = 1; ; attempt++) {
    // Mobile emulation: the preview's font size zooms the app's text only there, as the phone's WebView does.
    const context = await browser.newContext({
      baseURL: baseUrl,
      viewport: { width: 1280, height: 1000 },
      isMobile: true,
      hasTouch: true,
      reducedMotion: 'reduce',
    });
    const reports: StateReport[] = [];
    // Where the walk is, and whether its time ran out.
    const walk = { at: 'on the way to the first state', stuck: false };
    const deadline = setTimeout(() => {
      walk.stuck = true;
      // Closing the context ends whatever the walk waits for.
      void context.close();
    }, walkLimitMs);
    try {
      const page = await context.newPage();
      await walkAppStates(page, phone, async (state) => {
        walk.at = `checking ${state}`;
        reports.push({ ...where(state, phone), findings: await checkState(page, state, phone.fontScale) });
        walk.at = `after ${state}`;
      });
      return { reports };
    } catch (error) {
      // The first line: a locator's error goes on with its call log.
      const failure = walk.stuck
        ? `stuck ${walk.at} for ${seconds(walkLimitMs)}`
        : (error instanceof Error ? error.message : String(error)).split('\n', 1)[0];
      // The states checked before a walk failed for good are reported with it.
      if (!(walk.stuck || error instanceof StateChanged) || attempt === walkTries) return { reports, failure };
      console.error(`${phoneName(phone)}: walked again: ${failure}`);
    } finally {
      clearTimeout(deadline);
      await context.close();
    }
  }
}

/** The layout checker's and axe's findings in the state on screen now. */
async function checkState(page: Page, state: AppState, fontScale: FontScale): Promise<Finding[]> {
  await settle(page);
  const frame = page.frame({ name: 'app' });
  if (frame === null) throw new Error('The preview shows no app frame');
  // What the user reads: a notice that leaves, say, changes it; an element that blocks taps for a moment does not.
  const screen = () => frame.evaluate(() => document.body.innerText);
  const before = await screen();
  const layout = [
    ...(await frame.evaluate(screenLayoutProblems, insetsOf('three-button'))),
    ...(await frame.evaluate(textScaleProblems, fontScale)),
  ];
  const results = await new AxeBuilder({ page })
    .include({ fromFrames: ['iframe[name="app"]', 'html'] })
    .options({ rules: Object.fromEntries(wcag22Rules.map((rule) => [rule, { enabled: true }])) })
    .analyze();
  if ((await screen()) !== before) throw new StateChanged(`${state} changed while it was checked`);
  return [...layout.map(layoutFinding), ...axeFindings(results)];
}

/**
 * axe's violations, and what it could not decide (text over a picture, say) as "needs review",
 * which the round lists without failing on it.
 */
function axeFindings(results: AxeResults): Finding[] {
  const decided = (result: AxeResults['violations'][number], review: boolean) =>
    result.nodes.map((node) => ({
      rule: result.id,
      impact: review ? 'needs review' : (node.impact ?? result.impact ?? 'unknown'),
      // The first selector picks the app's frame in the preview; the rest is the app's own.
      target: node.target
        .slice(1)
        .map((part) => (Array.isArray(part) ? part.join(' >>> ') : part))
        .join(' >> '),
      // Of the checks of which any one would have passed, the first says enough.
      message: [...node.any.slice(0, 1), ...node.all, ...node.none]
        .map((check) => check.message)
        .filter((message) => message !== '')
        .join('; '),
      help: result.help,
    }));
  return [
    ...results.violations.flatMap((result) => decided(result, false)),
    ...results.incomplete.flatMap((result) => decided(result, true)),
  ];
}

/** The kinds of layout problem the checker reports, by the words of its lines. */
const layoutKinds: ReadonlyArray<[RegExp, string]> = [
  [/ starts with "/, 'line starts with punctuation'],
  [/ breaks a word /, 'word broken across lines'],
  [/ is cut by a system bar where its page rests$/, 'control cut by a system bar'],
  [/ lies under a system bar or off the screen$/, 'outside the safe area'],
  [/ runs out of /, 'text runs out of its box'],
  [/ is cut by /, 'text cut by a clipping box'],
  [/: texts .* overlap$/, 'texts overlap'],
  [/: text .* overlaps /, 'text overlaps a picture or control'],
  [/ overlap$/, 'controls overlap'],
  [/ covers /, 'notice covers a control'],
  [/ is scaled down /, 'text scaled down'],
  [/px, not [\d.]+px$/, 'text not zoomed by the font size'],
];

function layoutFinding(problem: string): Finding {
  const kind = layoutKinds.find(([pattern]) => pattern.test(problem))?.[1] ?? 'other';
  // The same element in another language or size is the same target: its text and numbers go.
  const target = problem
    .replace(/ at \d+,\d+–\d+,\d+/g, '')
    .replace(/"[^"]*"/g, '"…"')
    .replace(/[\d.]+px/g, 'N px');
  return { rule: `layout: ${kind}`, impact: 'layout', target, message: problem };
}

interface Group {
  readonly rule: string;
  readonly impact: string;
  /** How many states show it. */
  readonly states: number;
  /** Each target, with the number of states that show it. */
  readonly targets: ReadonlyMap<string, number>;
  readonly example: StateReport['findings'][number] & Omit<StateReport, 'findings'>;
}

/** The findings by rule and impact, worst first; the example is the first on the hardest phone. */
function summarize(states: readonly StateReport[]): Group[] {
  interface Gathering {
    rule: string;
    impact: string;
    states: Set<StateReport>;
    targets: Map<string, Set<StateReport>>;
    example: Group['example'];
  }
  const groups = new Map<string, Gathering>();
  for (const report of states) {
    for (const finding of report.findings) {
      const key = `${finding.impact} ${finding.rule}`;
      const { state, screen, fontScale, locale } = report;
      const group: Gathering = groups.get(key) ?? {
        rule: finding.rule,
        impact: finding.impact,
        states: new Set(),
        targets: new Map(),
        example: { state, screen, fontScale, locale, ...finding },
      };
      group.states.add(report);
      group.targets.set(finding.target, (group.targets.get(finding.target) ?? new Set<StateReport>()).add(report));
      groups.set(key, group);
    }
  }
  return [...groups.values()]
    .map(({ rule, impact, states: shown, targets, example }) => ({
      rule,
      impact,
      states: shown.size,
      targets: new Map([...targets].map(([target, at]) => [target, at.size] as const).sort((a, b) => b[1] - a[1])),
      example,
    }))
    .sort(
      (a, b) =>
        impactOrder.indexOf(a.impact) - impactOrder.indexOf(b.impact) ||
        b.states - a.states ||
        a.rule.localeCompare(b.rule),
    );
}

function reportLines(groups: readonly Group[]): string[] {
  if (groups.length === 0) return ['No violations and no layout problems.'];
  return groups.flatMap(({ rule, impact, states, targets, example }) => [
    `${impact.padEnd(8)} ${rule}: ${states} states, ${targets.size} targets`,
    `  e.g. ${example.state}, ${example.screen}, ${example.fontScale} %, ${example.locale}: ${example.target}`,
    `       ${example.message}`,
    ...[...targets].slice(0, 3).map(([target, count]) => `  ${String(count).padStart(4)} × ${target}`),
  ]);
}

function where(state: AppState, { width, fontScale, locale }: Phone): Omit<StateReport, 'findings'> {
  const height = screenSizes.find((size) => size.width === width)?.height;
  return { state, screen: `${width} × ${height}`, fontScale, locale };
}

function phoneName({ width, fontScale, locale }: Phone): string {
  return `${locale} ${width} px ${fontScale} %`;
}

function seconds(ms: number): string {
  const whole = Math.round(ms / 1000);
  return whole < 60 ? `${whole} s` : `${Math.floor(whole / 60)} min ${whole % 60} s`;
}

await main(process.argv.slice(2));
