/**
 * Compares two pictures pixel by pixel (scripts/screenshots.ts, `--compare`): every channel of
 * every pixel, alpha included, so a change the eye would miss still counts.
 */
import sharp from 'sharp';

/** A rectangle of a picture, in its pixels. */
export interface Region {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type Comparison =
  /** The same size: the pixels that differ outside the noise regions, and those inside them. */
  | { readonly kind: 'pixels'; readonly pixels: number; readonly noisePixels: number }
  /** Not comparable pixel by pixel: why. */
  | { readonly kind: 'incomparable'; readonly message: string };

/**
 * Counts the pixels in which the new picture differs from the committed one in any channel;
 * those inside `noise` are counted apart. Pictures of different sizes, or a committed one that
 * is missing, can't be compared.
 */
export async function comparePictures(
  committedPath: string,
  newPath: string,
  noise: readonly Region[] = [],
): Promise<Comparison> {
  const read = (path: string) => sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const committed = await read(committedPath).catch(() => null);
  if (committed === null) return { kind: 'incomparable', message: 'no committed picture to compare with' };
  const fresh = await read(newPath);
  const { width, height } = committed.info;
  if (fresh.info.width !== width || fresh.info.height !== height) {
    return {
      kind: 'incomparable',
      message: `${fresh.info.width} × ${fresh.info.height} px, the committed one ${width} × ${height} px`,
    };
  }
  const inNoise = (x: number, y: number) =>
    noise.some((r) => x >= r.left && x < r.left + r.width && y >= r.top && y < r.top + r.height);
  let pixels = 0;
  let noisePixels = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if (committed.data.compare(fresh.data, at, at + 4, at, at + 4) === 0) continue;
      if (inNoise(x, y)) noisePixels++;
      else pixels++;
    }
  }
  return { kind: 'pixels', pixels, noisePixels };
}
