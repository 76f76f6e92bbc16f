import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** One measured figure; `max` is the most it may be for its target to hold. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: 'ms' | 'bytes';
  readonly max?: number;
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

interface StoredFigure {
  value: number;
  unit: Figure['unit'];
  target: string | null;
  holds: boolean | null;
  note?: string;
  measuredAt: string;
}

export const holds = (figure: Figure): boolean | null => (figure.max === undefined ? null : figure.value <= figure.max);

function format(value: number, unit: Figure['unit']): string {
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  const mib = value / (1024 * 1024);
  return Math.abs(mib) >= 0.1 ? `${mib.toFixed(2)} MiB` : `${(value / 1024).toFixed(1)} KiB`;
}

/** One line per figure: value, target and whether it holds. */
export function printFigure(figure: Figure): void {
  const verdict = holds(figure);
  const target = figure.max === undefined ? '' : `  target ≤ ${format(figure.max, figure.unit)}  ${verdict ? 'holds' : 'DOES NOT HOLD'}`;
  console.log(`  ${figure.name.padEnd(46)} ${format(figure.value, figure.unit).padStart(12)}${target}`);
  if (figure.note) console.log(`    ${figure.note}`);
}

/** Writes the figures into the results file, keeping the figures of measurements that did not run. */
export function mergeResults(file: string, figures: readonly Figure[]): void {
  const stored: Record<string, StoredFigure> = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, StoredFigure>)
    : {};
  const measuredAt = new Date().toISOString();
  for (const figure of figures) {
    stored[figure.name] = {
      value: Math.round(figure.value),
      unit: figure.unit,
      target: figure.max === undefined ? null : `<= ${figure.max} ${figure.unit}`,
      holds: holds(figure),
      ...(figure.note ? { note: figure.note } : {}),
      measuredAt,
    };
  }
  const sorted = Object.fromEntries(Object.entries(stored).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
}
