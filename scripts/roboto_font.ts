/**
 * Roboto, the font the phone draws the app in (the app brings none of its own): the tests, the
 * screenshots and the preview draw with Debian's, which Chromium finds through fontconfig.
 */
import { execFileSync } from 'node:child_process';
import { findOnPath } from './chromium_path.ts';
import { installDebianPackages } from './debian_packages.ts';

type Environment = Record<string, string | undefined>;

/** Debian's packages of Roboto, and of fc-list, which finds it. */
export const robotoPackages = ['fonts-roboto', 'fontconfig'];

/** Whether fontconfig has a Roboto face (`fc-list :family=Roboto` names one); false where there is no fc-list. */
export function hasRoboto(env: Environment = process.env): boolean {
  const fcList = findOnPath(['fc-list'], env);
  if (fcList === undefined) return false;
  try {
    const faces = execFileSync(fcList, [':family=Roboto', 'family'], {
      encoding: 'utf8',
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return faces.trim() !== '';
  } catch {
    return false;
  }
}

export type RobotoPlan =
  { kind: 'ready' } | { kind: 'install'; packages: string[] } | { kind: 'missing'; message: string };

/** What to do about Roboto: nothing when fontconfig has it; install Debian's where the user may; else say what to install. */
export function planRoboto(env: Environment, isRoot: boolean): RobotoPlan {
  if (hasRoboto(env)) return { kind: 'ready' };
  if (isRoot && findOnPath(['apt-get'], env) !== undefined) return { kind: 'install', packages: robotoPackages };
  return {
    kind: 'missing',
    message: `Roboto, the phone's font, is missing (fc-list :family=Roboto finds none), so the app is drawn in another font: install it (Debian: sudo apt-get install ${robotoPackages.join(' ')})`,
  };
}

/**
 * Makes sure what draws the app has Roboto: installs Debian's where the user may, and otherwise
 * says what to install, then stops, or with `warn` goes on in whatever font there is.
 */
export function ensureRoboto(ifMissing: 'stop' | 'warn', env: Environment = process.env): void {
  const plan = planRoboto(env, process.getuid?.() === 0);
  if (plan.kind === 'ready') return;
  let message = plan.kind === 'missing' ? plan.message : '';
  if (plan.kind === 'install') {
    console.log(`Roboto, the phone's font, is missing: installing Debian's ${plan.packages.join(' and ')}`);
    if (installDebianPackages(plan.packages) && hasRoboto(env)) return;
    message = `apt-get could not install ${plan.packages.join(' ')}, or fc-list :family=Roboto still finds no Roboto: install Debian's fonts-roboto`;
  }
  if (ifMissing === 'warn') {
    console.warn(message);
    return;
  }
  console.error(message);
  process.exit(1);
}
