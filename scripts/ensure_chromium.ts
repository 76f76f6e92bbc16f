/**
 * First step of the test commands: makes sure there is a Chromium to run the browser tests in, and
 * Roboto, the phone's font, to draw them with; names the Chromium and the Node that runs the
 * scripts, so that a failing run says which engine it ran on.
 */
import { chromiumPackages, chromiumVersion, planChromium } from './chromium_path.ts';
import { installDebianPackages } from './debian_packages.ts';
import { hasRoboto, planRoboto, robotoPackages } from './roboto_font.ts';

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const isRoot = process.getuid?.() === 0;
const chromium = planChromium(process.env, isRoot);
if (chromium.kind === 'stop') stop(chromium.message);
const roboto = planRoboto(process.env, isRoot);
if (roboto.kind === 'missing') stop(roboto.message);
const missing = [chromium, roboto].flatMap((plan) => (plan.kind === 'install' ? plan.packages : []));
if (missing.length > 0) {
  console.log(`Missing for the tests: installing Debian's ${missing.join(', ')}`);
  if (!installDebianPackages(missing))
    stop(
      `apt-get could not install ${missing.join(' ')}: install them, or for Chromium set CHROMIUM_PATH to a Chromium binary`,
    );
}
const ready = planChromium(process.env, false);
if (ready.kind !== 'ready')
  stop(`apt-get installed ${chromiumPackages.join(' ')}, but there is still no chromium on PATH`);
if (!hasRoboto())
  stop(`apt-get installed ${robotoPackages.join(' ')}, but fc-list :family=Roboto still finds no Roboto`);
console.log(`Testing with ${chromiumVersion(ready.path)} (${ready.path}) and Node ${process.version}`);
