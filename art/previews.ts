import type { Rgb } from './lib/color.ts';
import { hex } from './lib/color.ts';
import { fractalNoise, valueNoise } from './lib/random.ts';
import type { Sky } from './lib/sky.ts';
import { finishLayer, skyLayer } from './lib/sky.ts';
import { svgDocument } from './lib/svg.ts';
import type { Column } from './lib/terrain.ts';
import { addClouds, buildTerrain } from './lib/terrain.ts';
import type { Fog, Lighting } from './lib/voxel_render.ts';
import { directionFrom, lampGradient, makeView, renderWorld } from './lib/voxel_render.ts';
import type { BlockLook, VoxelWorld } from './lib/voxel_world.ts';
import {
  Block,
  acaciaTree,
  cactus,
  defaultLooks,
  oakTree,
  roundTree,
  spruceTree,
} from './lib/voxel_world.ts';

export const previewWidth = 1080;
export const previewHeight = 608;

interface Scene {
  readonly seed: number;
  /** The camera stands `lift` blocks above the ground at (x, z). */
  readonly camera: {
    readonly x: number;
    readonly z: number;
    readonly lift: number;
    /** A fixed camera height, in place of the ground plus `lift`. */
    readonly y?: number;
    readonly yaw: number;
    readonly pitch: number;
    readonly fov: number;
  };
  /** The sky; its horizon colour is also the colour of the fog. */
  readonly sky: Sky;
  readonly fog: { readonly start: number; readonly end: number };
  readonly cloudFog?: { readonly start: number; readonly end: number };
  readonly light: { readonly sun: Rgb; readonly ambient: Rgb; readonly glint: Rgb };
  readonly looks?: ReadonlyMap<number, Partial<BlockLook>>;
  readonly vignette: string;
  readonly bloom: number;
  world(): VoxelWorld;
}

function col(top: number, under: number, underDepth: number, layer?: (y: number) => number): Column {
  return layer === undefined ? { top, under, underDepth } : { top, under, underDepth, layer };
}

function smoothstep(a: number, b: number, t: number): number {
  const k = Math.max(0, Math.min(1, (t - a) / (b - a)));
  return k * k * (3 - 2 * k);
}

/** 1 on the crest of a ridge, 0 in its valleys. */
function ridge(n: number): number {
  return 1 - Math.abs(2 * n - 1);
}

/** True within `radius` blocks of the camera spot, where trees would block the view. */
function near(x: number, z: number, cx: number, cz: number, radius: number): boolean {
  return Math.hypot(x - cx, z - cz) < radius;
}

const goldenRiver: Scene = {
  seed: 1,
  camera: { x: 0, z: -6, lift: 11, yaw: 0.1, pitch: -0.19, fov: 1.2 },
  sky: {
    top: '#5b4fc4',
    middle: '#c98ac8',
    horizon: '#f9c4a6',
    sun: { direction: directionFrom(0.16, 0.06), radius: 22, core: '#fff6df', halo: '#ffd08a', haloRadius: 330, haloOpacity: 0.85 },
    band: { color: '#ffb27a', opacity: 0.55 },
  },
  fog: { start: 24, end: 100 },
  light: { sun: [255, 185, 120], ambient: [170, 158, 205], glint: [255, 205, 140] },
  vignette: '#2a1050',
  bloom: 0.8,
  world: () => {
    const hills = fractalNoise(11, 4);
    const detail = valueNoise(12);
    const sea = 14;
    const world = buildTerrain({
      x0: -80,
      x1: 80,
      z0: -8,
      z1: 112,
      sizeY: 64,
      sea,
      seed: 1,
      height: (x, z) => {
        const river = 6 * Math.sin(z / 15) + 2 * Math.sin(z / 6.1) + 3;
        const off = Math.abs(x - river);
        const land = sea + 1 + hills(x / 20, z / 20) * 14 + detail(x / 5, z / 5) * 1.5 + Math.abs(x) * 0.06;
        if (off < 2.6) {
          return sea - 2;
        }
        return sea + (land - sea) * smoothstep(3, 16, off);
      },
      column: (h) => (h <= sea ? col(Block.sand, Block.sand, 2) : col(Block.grass, Block.dirt, 3)),
      decorate: (w, x, z, h, random) => {
        const river = 6 * Math.sin(z / 15) + 2 * Math.sin(z / 6.1) + 3;
        if (h > sea + 1 && random() < 0.014 && !near(x, z, 0, -6, 18) && Math.abs(x - river) > 6) {
          if (random() < 0.7) {
            oakTree(w, x, h, z, 4 + Math.floor(random() * 2));
          } else {
            roundTree(w, x, h, z, 5, Block.birchLog, Block.birchLeaves);
          }
        }
      },
    });
    addClouds(world, 50, 6, 0.2, 5, 1);
    return world;
  },
};

