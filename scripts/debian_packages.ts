import { execFileSync } from 'node:child_process';

/** Installs Debian's packages with apt-get (as root), its package lists updated first; false when apt-get failed. */
export function installDebianPackages(packages: readonly string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', ...packages], { stdio: 'inherit', env });
    return true;
  } catch {
    return false;
  }
}
