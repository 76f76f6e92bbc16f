import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPack } from './pack.ts';
import { packAssetPath, packPlugin } from './pack_plugin.ts';

let root = '';

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'tavrix-pack-'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>t</title>');
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the pack plugin', () => {
  it('answers the pack path in development with the freshly built archive', async () => {
    const server = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [packPlugin()],
      server: { port: 0, host: '127.0.0.1' },
    });
    await server.listen();
    try {
      const address = server.httpServer?.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const response = await fetch(`http://127.0.0.1:${port}/${packAssetPath}?t=1`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/octet-stream');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.equals(Buffer.from(await buildPack()))).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('gives the app the size and SHA-256 of the archive it serves', async () => {
    const server = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [packPlugin()],
      server: { middlewareMode: true },
    });
    try {
      const module = (await server.ssrLoadModule('virtual:addon-pack')) as {
        addonPackSize: number;
        addonPackSha256: string;
      };
      const bytes = await buildPack();
      expect(module.addonPackSize).toBe(bytes.byteLength);
      expect(module.addonPackSha256).toBe(createHash('sha256').update(bytes).digest('hex'));
    } finally {
      await server.close();
    }
  });

  it('gives the new size and SHA-256 after a file of the pack has changed, also when the size stays', async () => {
    const sourceDir = path.join(root, 'pack');
    await mkdir(sourceDir, { recursive: true });
    await writeFile(path.join(sourceDir, 'manifest.json'), '{"version":1}');
    const server = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [packPlugin(sourceDir)],
      server: { middlewareMode: true },
    });
    const figures = async () => {
      const module = (await server.ssrLoadModule('virtual:addon-pack')) as {
        addonPackSize: number;
        addonPackSha256: string;
      };
      return [module.addonPackSize, module.addonPackSha256];
    };
    const expected = async () => {
      const bytes = await buildPack(sourceDir);
      return [bytes.byteLength, createHash('sha256').update(bytes).digest('hex')];
    };
    try {
      expect(await figures()).toEqual(await expected());
      const before = await expected();
      await writeFile(path.join(sourceDir, 'manifest.json'), '{"version":2}');
      const sameSize = await expected();
      expect(sameSize[0]).toBe(before[0]);
      await expect.poll(figures, { timeout: 5000 }).toEqual(sameSize);
      await writeFile(path.join(sourceDir, 'extra.json'), JSON.stringify({ note: 'x'.repeat(500) }));
      const grown = await expected();
      await expect.poll(figures, { timeout: 5000 }).toEqual(grown);
    } finally {
      await server.close();
    }
  });

  it('emits the archive at the pack path of the build output', async () => {
    const outDir = path.join(root, 'dist');
    await build({ configFile: false, root, logLevel: 'silent', plugins: [packPlugin()], build: { outDir } });
    const emitted = await readFile(path.join(outDir, packAssetPath));
    expect(emitted.equals(Buffer.from(await buildPack()))).toBe(true);
  });
});