const cherrySunrise: Scene = {
  seed: 2,
  camera: { x: 0, z: -4, lift: 11, yaw: -0.25, pitch: -0.22, fov: 1.2 },
  sky: {
    top: '#7468d8',
    middle: '#eea4cf',
    horizon: '#fbd2d6',
    sun: { direction: directionFrom(-0.42, 0.1), radius: 20, core: '#fffaf0', halo: '#ffd2c0', haloRadius: 300, haloOpacity: 0.8 },
    band: { color: '#ffc3b8', opacity: 0.45 },
  },
  fog: { start: 20, end: 92 },
  light: { sun: [255, 205, 175], ambient: [185, 165, 210], glint: [255, 225, 210] },
  looks: new Map([[Block.grass, { top: hex('#7fcf5a'), rim: hex('#76c354') }]]),
  vignette: '#3a1450',
  bloom: 0.7,
  world: () => {
    const hills = fractalNoise(21, 4);
    const sea = 12;
    const world = buildTerrain({
      x0: -90,
      x1: 70,
      z0: -6,
      z1: 104,
      sizeY: 64,
      sea,
      seed: 2,
      height: (x, z) => {
        const pond = Math.hypot(x + 10, z - 22) < 7 ? -6 : 0;
        return sea + 1 + hills(x / 22, z / 22) * 16 + pond + Math.max(0, z - 40) * 0.1;
      },
      column: (h) => (h <= sea ? col(Block.sand, Block.dirt, 2) : col(Block.grass, Block.dirt, 3)),
      decorate: (w, x, z, h, random) => {
        if (h > sea + 1 && random() < 0.022 && !near(x, z, 0, -4, 15)) {
          roundTree(w, x, h, z, 4 + Math.floor(random() * 2), Block.spruceLog, Block.cherryLeaves);
        }
      },
    });
    addClouds(world, 46, 6, 0.16, 9, 1);
    return world;
  },
};

const snowyTwilight: Scene = {
  seed: 3,
  camera: { x: 0, z: -4, lift: 14, yaw: 0.1, pitch: -0.2, fov: 1.2 },
  sky: {
    top: '#16205e',
    middle: '#5d52ad',
    horizon: '#d9a6cf',
    moon: { direction: directionFrom(0.36, 0.1), radius: 20, core: '#f4f3ff', halo: '#b7b9ff', haloRadius: 210, haloOpacity: 0.6 },
    stars: 140,
    band: { color: '#f6a8b8', opacity: 0.5 },
  },
  fog: { start: 20, end: 96 },
  light: { sun: [140, 140, 215], ambient: [120, 118, 185], glint: [205, 205, 255] },
  vignette: '#0a0830',
  bloom: 0.5,
  world: () => {
    const hills = fractalNoise(31, 4);
    const sea = 14;
    return buildTerrain({
      x0: -80,
      x1: 80,
      z0: -6,
      z1: 110,
      sizeY: 72,
      sea,
      seed: 3,
      height: (x, z) => {
        const lake = Math.hypot((x - 4) / 1.6, z - 26);
        const land = sea + 1 + hills(x / 24, z / 24) * 16 + Math.max(0, z - 50) * 0.1;
        return lake < 11 ? sea - 2 : sea + (land - sea) * smoothstep(11, 20, lake);
      },
      column: (h) => col(h <= sea ? Block.snow : Block.snowyGrass, Block.dirt, 3),
      decorate: (w, x, z, h, random) => {
        if (h < sea && w.get(x, sea - 1, z) === Block.water) {
          w.set(x, sea - 1, z, Block.ice);
        }
        if (h > sea + 1 && random() < 0.026 && !near(x, z, 0, -4, 15)) {
          spruceTree(w, x, h, z, 6 + Math.floor(random() * 4), true);
        }
      },
    });
  },
};

