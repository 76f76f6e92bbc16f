import { readdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { gameSkyColor } from '../art/game_look.ts';
import { previewCount, previewSvg } from '../art/previews.ts';
import { imageSizes } from '../src/assets_manifest.ts';

const publicDir = path.resolve(import.meta.dirname, '..', 'public');

const expectedPaths = [
  ...Array.from({ length: 11 }, (_, i) => `assets/images/img_${i}-min.jpg`),
  ...Array.from({ length: 11 }, (_, i) => `assets/game_look/img_${i}.webp`),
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
    for (const folder of ['assets/images', 'assets/game_look', 'assets/instructions_image 2', 'assets/splash']) {
      for (const name of await readdir(path.join(publicDir, folder))) {
        expect(imageSizes, `${folder}/${name}`).toHaveProperty([`${folder}/${name}`]);
      }
    }
  });
});

/** Where the sun or moon is drawn: the box of the nested picture its texture is drawn in. */
const skyQuads = (svg: string) =>
  [...svg.matchAll(/<svg x="[^"]*" y="[^"]*" width="[^"]*" height="[^"]*"/g)].map((m) => m[0]);
/** What the sun or moon is drawn from. */
const skyTextures = (svg: string) => [...svg.matchAll(/<image href="data:([^;]*);/g)].map((m) => m[1]);

describe("the game's own look beside each preview", () => {
  it.each([
    [0.8, '#78a7ff'],
    [2, '#6eb1ff'],
    [0, '#7fa1ff'],
    [-0.5, '#839eff'],
  ])('gives a biome at temperature %d the default sky %s', (temperature, colour) => {
    expect(gameSkyColor(temperature)).toBe(colour);
  });

  it.each(Array.from({ length: previewCount }, (_, i) => i))(
    "draws picture %d in the same box with the game's fog, and its sun or moon where the pack's stands",
    async (i) => {
      const withPack = previewSvg(i, 'pack');
      const without = previewSvg(i, 'game');
      // The game's sun or moon stands where the pack's does, as large, drawn from numbers, not from a file.
      expect(skyQuads(without)).toHaveLength(1);
      expect(skyQuads(without)).toEqual(skyQuads(withPack));
      expect(skyTextures(withPack)).toEqual(['image/png']);
      expect(skyTextures(without)).toEqual(['image/svg+xml']);
      const file = path.join(publicDir, `assets/game_look/img_${i}.webp`);
      expect((await sharp(file).metadata()).format).toBe('webp');
      expect(imageSizes[`assets/game_look/img_${i}.webp`]).toEqual(imageSizes[`assets/images/img_${i}-min.jpg`]);
    },
  );
});
