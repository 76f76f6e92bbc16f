import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planChromium } from './chromium_path.ts';

let root = '';
let withChromium = '';
let withAptGet = '';
let empty = '';

async function program(folder: string, name: string, executable = true): Promise<string> {
  await mkdir(folder, { recursive: true });
  const path = join(folder, name);
  await writeFile(path, '#!/bin/sh\n');
  await chmod(path, executable ? 0o755 : 0o644);
  return path;
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tavrix-chromium-'));
  withChromium = join(root, 'browser-bin');
  withAptGet = join(root, 'apt-bin');
  empty = join(root, 'empty-bin');
  await program(withChromium, 'chromium');
  await program(withAptGet, 'apt-get');
  await program(empty, 'chromium', false);
});

afterAll(() => rm(root, { recursive: true, force: true }));

describe('finding Chromium for the tests', () => {
  it('takes chromium from PATH, skipping a file that is not executable', () => {
    expect(planChromium({ PATH: [empty, withChromium].join(delimiter) }, false)).toEqual({
      kind: 'ready',
      path: join(withChromium, 'chromium'),
    });
  });

  it('takes CHROMIUM_PATH over PATH', async () => {
    const own = await program(join(root, 'own'), 'chrome');
    expect(planChromium({ CHROMIUM_PATH: own, PATH: withChromium }, false)).toEqual({ kind: 'ready', path: own });
  });

  it.each([
    ['root with apt-get', true, true, 'install'],
    ['root without apt-get', true, false, 'stop'],
    ['a user with apt-get', false, true, 'stop'],
  ])("installs Debian's package only where the user may: %s", (_who, isRoot, aptGet, kind) => {
    const plan = planChromium({ PATH: aptGet ? withAptGet : empty }, isRoot);
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'install') expect(plan.packages).toEqual(['chromium', 'fonts-noto-core']);
    if (plan.kind === 'stop')
      expect(plan.message).toMatch(/^Chromium is missing: install chromium on PATH .*or set CHROMIUM_PATH/);
  });

  it('stops on a CHROMIUM_PATH that names no program, even where it could install, since an install would not fix it', () => {
    const plan = planChromium(
      { CHROMIUM_PATH: join(root, 'nowhere'), PATH: [withChromium, withAptGet].join(delimiter) },
      true,
    );
    expect(plan.kind).toBe('stop');
    if (plan.kind === 'stop') expect(plan.message).toContain(`CHROMIUM_PATH is "${join(root, 'nowhere')}"`);
  });

  it('says what to do in one line', () => {
    const plan = planChromium({ PATH: empty }, false);
    expect(plan.kind === 'stop' && plan.message.includes('\n')).toBe(false);
  });
});