const desertSunset: Scene = {
  seed: 4,
  camera: { x: 0, z: -4, lift: 8, yaw: 0, pitch: -0.14, fov: 1.2 },
  sky: {
    top: '#43359f',
    middle: '#e07f9a',
    horizon: '#ffc48e',
    sun: { direction: directionFrom(-0.05, 0.05), radius: 28, core: '#fff1d2', halo: '#ffb36b', haloRadius: 380, haloOpacity: 0.9 },
    band: { color: '#ff9a62', opacity: 0.6 },
  },
  fog: { start: 30, end: 110 },
  light: { sun: [255, 175, 110], ambient: [220, 178, 160], glint: [255, 200, 130] },
  vignette: '#2c0c3c',
  bloom: 0.9,
  world: () => {
    const dunes = fractalNoise(41, 3);
    const sea = 10;
    return buildTerrain({
      x0: -80,
      x1: 80,
      z0: -6,
      z1: 114,
      sizeY: 56,
      sea,
      seed: 4,
      height: (x, z) => {
        const oasis = Math.hypot(x - 16, (z - 42) / 1.3) < 6 ? -4 : 0;
        return sea + 2 + ridge(dunes(x / 30 + z / 90, z / 18)) * 13 + dunes(x / 9, z / 9) * 2 + oasis;
      },
      column: () => col(Block.sand, Block.sand, 3, () => Block.sandstone),
      decorate: (w, x, z, h, random) => {
        const wet = Math.hypot(x - 16, (z - 42) / 1.3) < 9;
        if (wet && h >= sea && random() < 0.035) {
          roundTree(w, x, h, z, 5, Block.acaciaLog, Block.jungleLeaves);
        } else if (h > sea && random() < 0.006 && !near(x, z, 0, -4, 5)) {
          cactus(w, x, h, z, 2 + Math.floor(random() * 3));
        }
      },
    });
  },
};

const islandMorning: Scene = {
  seed: 5,
  camera: { x: 0, z: -4, lift: 0, y: 27, yaw: 0.12, pitch: -0.12, fov: 1.2 },
  sky: {
    top: '#5b86e6',
    middle: '#a7b5f4',
    horizon: '#e4d6fa',
    sun: { direction: directionFrom(0.28, 0.26), radius: 22, core: '#ffffff', halo: '#fff0cf', haloRadius: 300, haloOpacity: 0.75 },
  },
  fog: { start: 26, end: 112 },
  light: { sun: [255, 238, 215], ambient: [170, 178, 225], glint: [255, 250, 235] },
  vignette: '#1a2060',
  bloom: 0.6,
  world: () => {
    const isles = fractalNoise(51, 4);
    const sea = 16;
    const world = buildTerrain({
      x0: -80,
      x1: 80,
      z0: -6,
      z1: 118,
      sizeY: 64,
      sea,
      seed: 5,
      height: (x, z) => {
        const n = isles(x / 22, z / 22);
        return 9 + Math.max(0, n - 0.45) * 55 * smoothstep(8, 22, Math.hypot(x, z + 4));
      },
      column: (h) => (h <= sea + 1 ? col(Block.sand, Block.sand, 3) : col(Block.grass, Block.dirt, 3)),
      decorate: (w, x, z, h, random) => {
        if (h > sea + 2 && random() < 0.035 && !near(x, z, 0, -4, 15)) {
          roundTree(w, x, h, z, 5 + Math.floor(random() * 2), Block.acaciaLog, Block.jungleLeaves);
        }
      },
    });
    addClouds(world, 44, 7, 0.24, 15, 2);
    return world;
  },
};

const lanternNight: Scene = {
  seed: 6,
  camera: { x: 0, z: -4, lift: 10, yaw: -0.05, pitch: -0.17, fov: 1.2 },
  sky: {
    top: '#080c2b',
    middle: '#1c2260',
    horizon: '#46438c',
    moon: { direction: directionFrom(-0.12, 0.1), radius: 24, core: '#f6f4ff', halo: '#aab4ff', haloRadius: 240, haloOpacity: 0.7 },
    stars: 300,
  },
  fog: { start: 18, end: 90 },
  light: { sun: [130, 140, 215], ambient: [84, 88, 150], glint: [150, 160, 220] },
  vignette: '#02020f',
  bloom: 0.45,
  world: () => {
    const hills = fractalNoise(61, 4);
    const sea = 14;
    return buildTerrain({
      x0: -80,
      x1: 80,
      z0: -6,
      z1: 108,
      sizeY: 64,
      sea,
      seed: 6,
      height: (x, z) => {
        const lake = Math.hypot((x + 2) / 1.8, z - 28);
        const land = sea + 1 + hills(x / 20, z / 20) * 12 + Math.max(0, z - 50) * 0.18;
        return lake < 12 ? sea - 3 : sea + (land - sea) * smoothstep(12, 18, lake);
      },
      column: (h) => (h <= sea ? col(Block.sand, Block.sand, 2) : col(Block.grass, Block.dirt, 3)),
      decorate: (w, x, z, h, random) => {
        const shore = Math.hypot((x + 2) / 1.8, z - 28);
        if (h > sea && shore > 12 && shore < 13.2 && random() < 0.12) {
          w.put(x, h, z, Block.lantern);
        } else if (h > sea + 1 && random() < 0.03 && !near(x, z, 0, -4, 24)) {
          if (random() < 0.5) {
            spruceTree(w, x, h, z, 6 + Math.floor(random() * 3), false);
          } else {
            oakTree(w, x, h, z, 4 + Math.floor(random() * 2));
          }
        }
      },
    });
  },
};

