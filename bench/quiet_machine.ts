import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

/**
 * The machine is shared: while it is saturated, or while the host running it
 * takes its processors for others (steal time), every figure stretches, and the
 * app's more than a blank page's. Each round waits, up to a minute, until the
 * load over the last minute is below half the processors and the host took
 * less than a twentieth of the processors' time over the last two seconds, and
 * it is taken again while the host took more during it (quietRound); the loads
 * and the host's share seen are reported with the figures.
 */
const busyLoad = cpus().length / 2;
const busySteal = 0.05;
const loadsSeen: number[] = [];
const stealSeen: number[] = [];

const lastMinuteLoad = () => loadavg()[0] ?? 0;

/** The processors' time so far, in all and taken by the host, from /proc/stat; null where there is none. */
function processorTimes(): { all: number; stolen: number } | null {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0]?.trim().split(/\s+/).slice(1, 9).map(Number) ?? [];
    if (fields.length < 8) return null;
    return { all: fields.reduce((sum, field) => sum + field, 0), stolen: fields[7] ?? 0 };
  } catch {
    return null;
  }
}

/** The share of the processors' time the host took between two readings, or null where that is not known. */
function shareStolen(
  before: ReturnType<typeof processorTimes>,
  after: ReturnType<typeof processorTimes>,
): number | null {
  if (before === null || after === null || after.all === before.all) return null;
  return (after.stolen - before.stolen) / (after.all - before.all);
}

async function whenQuiet(): Promise<void> {
  for (let waited = 0; ; waited += 5000) {
    const before = processorTimes();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const steal = shareStolen(before, processorTimes());
    if ((lastMinuteLoad() <= busyLoad && (steal ?? 0) <= busySteal) || waited >= 60_000) {
      loadsSeen.push(lastMinuteLoad());
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 3000));
  }
}

/** Rounds taken again because the host took more than its share while they ran. */
let retaken = 0;

/**
 * Takes a round (the app's loads or taps with their references', together) once
 * the machine is quiet, and again, up to twice, while the host took more than a
 * twentieth of the processors' time during it: such a round measures the host.
 */
export async function quietRound<T>(take: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    await whenQuiet();
    const before = processorTimes();
    const taken = await take();
    const steal = shareStolen(before, processorTimes());
    if (steal === null || steal <= busySteal || tries === 3) {
      if (steal !== null) stealSeen.push(steal);
      return taken;
    }
    retaken++;
  }
}

/** The machine's load and the host's share seen at the rounds so far, for a figure's note. */
export function loadNote(): string {
  const range = (values: number[], digits: number, scale = 1) =>
    `${(Math.min(...values) * scale).toFixed(digits)}–${(Math.max(...values) * scale).toFixed(digits)}`;
  const load = `machine load (1 min, ${cpus().length} processors) at the rounds: ${range(loadsSeen, 1)}`;
  if (stealSeen.length === 0) return load;
  return `${load}, taken by the host during them: ${range(stealSeen, 0, 100)} % (${retaken} rounds taken again so far in this bench run)`;
}
