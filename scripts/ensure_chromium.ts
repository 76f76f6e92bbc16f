/**
 * First step of the test commands: makes sure there is a Chromium to run the browser tests in, and
 * names it and the Node that runs the scripts, so that a failing run says which engine it ran on.
 */
import { execFileSync } from 'node:child_process';
import { chromiumPackages, chromiumVersion, planChromium } from './chromium_path.ts';

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const plan = planChromium(process.env, process.getuid?.() === 0);
if (plan.kind === 'stop') stop(plan.message);
if (plan.kind === 'install') {
  console.log(`Chromium is missing: installing Debian's ${plan.packages.join(' and ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', ...plan.packages], { stdio: 'inherit', env });
  } catch {
    stop(
      `apt-get could not install ${plan.packages.join(' ')}: install chromium on PATH, or set CHROMIUM_PATH to a Chromium binary`,
    );
  }
}
const ready = planChromium(process.env, false);
if (ready.kind !== 'ready')
  stop(`apt-get installed ${chromiumPackages.join(' ')}, but there is still no chromium on PATH`);
console.log(`Testing with ${chromiumVersion(ready.path)} (${ready.path}) and Node ${process.version}`);
