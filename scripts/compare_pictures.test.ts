/*
 * Draws small PNG files with sharp in a temporary folder, passes their paths to comparePictures
 * and checks the counts or the refusal that comes back. The folder is made before the tests and
 * removed after them. Pictures are stored by name, so a second one of the same name overwrites the
 * first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comparePictures } from './compare_pictures.ts';

let folder = '';
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'compare-pictures-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/** A 6 × 4 white picture with the given pixels set to the given RGBA values; its path. */
async function picture(name: string, pixels: Record<string, number[]> = {}, width = 6, height = 4) {
  const data = Buffer.alloc(width * height * 4, 255);
  for (const [at, rgba] of Object.entries(pixels)) {
    const [x = 0, y = 0] = at.split(',').map(Number);
    // Four bytes per pixel, row by row: '5,3' in a picture 6 wide starts at (3 * 6 + 5) * 4 = 92,
    // the last pixel of 96 bytes.
    data.set(rgba, (y * width + x) * 4);
  }
  const file = path.join(folder, `${name}.png`);
  await sharp(data, { raw: { width, height, channels: 4 } })
    .png()
    .toFile(file);
  return file;
}

describe('a pixel-by-pixel comparison of two pictures', () => {
  it.each([
    ['the same pixels', {}, 0],
    ['one channel of one pixel one step off', { '5,3': [255, 254, 255, 255] }, 1],
    ['only the alpha of two pixels off', { '0,0': [255, 255, 255, 254], '3,1': [255, 255, 255, 0] }, 2],
  ])('counts every pixel that differs in any channel: %s', async (_, pixels, count) => {
    const result = await comparePictures(await picture('committed'), await picture('new', pixels));
    expect(result).toEqual({ kind: 'pixels', pixels: count, noisePixels: 0 });
  });

  it('counts the pixels inside a noise region apart, its right and bottom edges excluded', async () => {
    // The region spans x 1 to 2 and y 1 to 2, so the first two pixels are noise; '3,1' fails x < 1
    // + 2 and '1,3' fails y < 1 + 2.
    const changed = await picture('noisy', {
      '1,1': [0, 0, 0, 255],
      '2,2': [0, 0, 0, 255],
      '3,1': [0, 0, 0, 255],
      '1,3': [0, 0, 0, 255],
    });
    const result = await comparePictures(await picture('committed'), changed, [
      { left: 1, top: 1, width: 2, height: 2 },
    ]);
    expect(result).toEqual({ kind: 'pixels', pixels: 2, noisePixels: 2 });
  });

  it('does not compare pictures of different sizes, nor with a committed picture that is missing', async () => {
    const wider = await picture('wider', {}, 7, 4);
    expect(await comparePictures(await picture('committed'), wider)).toEqual({
      kind: 'incomparable',
      message: '7 × 4 px, the committed one 6 × 4 px',
    });
    // Only a failed read of the committed picture becomes a result; a failed read of the new one
    // rejects.
    expect(await comparePictures(path.join(folder, 'absent.png'), wider)).toMatchObject({ kind: 'incomparable' });
  });
});
