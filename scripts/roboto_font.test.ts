/*
 * Tests planRoboto against small shell scripts that stand in for fc-list and apt-get, kept in
 * separate temporary folders. A test picks the machine it wants by joining those folders into the
 * PATH it passes, so the result does not depend on the fonts installed where the tests run. The
 * folders are made once before the tests and removed after them.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planRoboto } from './roboto_font.ts';

let root = '';
/**
 * Filled in by beforeAll. The case table below is read before that, while these are still empty,
 * so it passes a key and the path is looked up when the test runs.
 */
const folders = { withRoboto: '', withoutRoboto: '', failing: '', aptGet: '', empty: '' };

async function program(folder: string, name: string, script: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  const path = join(folder, name);
  await writeFile(path, `#!/bin/sh\n${script}\n`);
  // writeFile leaves the execute bit unset, and hasRoboto really runs the fc-list it finds.
  await chmod(path, 0o755);
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tavrix-roboto-'));
  for (const name of Object.keys(folders) as (keyof typeof folders)[]) folders[name] = join(root, name);
  // fc-list as fontconfig answers a family query: one line per face it has, none when it has none.
  await program(folders.withRoboto, 'fc-list', 'echo "Roboto"; echo "Roboto,Roboto Medium"');
  await program(folders.withoutRoboto, 'fc-list', 'exit 0');
  // The non-zero exit makes execFileSync throw, which hasRoboto turns into false.
  await program(folders.failing, 'fc-list', 'echo "Fontconfig error: cannot load config" >&2; exit 1');
  await program(folders.aptGet, 'apt-get', 'exit 0');
  await mkdir(folders.empty, { recursive: true });
});

afterAll(() => rm(root, { recursive: true, force: true }));

describe("finding Roboto, the phone's font, for what draws the app", () => {
  it('is ready when fontconfig lists a Roboto face, even where it could install', () => {
    expect(planRoboto({ PATH: [folders.withRoboto, folders.aptGet].join(delimiter) }, true)).toEqual({ kind: 'ready' });
  });

  it.each([
    ['fontconfig lists no Roboto', 'withoutRoboto'],
    ['fc-list fails', 'failing'],
    ['there is no fc-list', 'empty'],
  ] as const)('takes Roboto as missing when %s', (_case, folder) => {
    const path = (aptGet: boolean) => [folders[folder], ...(aptGet ? [folders.aptGet] : [])].join(delimiter);
    expect(planRoboto({ PATH: path(true) }, true)).toEqual({
      kind: 'install',
      packages: ['fonts-roboto', 'fontconfig'],
    });
    // Not root, or no apt-get: one line that says what to install.
    for (const plan of [planRoboto({ PATH: path(true) }, false), planRoboto({ PATH: path(false) }, true)]) {
      expect(plan.kind).toBe('missing');
      // Narrows the type so that message can be read; any other kind has already failed above.
      if (plan.kind === 'missing') {
        expect(plan.message).toContain('sudo apt-get install fonts-roboto fontconfig');
        expect(plan.message).not.toContain('\n');
      }
    }
  });
});