const cloudPeaks: readonly (readonly [number, number, number])[] = [
  [-46, 84, 74],
  [34, 66, 66],
  [78, 126, 84],
  [-92, 138, 80],
  [6, 150, 70],
  [-20, 118, 60],
];

const aboveTheClouds: Scene = {
  seed: 7,
  camera: { x: 0, z: -4, lift: 0, y: 70, yaw: 0.02, pitch: -0.12, fov: 1.2 },
  sky: {
    top: '#5e68d2',
    middle: '#f2a3b1',
    horizon: '#ffd4b4',
    sun: { direction: directionFrom(-0.22, 0.07), radius: 22, core: '#fff7e6', halo: '#ffc896', haloRadius: 340, haloOpacity: 0.85 },
    band: { color: '#ffb48c', opacity: 0.5 },
  },
  fog: { start: 50, end: 175 },
  cloudFog: { start: 30, end: 175 },
  light: { sun: [255, 190, 140], ambient: [180, 170, 220], glint: [0, 0, 0] },
  vignette: '#2a1050',
  bloom: 0.5,
  world: () => {
    const rough = fractalNoise(71, 3);
    const world = buildTerrain({
      x0: -110,
      x1: 110,
      z0: -6,
      z1: 175,
      sizeY: 100,
      sea: 0,
      seed: 7,
      height: (x, z) => {
        let h = 24 + rough(x / 12, z / 12) * 6;
        for (const [px, pz, top] of cloudPeaks) {
          const d = Math.hypot(x - px, z - pz);
          const crag = ridge(rough(x / 9 + px, z / 9)) * 12 + rough(x / 4, z / 4) * 4;
          h = Math.max(h, top - d * 1.25 + crag - 8);
        }
        return h;
      },
      column: (h) =>
        h > 66 ? col(Block.snow, Block.snow, 2) : h > 50 ? col(Block.stone, Block.stone, 2) : col(Block.grass, Block.dirt, 3),
    });
    addClouds(world, 46, 4, 0.5, 17, 2);
    addClouds(world, 48, 8, 0.25, 19, 1);
    return world;
  },
};

const savannaDusk: Scene = {
  seed: 8,
  camera: { x: 0, z: -4, lift: 9, yaw: 0.2, pitch: -0.13, fov: 1.2 },
  sky: {
    top: '#33247a',
    middle: '#d35d7c',
    horizon: '#ffa06c',
    sun: { direction: directionFrom(0.34, 0.012), radius: 30, core: '#fff0cf', halo: '#ff9a5c', haloRadius: 360, haloOpacity: 0.95 },
    band: { color: '#ff8a52', opacity: 0.65 },
  },
  fog: { start: 24, end: 104 },
  light: { sun: [255, 155, 100], ambient: [185, 140, 150], glint: [255, 170, 100] },
  looks: new Map([
    [Block.grass, { top: hex('#b8c452'), rim: hex('#a9b54b') }],
    [Block.acaciaLog, { side: hex('#8a6040'), top: hex('#a07a55') }],
  ]),
  vignette: '#220830',
  bloom: 1,
  world: () => {
    const plateaus = fractalNoise(81, 3);
    const sea = 12;
    return buildTerrain({
      x0: -80,
      x1: 80,
      z0: -6,
      z1: 112,
      sizeY: 64,
      sea,
      seed: 8,
      height: (x, z) => {
        const n = plateaus(x / 26, z / 26);
        return sea + 2 + Math.floor(n * 5) * 2.6 + Math.max(0, z - 60) * 0.1;
      },
      column: (h) => (h <= sea + 1 ? col(Block.sand, Block.sand, 2) : col(Block.grass, Block.dirt, 3)),
      decorate: (w, x, z, h, random) => {
        if (h > sea + 1 && random() < 0.007 && !near(x, z, 0, -4, 16)) {
          acaciaTree(w, x, h, z, random() < 0.5 ? 1 : -1);
        }
      },
    });
  },
};

