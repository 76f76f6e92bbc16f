import { hex } from './lib/color.ts';
import { seededRandom } from './lib/random.ts';
import { num, radialGradient, svgDocument } from './lib/svg.ts';
import type { FlatOptions, Projection } from './lib/voxel_flat.ts';
import { fitIsometric, isometric, oblique, renderFlat } from './lib/voxel_flat.ts';
import { Block, VoxelWorld, cactus, defaultLooks, oakTree, roundTree, spruceTree } from './lib/voxel_world.ts';

export const splashSize = 720;

const flatLight: Omit<FlatOptions, 'seed'> = {
  looks: defaultLooks(),
  shade: { x: 0.8, top: 1, z: 0.62 },
  texels: 4,
};

function floatingIsland(): VoxelWorld {
  const world = new VoxelWorld(-1, 12, 18, -1, 12);
  const top = 7;
  const random = seededRandom(42);
  for (let x = 0; x < 10; x += 1) {
    for (let z = 0; z < 10; z += 1) {
      const d = Math.hypot(x - 4.5, z - 4.5);
      const bottom = Math.max(0, Math.round(top - 2 - (5.6 - d) * 1.25 - random() * 0.8));
      for (let y = bottom; y <= top; y += 1) {
        const block = y === top ? Block.grass : y >= top - 2 ? Block.dirt : Block.stone;
        world.set(x, y, z, block);
      }
    }
  }
  for (const [x, z] of [
    [7, 4],
    [8, 4],
    [7, 5],
    [8, 5],
    [9, 5],
    [6, 5],
    [7, 6],
  ] as const) {
    world.set(x, top, z, Block.water);
  }
  for (let y = top; y >= 2; y -= 1) {
    world.set(10, y, 5, Block.waterfall);
  }
  oakTree(world, 2, top + 1, 2, 4);
  roundTree(world, 2, top + 1, 7, 3, Block.spruceLog, Block.cherryLeaves);
  roundTree(world, 7, top + 1, 1, 4, Block.birchLog, Block.birchLeaves);
  return world;
}

function cube(block: number): VoxelWorld {
  const world = new VoxelWorld(0, 1, 1, 0, 1);
  world.set(0, 0, 0, block);
  return world;
}

