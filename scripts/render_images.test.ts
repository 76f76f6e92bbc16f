import { readdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { imageSizes } from '../src/assets_manifest.ts';

const publicDir = path.resolve(import.meta.dirname, '..', 'public');

const expectedPaths = [
  ...Array.from({ length: 11 }, (_, i) => `assets/images/img_${i}-min.jpg`),
  ...Array.from({ length: 11 }, (_, i) => `assets/instructions_image 2/${i + 1}.png`),
  'assets/splash/splash_image.png',
  'assets/splash/all_worlds.png',
];

describe('the committed pictures and their size table', () => {
  it('lists every picture the app loads', () => {
    expect(Object.keys(imageSizes).sort()).toEqual([...expectedPaths].sort());
  });

  it.each(expectedPaths)('gives the real size of %s, at most 1080 wide', async (appPath) => {
    const meta = await sharp(path.join(publicDir, appPath)).metadata();
    expect(imageSizes[appPath]).toEqual({ width: meta.width, height: meta.height });
    expect(meta.width).toBeLessThanOrEqual(1080);
  });

  it('keeps no picture in the asset folders that the table does not know', async () => {
    for (const folder of ['assets/images', 'assets/instructions_image 2', 'assets/splash']) {
      for (const name of await readdir(path.join(publicDir, folder))) {
        expect(imageSizes, `${folder}/${name}`).toHaveProperty([`${folder}/${name}`]);
      }
    }
  });
});
