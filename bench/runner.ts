import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** How far a figure varied across the runs it summarises. */
export interface Spread {
  readonly runs: number;
  readonly min: number;
  /** First and third quartile. */
  readonly p25: number;
  readonly p75: number;
  readonly max: number;
}

/** One measured figure; `max` is the most it may be for its target to hold. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: 'ms' | 'bytes' | 'ratio';
  readonly max?: number;
  readonly spread?: Spread;
  readonly note?: string;
}

/**
 * A named measurement that the runner can run alone or with the others. It
 * answers its figures; it may also hand each one to `record` as soon as it is
 * measured, so a long run shows progress.
 */
export interface Measurement {
  readonly name: string;
  run(record?: (figure: Figure) => void): Promise<Figure[]>;
}

/** BENCH_QUICK=1 takes a few rounds only, to try the bench itself out. */
export const quick = process.env.BENCH_QUICK === '1';

/** The figures a measurement has taken so far, each also handed to `record` as it comes. */
export function recorder(record?: (figure: Figure) => void): { figures: Figure[]; add: (list: Figure[]) => void } {
  const figures: Figure[] = [];
  const add = (list: Figure[]) => {
    figures.push(...list);
    list.forEach((figure) => record?.(figure));
  };
  return { figures, add };
}

interface StoredFigure {
  /** The measurement that took it: a figure's name need not start with its measurement's. */
  measurement?: string;
  value: number;
  unit: Figure['unit'];
  target: string | null;
  holds: boolean | null;
  spread?: Spread;
  note?: string;
  measuredAt: string;
}

export const holds = (figure: Figure): boolean | null => (figure.max === undefined ? null : figure.value <= figure.max);

/** The value at fraction `q` (0…1) of the sorted values, interpolated between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const lower = sorted[low] ?? Number.NaN;
  const upper = sorted[Math.min(low + 1, sorted.length - 1)] ?? lower;
  return lower + (upper - lower) * (at - low);
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

export function spreadOf(values: readonly number[]): Spread {
  return {
    runs: values.length,
    min: Math.min(...values),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
    max: Math.max(...values),
  };
}

/** A size as the figures print it: MiB from a tenth of one, KiB below. */
export function formatBytes(bytes: number): string {
  const mib = bytes / (1024 * 1024);
  return Math.abs(mib) >= 0.1 ? `${mib.toFixed(2)} MiB` : `${(bytes / 1024).toFixed(1)} KiB`;
}

function format(value: number, unit: Figure['unit']): string {
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === 'ratio') return `${value.toFixed(2)} ×`;
  return formatBytes(value);
}

function formatSpread({ runs, min, p25, p75, max }: Spread, unit: Figure['unit']): string {
  const bare = (value: number) => format(value, unit).replace(/ (ms|×)$/, '');
  return `${runs} runs: quartiles ${bare(p25)}–${format(p75, unit)}, range ${bare(min)}–${format(max, unit)}`;
}

/** One line per figure: value, target and whether it holds; then its spread and note. */
export function printFigure(figure: Figure): void {
  const verdict = holds(figure);
  const target =
    figure.max === undefined
      ? ''
      : `  target ≤ ${format(figure.max, figure.unit)}  ${verdict ? 'holds' : 'DOES NOT HOLD'}`;
  console.log(`  ${figure.name.padEnd(46)} ${format(figure.value, figure.unit).padStart(12)}${target}`);
  if (figure.spread) console.log(`    ${formatSpread(figure.spread, figure.unit)}`);
  if (figure.note) console.log(`    ${figure.note}`);
}

const rounded = (value: number, unit: Figure['unit']) =>
  unit === 'ratio' ? Math.round(value * 1000) / 1000 : Math.round(value);

/**
 * Writes the figures into the results file. Figures of the measurements that
 * ran replace all their earlier ones; those of measurements that did not run stay.
 */
export function mergeResults(
  file: string,
  results: ReadonlyArray<{ readonly measurement: string; readonly figures: readonly Figure[] }>,
): void {
  const earlier: Record<string, StoredFigure> = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, StoredFigure>)
    : {};
  const ran = results.map((result) => result.measurement);
  // Files written before figures named their measurement have only the name to go by.
  const tookIt = ([name, { measurement }]: [string, StoredFigure]) =>
    measurement === undefined ? ran.some((m) => name.startsWith(m)) : ran.includes(measurement);
  const stored = Object.fromEntries(Object.entries(earlier).filter((entry) => !tookIt(entry)));
  const measuredAt = new Date().toISOString();
  for (const { measurement, figures } of results) {
    for (const figure of figures) {
      const { unit, spread } = figure;
      stored[figure.name] = {
        measurement,
        value: rounded(figure.value, unit),
        unit,
        target: figure.max === undefined ? null : `<= ${figure.max} ${unit}`,
        holds: holds(figure),
        ...(spread
          ? {
              spread: {
                runs: spread.runs,
                min: rounded(spread.min, unit),
                p25: rounded(spread.p25, unit),
                p75: rounded(spread.p75, unit),
                max: rounded(spread.max, unit),
              },
            }
          : {}),
        ...(figure.note ? { note: figure.note } : {}),
        measuredAt,
      };
    }
  }
  const sorted = Object.fromEntries(Object.entries(stored).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
}
