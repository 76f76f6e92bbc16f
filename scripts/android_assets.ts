/**
 * Renders the Android launcher icons and launch-screen images from the SVG sources in
 * art/android into android/app/src/main/res (and the store listing's 512 px icon).
 *
 * Run with `npm run android:assets` after changing the art; the output is committed.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = join(root, 'art', 'android');
const main = join(root, 'android', 'app', 'src', 'main');
const res = join(main, 'res');

/** Density buckets with their scale over 1 dp. */
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Launch-screen sizes in pixels, portrait; the landscape images swap them. */
const splashSizes: Record<(typeof densities)[number][0], readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** An adaptive icon layer is 108 dp square, of which a launcher shows the middle 72 dp. */
const layerDp = 108;
const visibleDp = 72;
const legacyDp = 48;
/** How much of its 108-unit layer the foreground's art spans. */
const markUnits = 54;
/** The mark's share of the shorter side of the launch screen. */
const splashMarkShare = 0.36;

/** Sets the root element's pixel size, so that the renderer draws the vectors at that size. */
const svgRootSize = /<svg\b([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/;

function sized(svg: string, width: number, height: number): Buffer {
  if (!svgRootSize.test(svg)) {
    throw new Error('SVG root needs width and height attributes, in that order');
  }
  return Buffer.from(svg.replace(svgRootSize, `<svg$1 width="${width}" height="${height}"`));
}

function render(svg: string, width: number, height = width): Sharp {
  return sharp(sized(svg, width, height));
}

async function save(path: string, image: Sharp): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, await image.png({ compressionLevel: 9 }).toBuffer());
}

/** The full adaptive icon (background under foreground) at the given layer size. */
async function flattened(background: string, foreground: string, size: number): Promise<Buffer> {
  const front = await render(foreground, size).png().toBuffer();
  return render(background, size)
    .composite([{ input: front }])
    .png()
    .toBuffer();
}

/** The square part of the icon that launchers show. */
async function visibleIcon(background: string, foreground: string, size: number): Promise<Buffer> {
  const layer = Math.round((size * layerDp) / visibleDp);
  const inset = Math.round((layer - size) / 2);
  const full = await flattened(background, foreground, layer);
  return sharp(full).extract({ left: inset, top: inset, width: size, height: size }).png().toBuffer();
}

/** The visible part cut to a shape, for launchers without adaptive icons. */
async function legacyIcon(background: string, foreground: string, size: number, round: boolean): Promise<Sharp> {
  const visible = await visibleIcon(background, foreground, size);
  const radius = round ? size / 2 : size * 0.18;
  const shape = `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}" fill="#fff"/>`;
  const mask = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`);
  return sharp(visible).composite([{ input: mask, blend: 'dest-in' }]);
}

/** White wherever the foreground is drawn: Android 13+ tints it for themed icons. */
async function monochrome(foreground: string, size: number): Promise<Sharp> {
  const alpha = await render(foreground, size).extractChannel('alpha').toBuffer();
  return sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } }).joinChannel(alpha);
}

async function splash(backdrop: string, foreground: string, width: number, height: number): Promise<Sharp> {
  const mark = Math.round((Math.min(width, height) * splashMarkShare * layerDp) / markUnits);
  const front = await render(foreground, mark).png().toBuffer();
  return render(backdrop, width, height).composite([{ input: front, gravity: 'centre' }]);
}

async function generate(): Promise<void> {
  const foreground = await readFile(join(art, 'icon-foreground.svg'), 'utf8');
  const background = await readFile(join(art, 'icon-background.svg'), 'utf8');
  const backdrop = await readFile(join(art, 'splash.svg'), 'utf8');

  for (const [density, scale] of densities) {
    const mipmap = join(res, `mipmap-${density}`);
    const layer = Math.round(layerDp * scale);
    const legacy = Math.round(legacyDp * scale);
    await save(join(mipmap, 'ic_launcher_foreground.png'), render(foreground, layer));
    await save(join(mipmap, 'ic_launcher_background.png'), render(background, layer));
    await save(join(mipmap, 'ic_launcher_monochrome.png'), await monochrome(foreground, layer));
    await save(join(mipmap, 'ic_launcher.png'), await legacyIcon(background, foreground, legacy, false));
    await save(join(mipmap, 'ic_launcher_round.png'), await legacyIcon(background, foreground, legacy, true));

    const [width, height] = splashSizes[density];
    await save(join(res, `drawable-port-${density}`, 'splash.png'), await splash(backdrop, foreground, width, height));
    await save(join(res, `drawable-land-${density}`, 'splash.png'), await splash(backdrop, foreground, height, width));
  }
  await save(join(res, 'drawable', 'splash.png'), await splash(backdrop, foreground, 480, 320));
  // The store listing's high-resolution icon: a full square, the store applies its own mask.
  await save(join(main, 'ic_launcher-playstore.png'), sharp(await visibleIcon(background, foreground, 512)));
}

await generate();