const mistyBirches: Scene = {
  seed: 9,
  camera: { x: 0, z: -6, lift: 3.2, yaw: 0, pitch: 0.02, fov: 1.25 },
  sky: {
    top: '#9fb0ee',
    middle: '#d6d0f4',
    horizon: '#e8def6',
    sun: { direction: directionFrom(0.3, 0.2), radius: 20, core: '#ffffff', halo: '#fff3dd', haloRadius: 280, haloOpacity: 0.7 },
  },
  fog: { start: 4, end: 58 },
  light: { sun: [255, 240, 215], ambient: [185, 180, 220], glint: [255, 255, 240] },
  looks: new Map([[Block.grass, { top: hex('#79c24e'), rim: hex('#70b549') }]]),
  vignette: '#3a3470',
  bloom: 0.6,
  world: () => {
    const hills = fractalNoise(91, 3);
    const sea = 10;
    return buildTerrain({
      x0: -60,
      x1: 60,
      z0: -6,
      z1: 64,
      sizeY: 48,
      sea,
      seed: 9,
      height: (x, z) => sea + 2 + hills(x / 18, z / 18) * 6,
      column: () => col(Block.grass, Block.dirt, 3),
      decorate: (w, x, z, h, random) => {
        const path = Math.abs(x - 2 * Math.sin(z / 9)) < 1.5;
        if (path) {
          w.set(x, h - 1, z, Block.gravel);
        } else if (random() < 0.045 && !near(x, z, 0, -6, 9) && Math.abs(x - 2 * Math.sin(z / 9)) > 3) {
          roundTree(w, x, h, z, 5 + Math.floor(random() * 3), Block.birchLog, Block.birchLeaves);
        }
      },
    });
  },
};

const mesaBands = [Block.terracotta, Block.terracottaLight, Block.terracotta, Block.terracottaDark, Block.redSand];

const mesaEvening: Scene = {
  seed: 10,
  camera: { x: 0, z: -4, lift: 12, yaw: -0.15, pitch: -0.17, fov: 1.2 },
  sky: {
    top: '#4b2f9c',
    middle: '#e88a9c',
    horizon: '#f8b992',
    sun: { direction: directionFrom(-0.3, 0.06), radius: 24, core: '#fff1da', halo: '#ffb07a', haloRadius: 340, haloOpacity: 0.85 },
    band: { color: '#ff9f77', opacity: 0.5 },
  },
  fog: { start: 44, end: 140 },
  light: { sun: [255, 175, 120], ambient: [175, 140, 175], glint: [255, 190, 130] },
  vignette: '#2c0c3c',
  bloom: 0.8,
  world: () => {
    const mesas = fractalNoise(101, 4);
    const sea = 12;
    return buildTerrain({
      x0: -80,
      x1: 80,
      z0: -6,
      z1: 140,
      sizeY: 64,
      sea,
      seed: 10,
      height: (x, z) => {
        const n = mesas(x / 24, z / 24);
        const base = sea + 1 + n * 4;
        return n > 0.56 ? base + 12 + Math.floor((n - 0.56) * 40) : base;
      },
      column: (h) =>
        h > sea + 8 ? col(Block.terracottaLight, Block.terracotta, 1, (y) => mesaBands[y % mesaBands.length] ?? Block.terracotta) : col(Block.redSand, Block.redSand, 2, () => Block.terracotta),
      decorate: (w, x, z, h, random) => {
        if (h > sea + 8 && random() < 0.01) {
          w.put(x, h, z, Block.acaciaLeaves);
        } else if (h > sea && h < sea + 6 && random() < 0.004 && !near(x, z, 0, -4, 5)) {
          cactus(w, x, h, z, 2 + Math.floor(random() * 2));
        }
      },
    });
  },
};