function sunWithRays(cx: number, cy: number): { defs: string; body: string } {
  const defs =
    radialGradient('splash-sun', cx, cy, 330, [
      { offset: 0, color: '#fff7e8', opacity: 1 },
      { offset: 0.16, color: '#ffe6f4', opacity: 0.9 },
      { offset: 0.2, color: '#ffd0f0', opacity: 0.45 },
      { offset: 0.55, color: '#f3b3ff', opacity: 0.14 },
      { offset: 1, color: '#e9a0ff', opacity: 0 },
    ]) +
    radialGradient('splash-glass', 628, 372, 52, [
      { offset: 0, color: '#f0c8ff', opacity: 0.9 },
      { offset: 1, color: '#d08cff', opacity: 0 },
    ]) +
    radialGradient('splash-rays', cx, cy, 400, [
      { offset: 0, color: '#ffffff', opacity: 0.32 },
      { offset: 1, color: '#ffffff', opacity: 0 },
    ]) +
    // The glow fades out before the picture's top edge, so no hard line shows on the page.
    `<linearGradient id="splash-fade" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${num(cy + 60)}">` +
    `<stop offset="0" stop-color="#000000"/><stop offset="1" stop-color="#ffffff"/></linearGradient>` +
    `<mask id="splash-sun-mask" maskUnits="userSpaceOnUse" x="0" y="0" width="${splashSize}" height="${splashSize}">` +
    `<rect width="${splashSize}" height="${splashSize}" fill="url(#splash-fade)"/></mask>`;
  let rays = '';
  const count = 14;
  for (let i = 0; i < count; i += 1) {
    const a0 = (i / count) * Math.PI * 2;
    const a1 = a0 + (Math.PI * 2) / count / 2.2;
    const r = 400;
    rays +=
      `M${num(cx)} ${num(cy)}L${num(cx + Math.cos(a0) * r)} ${num(cy + Math.sin(a0) * r)}` +
      `L${num(cx + Math.cos(a1) * r)} ${num(cy + Math.sin(a1) * r)}Z`;
  }
  const body =
    `<g mask="url(#splash-sun-mask)">` +
    `<path d="${rays}" fill="url(#splash-rays)"/>` +
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="330" fill="url(#splash-sun)"/>` +
    `</g>`;
  return { defs, body };
}

function pixelCloud(x: number, y: number, unit: number, opacity: number): string {
  const rows: readonly (readonly [number, number, number])[] = [
    [2, 0, 4],
    [0, 1, 9],
    [1, 2, 6],
  ];
  return rows
    .map(
      ([dx, dy, w]) =>
        `<rect x="${num(x + dx * unit)}" y="${num(y + dy * unit)}" width="${num(w * unit)}" ` +
        `height="${num(unit)}" fill="#ffffff" fill-opacity="${num(opacity)}"/>`,
    )
    .join('');
}

function smallCube(block: number, x: number, y: number, size: number, seed: number): string {
  const projection: Projection = isometric(size, x, y);
  return renderFlat(cube(block), projection, { ...flatLight, texels: 4, seed });
}

/** The splash picture: a floating block island before a glowing sun, on transparency. */
export function splashImageSvg(): string {
  const size = splashSize;
  const sun = sunWithRays(540, 150);
  const island = fitIsometric(floatingIsland(), 100, 90, 520, 580);
  const body =
    sun.body +
    pixelCloud(40, 150, 14, 0.55) +
    pixelCloud(520, 520, 12, 0.4) +
    renderFlat(floatingIsland(), island, { ...flatLight, seed: 3 }) +
    smallCube(Block.grass, 86, 420, 34, 5) +
    `<circle cx="628" cy="372" r="52" fill="url(#splash-glass)"/>` +
    smallCube(Block.purpleGlass, 628, 370, 27, 6) +
    smallCube(Block.stone, 150, 600, 20, 7) +
    pixelCloud(590, 250, 10, 0.7);
  return svgDocument(size, size, body, sun.defs);
}

export const allWorldsWidth = 1080;
export const allWorldsHeight = 600;

type Biome = 'snow' | 'forest' | 'plains' | 'cherry' | 'desert' | 'beach';

function biomeAt(x: number): Biome {
  const order: readonly (readonly [number, Biome])[] = [
    [10, 'snow'],
    [20, 'forest'],
    [30, 'plains'],
    [40, 'cherry'],
    [50, 'desert'],
  ];
  for (const [end, biome] of order) {
    if (x < end) {
      return biome;
    }
  }
  return 'beach';
}

function stripHeight(x: number, z: number): number {
  const wave = Math.round(Math.sin(x * 0.5 + z * 0.7) * 0.7 + Math.sin(x * 0.19) * 0.6);
  const back = z > 4 ? 1 : 0;
  switch (biomeAt(x)) {
    case 'snow':
      return 6 + Math.round(Math.max(0, 5 - Math.abs(x - 4) - Math.abs(z - 5) * 0.5)) + back;
    case 'forest':
      return 5 + wave + back;
    case 'plains':
      return Math.hypot(x - 25, (z - 2.5) * 1.3) < 3.4 ? 3 : 4 + back;
    case 'cherry':
      return 5 + Math.round(Math.sin(x * 0.8) * 0.7) + back;
    case 'desert':
      return 4 + Math.round(Math.max(0, 3 - Math.abs(x - 45) * 0.6 - Math.abs(z - 5) * 0.5));
    default:
      return x < 53 ? 3 : x < 56 ? 2 : 1;
  }
}

function biomeStrip(): VoxelWorld {
  const world = new VoxelWorld(-3, 64, 22, 0, 8);
  for (let x = -3; x < 64; x += 1) {
    const biome = biomeAt(x);
    for (let z = 0; z < 8; z += 1) {
      const h = stripHeight(x, z);
      for (let y = 0; y < h; y += 1) {
        const fromTop = h - 1 - y;
        let block: number = fromTop === 0 ? Block.grass : fromTop < 3 ? Block.dirt : Block.stone;
        if (biome === 'snow' && fromTop === 0) {
          block = h > 9 ? Block.snow : Block.snowyGrass;
        }
        if (biome === 'desert' || biome === 'beach') {
          block = fromTop < 3 ? Block.sand : Block.sandstone;
        }
        world.set(x, y, z, block);
      }
      const water = biome === 'plains' ? 4 : biome === 'beach' ? 3 : 0;
      for (let y = h; y < water; y += 1) {
        world.set(x, y, z, Block.water);
      }
    }
  }
  const at = (x: number, z: number): number => stripHeight(x, z);
  spruceTree(world, 1, at(1, 6), 6, 7, true);
  spruceTree(world, 8, at(8, 2), 2, 6, true);
  spruceTree(world, -1, at(-1, 2), 2, 5, true);
  oakTree(world, 12, at(12, 5), 5, 4);
  roundTree(world, 15, at(15, 2), 2, 5, Block.birchLog, Block.birchLeaves);
  oakTree(world, 18, at(18, 6), 6, 5);
  oakTree(world, 29, at(29, 6), 6, 4);
  roundTree(world, 33, at(33, 5), 5, 4, Block.spruceLog, Block.cherryLeaves);
  roundTree(world, 37, at(37, 2), 2, 4, Block.spruceLog, Block.cherryLeaves);
  cactus(world, 43, at(43, 2), 2, 3);
  cactus(world, 48, at(48, 5), 5, 2);
  roundTree(world, 52, at(52, 6), 6, 6, Block.acaciaLog, Block.jungleLeaves);
  roundTree(world, 57, at(57, 7), 7, 5, Block.acaciaLog, Block.jungleLeaves);
  return world;
}

/** A stepped mountain line: one rectangle per column of `unit` pixels. */
function skyline(baseY: number, unit: number, heights: (i: number) => number, color: string, width: number): string {
  let d = `M0 ${num(allWorldsHeight)}`;
  for (let i = 0; i * unit <= width; i += 1) {
    const y = baseY - heights(i) * unit;
    d += `L${num(i * unit)} ${num(y)}L${num((i + 1) * unit)} ${num(y)}`;
  }
  d += `L${num(width)} ${num(allWorldsHeight)}Z`;
  return `<path d="${d}" fill="${color}"/>`;
}

/** The home page's picture: six blocky biomes side by side under a soft evening sky. */
export function allWorldsSvg(): string {
  const width = allWorldsWidth;
  const height = allWorldsHeight;
  const defs =
    `<linearGradient id="aw-sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#7d6cf2"/><stop offset="0.5" stop-color="#c3a2f7"/>` +
    `<stop offset="0.85" stop-color="#ffd1e2"/></linearGradient>` +
    radialGradient('aw-sun', 700, 190, 260, [
      { offset: 0, color: '#fff9ec', opacity: 1 },
      { offset: 0.17, color: '#fff1dc', opacity: 1 },
      { offset: 0.22, color: '#ffe0ea', opacity: 0.55 },
      { offset: 1, color: '#ffd6f0', opacity: 0 },
    ]);
  const peaks = (list: readonly (readonly [number, number])[]) => (i: number) =>
    Math.max(0, ...list.map(([centre, top]) => top - Math.abs(i - centre)));
  const far = skyline(
    420,
    14,
    peaks([
      [6, 11],
      [20, 8],
      [33, 13],
      [47, 9],
      [62, 12],
      [76, 7],
    ]),
    '#c2aef2',
    width,
  );
  const mid = skyline(
    450,
    18,
    peaks([
      [3, 6],
      [14, 8],
      [27, 5],
      [38, 7],
      [52, 6],
    ]),
    '#a993e8',
    width,
  );
  const projection = oblique(18, -4, 612);
  const strip = renderFlat(biomeStrip(), projection, {
    ...flatLight,
    shade: { x: 0.72, top: 1, z: 0.86 },
    haze: { color: hex('#c9b3f3'), amount: (z) => z * 0.035 },
    seed: 9,
  });
  const body =
    `<rect width="${width}" height="${height}" fill="url(#aw-sky)"/>` +
    `<circle cx="700" cy="190" r="260" fill="url(#aw-sun)"/>` +
    pixelCloud(90, 80, 16, 0.85) +
    pixelCloud(380, 140, 12, 0.7) +
    pixelCloud(860, 70, 14, 0.8) +
    far +
    mid +
    strip;
  return svgDocument(width, height, body, defs);
}
