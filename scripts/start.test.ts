import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('npm start', () => {
  it('on a machine without a desktop prints the device preview address, serves it, and reports no error', async () => {
    // No display, and none of the settings the test runner puts into its own environment.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !/^(DISPLAY|WAYLAND_DISPLAY|NODE_ENV|VITE_.*|VITEST.*)$/.test(name),
      ),
    );
    // Its own process group, so that the server under npm ends with it.
    const child = spawn('npm', ['start', '--silent'], {
      cwd: root,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    try {
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          stdout += chunk.toString();
          const found = /Device preview: (http:\/\/\S+)/.exec(stdout);
          if (found?.[1] !== undefined) resolve(found[1]);
        });
        child.once('exit', (code) => reject(new Error(`npm start ended with ${code}: ${stderr}`)));
      });
      expect(address).toMatch(/^http:\/\/localhost:\d+\/preview\/$/);
      const page = await fetch(address);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>Tavrix device preview</title>');
      expect(stderr).toBe('');
    } finally {
      const group = child.pid;
      if (child.exitCode === null && group !== undefined) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-group, 'SIGTERM');
        await ended;
      }
    }
  }, 60_000);
});