const violetPeaks: Scene = {
  seed: 11,
  camera: { x: 0, z: -4, lift: 7, yaw: 0.05, pitch: -0.11, fov: 1.2 },
  sky: {
    top: '#2f1783',
    middle: '#9a58d3',
    horizon: '#e7a8dc',
    sun: { direction: directionFrom(0.05, 0.015), radius: 22, core: '#fff0f6', halo: '#ffa6d0', haloRadius: 320, haloOpacity: 0.8 },
    stars: 60,
    band: { color: '#ff9fc4', opacity: 0.55 },
  },
  fog: { start: 26, end: 120 },
  light: { sun: [235, 150, 200], ambient: [150, 128, 205], glint: [190, 140, 190] },
  vignette: '#12052e',
  bloom: 0.7,
  world: () => {
    const peaks = fractalNoise(111, 4);
    const sea = 14;
    return buildTerrain({
      x0: -90,
      x1: 90,
      z0: -6,
      z1: 130,
      sizeY: 90,
      sea,
      seed: 11,
      height: (x, z) => {
        const valley = Math.abs(x - 4 * Math.sin(z / 20));
        const mountains = Math.pow(ridge(peaks(x / 30, z / 30)), 1.6) * 50 * smoothstep(6, 30, valley);
        const lake = z > 8 && z < 50 && valley < 9 ? -4 : 0;
        return sea + 1 + mountains + lake + valley * 0.05;
      },
      column: (h) =>
        h > 48 ? col(Block.snow, Block.snow, 2) : h > 30 ? col(Block.stone, Block.stone, 2) : h <= sea ? col(Block.gravel, Block.gravel, 2) : col(Block.grass, Block.dirt, 3),
      decorate: (w, x, z, h, random) => {
        if (h > sea + 1 && h < 28 && random() < 0.03 && !near(x, z, 0, -4, 16)) {
          spruceTree(w, x, h, z, 6 + Math.floor(random() * 3), false);
        }
      },
    });
  },
};

const SCENES: readonly Scene[] = [
  goldenRiver,
  cherrySunrise,
  snowyTwilight,
  desertSunset,
  islandMorning,
  lanternNight,
  aboveTheClouds,
  savannaDusk,
  mistyBirches,
  mesaEvening,
  violetPeaks,
];

export const previewCount = SCENES.length;

function looksFor(scene: Scene): Map<number, BlockLook> {
  const looks = defaultLooks();
  for (const [id, change] of scene.looks ?? []) {
    const current = looks.get(id);
    if (current !== undefined) {
      looks.set(id, { ...current, ...change });
    }
  }
  return looks;
}

const notGround = new Set<number>([
  Block.air,
  Block.cloud,
  Block.oakLog,
  Block.oakLeaves,
  Block.birchLog,
  Block.birchLeaves,
  Block.spruceLog,
  Block.spruceLeaves,
  Block.cherryLeaves,
  Block.acaciaLog,
  Block.acaciaLeaves,
  Block.jungleLeaves,
  Block.cactus,
  Block.lantern,
]);

/** The height of the ground (not trees) around a spot, so the camera stands above it. */
function groundAround(world: VoxelWorld, x: number, z: number): number {
  let top = 0;
  for (let dx = -1; dx <= 1; dx += 1) {
    for (let dz = -1; dz <= 1; dz += 1) {
      for (let y = world.sizeY - 1; y > top; y -= 1) {
        if (!notGround.has(world.get(x + dx, y, z + dz))) {
          top = y + 1;
          break;
        }
      }
    }
  }
  return top;
}

/** The SVG source of preview picture `index` (0 to 10). */
export function previewSvg(index: number): string {
  const scene = SCENES[index];
  if (scene === undefined) {
    throw new Error(`No preview ${index}`);
  }
  const world = scene.world();
  const { x, z, lift, yaw, pitch, fov } = scene.camera;
  const y = scene.camera.y ?? groundAround(world, Math.floor(x), Math.floor(z)) + lift;
  const view = makeView({ position: [x + 0.5, y, z + 0.5], yaw, pitch, fov, width: previewWidth, height: previewHeight });
  const glow = scene.sky.sun ?? scene.sky.moon;
  const horizon = hex(scene.sky.horizon);
  const lighting: Lighting = {
    sunDirection: glow === undefined ? [0, 1, 0] : glow.direction,
    sunLight: scene.light.sun,
    ambient: scene.light.ambient,
    skyReflection: horizon,
    glint: scene.light.glint,
  };
  const fog: Fog = { color: horizon, start: scene.fog.start, end: scene.fog.end };
  const cloudFog: Fog = { color: horizon, start: scene.cloudFog?.start ?? 40, end: scene.cloudFog?.end ?? 170 };
  const sky = skyLayer(view, scene.sky, scene.seed);
  const land = renderWorld(world, view, { looks: looksFor(scene), lighting, fog, cloudFog });
  const finish = finishLayer(view, scene.sky, scene.vignette, scene.bloom);
  return svgDocument(previewWidth, previewHeight, sky.body + land + finish.body, sky.defs + lampGradient + finish.defs);
}
