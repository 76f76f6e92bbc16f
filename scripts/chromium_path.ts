import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

type Environment = Record<string, string | undefined>;

function isProgram(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of the named programs found in a folder of PATH. */
export function findOnPath(names: string[], env: Environment = process.env): string | undefined {
  const folders = (env.PATH ?? '').split(delimiter).filter((folder) => folder !== '');
  for (const name of names) {
    const found = folders.map((folder) => join(folder, name)).find(isProgram);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The system Chromium: CHROMIUM_PATH if it names a program, else `chromium` on PATH; undefined when there is none. */
export function findChromium(env: Environment = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isProgram(configured) ? configured : undefined;
  return findOnPath(['chromium', 'chromium-browser'], env);
}

/** The Chromium the tests and tools launch; CHROMIUM_PATH as given, so that a wrong one is named in the error. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || findChromium() || '/usr/bin/chromium';
}

/** What the Chromium at that path says its version is, e.g. "Chromium 156.0.8078.159". */
export function chromiumVersion(path: string): string {
  // Debian's launcher script may complain on stderr about the machine; the version is on stdout.
  const said = execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  return said.trim().replace(/\s+built on .*$/, '');
}

/** Debian's packages that bring a Chromium for the tests, with fonts for every script the pages show. */
export const chromiumPackages = ['chromium', 'fonts-noto-core'];

export type ChromiumPlan =
  { kind: 'ready'; path: string } | { kind: 'install'; packages: string[] } | { kind: 'stop'; message: string };

/**
 * What the test commands do about Chromium: use the one there is; install Debian's package where
 * the user may (root, with apt-get); otherwise stop with one line that says what to install.
 */
export function planChromium(env: Environment, isRoot: boolean): ChromiumPlan {
  const found = findChromium(env);
  if (found !== undefined) return { kind: 'ready', path: found };
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH is "${configured}", which is no program: set it to a Chromium binary, or unset it and install chromium on PATH`,
    };
  }
  if (isRoot && findOnPath(['apt-get'], env) !== undefined) return { kind: 'install', packages: chromiumPackages };
  return {
    kind: 'stop',
    message: `Chromium is missing: install chromium on PATH (Debian: sudo apt-get install ${chromiumPackages.join(' ')}), or set CHROMIUM_PATH to a Chromium binary`,
  };
}
