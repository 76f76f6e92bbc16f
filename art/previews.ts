import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Rgb } from './lib/color.ts';
import { hex, light as lightBy, mixHex, shadeHex } from './lib/color.ts';
import { fractalNoise, valueNoise } from './lib/random.ts';
import { gameGlowTexture, gameLook } from './game_look.ts';
import { moonCell, moonDiscRadius, sunDiscRadius, sunSize } from './pack_art.ts';
import type { Glow, GlowTexture, Sky } from './lib/sky.ts';
import { finishLayer, skyLayer } from './lib/sky.ts';
import { svgDocument } from './lib/svg.ts';
import type { Column } from './lib/terrain.ts';
import { addClouds, buildTerrain } from './lib/terrain.ts';
import type { Fog, Lighting, Vec3 } from './lib/voxel_render.ts';
import { directionFrom, lampGradient, makeView, renderWorld } from './lib/voxel_render.ts';
import type { BlockLook, VoxelWorld } from './lib/voxel_world.ts';
import { Block, acaciaTree, cactus, defaultLooks, roundTree, spruceTree } from './lib/voxel_world.ts';

/**
 * These set both the camera's image size and the document size, so the layers share one coordinate
 * space.
 */
export const previewWidth = 1080;
export const previewHeight = 608;

/**
 * Each picture shows one biome that the pack changes, in the colours the pack gives it: its sky
 * colour overhead, its air fog towards the horizon, and the pack's own sun or moon. Nothing else
 * is added: no sunset glow and no bloom, which the pack cannot make.
 */
interface Scene {
  readonly seed: number;
  /** A biome that has a client biome file in the pack. */
  readonly biome: string;
  readonly time: 'day' | 'night';
  /** The camera stands `lift` blocks above the ground at (x, z). */
  readonly camera: {
    /**
     * The block column the camera stands in; half a block is added later to reach its centre.
     */
    readonly x: number;
    readonly z: number;
    readonly lift: number;
    /** A fixed camera height, in place of the ground plus `lift`. */
    readonly y?: number;
    readonly yaw: number;
    readonly pitch: number;
    readonly fov: number;
  };
  /** Where the sun (by day) or the moon (by night) stands. */
  readonly glow: Vec3;
  /** The render distance the picture stands for, in blocks: the fog is opaque there. */
  readonly renderDistance: number;
  readonly cloudFog?: { readonly start: number; readonly end: number };
  readonly looks?: ReadonlyMap<number, Partial<BlockLook>>;
  /** The game's grass colour map at the biome's climate, where its file sets no grass colour. */
  readonly grassTint?: string;
  /**
   * A function rather than a ready world, so that a picture builds just the land it needs.
   */
  world(): VoxelWorld;
}

/**
 * Resolved from this module's own folder, so the working directory of the process does not matter.
 */
const packDir = path.resolve(import.meta.dirname, '..', 'pack');

/**
 * Throws when the file is missing or is not valid JSON. The result is `unknown`, and the casts of
 * the callers check nothing at run time.
 */
function packJson(name: string): unknown {
  return JSON.parse(readFileSync(path.join(packDir, name), 'utf8'));
}

interface PackLook {
  readonly sky: string;
  readonly fog: string;
  /** Where the air fog begins, as a share of the render distance. */
  readonly fogStart: number;
}

/** The sky colour of a biome and the air fog its client biome file points at, read from the pack. */
function packLook(biome: string): PackLook {
  // The cast is only a promise about the shape. The `?.` reads below allow for a missing
  // component, but a file without the outer key fails on the next line.
  const client = packJson(`biomes/${biome}.client_biome.json`) as {
    'minecraft:client_biome': { components: Record<string, Record<string, string>> };
  };
  const components = client['minecraft:client_biome'].components;
  const sky = components['minecraft:sky_color']?.sky_color;
  const fogId = components['minecraft:fog_appearance']?.fog_identifier;
  // Turns the fog's id into its file path: `tavrix:fog_x` becomes `fogs/tavrix_x`. An id with
  // another prefix passes through unchanged.
  const fogName = fogId?.replace(/^tavrix:fog_/, 'fogs/tavrix_');
  // Stops here instead of falling back to a default colour, which would show a sky the pack does
  // not give.
  if (sky === undefined || fogName === undefined) {
    throw new Error(`The pack gives ${biome} no sky or no fog`);
  }
  const fog = packJson(`${fogName}.json`) as {
    'minecraft:fog_settings': { distance: { air?: { fog_start: number; fog_color: string } } };
  };
  const air = fog['minecraft:fog_settings'].distance.air;
  if (air === undefined) {
    throw new Error(`${fogId} has no air fog`);
  }
  return { sky, fog: air.fog_color, fogStart: air.fog_start };
}

/** The components of a biome's client biome file in the pack (the game's, but for fog and sky). */
function packComponents(biome: string): Record<string, { color?: unknown; surface_color?: unknown } | undefined> {
  const client = packJson(`biomes/${biome}.client_biome.json`) as {
    'minecraft:client_biome': { components: Record<string, { color?: unknown; surface_color?: unknown } | undefined> };
  };
  return client['minecraft:client_biome'].components;
}

/** The grass colour the game's own file gives a biome (the pack repeats it), where it sets one. */
function packGrass(biome: string): string | undefined {
  const color = packComponents(biome)['minecraft:grass_appearance']?.color;
  return typeof color === 'string' ? color : undefined;
}

/** The water surface colour the game's own file gives a biome (the pack repeats it). */
function packWater(biome: string): string {
  const color = packComponents(biome)['minecraft:water_appearance']?.surface_color;
  if (typeof color !== 'string') throw new Error(`${biome} has no water colour`);
  return color;
}

/**
 * Mean colours of the game's own block textures (bedrock-samples 1.26.40.5), measured over their
 * opaque pixels and kept as numbers only: the pictures and the pack take no texture from the game.
 */
const gameTexture = {
  sand: '#dbcfa3',
  sandstoneTop: '#e0d6aa',
  sandstone: '#d8cb9c',
  redSand: '#bf6721',
  terracotta: '#985e44',
  terracottaWhite: '#d2b2a1',
  terracottaRed: '#8f3d2f',
  stone: '#7e7e7e',
  dirt: '#866043',
  gravel: '#847f7f',
  snow: '#f9fefe',
  ice: '#92b8fe',
  snowyGrassSide: '#aa9785',
  spruceLog: '#3b2611',
  spruceLogTop: '#6d502f',
  cherryLeaves: '#e5adc2',
} as const;
/** The game tints these grey textures by a colour; their mean grey, as a share of white. */
const gameGrey = { grassTop: 147 / 255, water: 164 / 255, leaves: 104 / 255 } as const;
/** The game's evergreen colour map, one colour throughout: spruce leaves. */
const evergreen = '#619961';

/** Block looks in the game's texture colours; sides take the same texture as tops, as the game's do. */
function gameLooks(water: string): Map<number, Partial<BlockLook>> {
  const same = (colour: string): Partial<BlockLook> => ({ top: hex(colour), side: hex(colour), bottom: hex(colour) });
  return new Map<number, Partial<BlockLook>>([
    [Block.sand, same(gameTexture.sand)],
    [Block.sandstone, { ...same(gameTexture.sandstone), top: hex(gameTexture.sandstoneTop) }],
    [Block.redSand, same(gameTexture.redSand)],
    [Block.terracotta, same(gameTexture.terracotta)],
    [Block.terracottaLight, same(gameTexture.terracottaWhite)],
    [Block.terracottaDark, same(gameTexture.terracottaRed)],
    [Block.stone, same(gameTexture.stone)],
    [Block.dirt, same(gameTexture.dirt)],
    [Block.gravel, same(gameTexture.gravel)],
    [Block.snow, same(gameTexture.snow)],
    [Block.ice, same(gameTexture.ice)],
    [
      Block.snowyGrass,
      {
        top: hex(gameTexture.snow),
        side: hex(gameTexture.snowyGrassSide),
        bottom: hex(gameTexture.dirt),
        rim: hex(gameTexture.snow),
      },
    ],
    [Block.spruceLog, { ...same(gameTexture.spruceLog), top: hex(gameTexture.spruceLogTop) }],
    [Block.spruceLeaves, same(shadeHex(evergreen, gameGrey.leaves))],
    [Block.cherryLeaves, same(gameTexture.cherryLeaves)],
    [Block.water, same(shadeHex(water, gameGrey.water))],
  ]);
}

/** The pack's own sun and moon textures, as the build has just rendered them. */
function packTexture(name: string, width: number, height: number, cellSize: number, discRadius: number): GlowTexture {
  const data = readFileSync(path.join(packDir, 'textures/environment', name));
  const href = `data:image/png;base64,${data.toString('base64')}`;
  // The full moon is the first cell; the sun is one cell.
  return { href, width, height, cell: { x: 0, y: 0, size: cellSize }, discRadius };
}

// The game dims the biome's sky and fog colours at night; these stand in for that dimming.
const nightSky = 0.16;
/**
 * Larger than the sky's factor, so the horizon is dimmed less than the sky overhead.
 */
const nightFog = 0.3;

const sunGlow = { radius: 22, core: '#fff6e2', halo: '#ffe2b8', haloRadius: 200, haloOpacity: 0.55 };
const moonGlow = { radius: 20, core: '#f4f3ff', halo: '#b7b9ff', haloRadius: 170, haloOpacity: 0.45 };

// The game lights a face by its direction and the sky's light, not by where the sun stands: by
// day a top face shows its texture's own colour. At night the sky light stands in for the
// game's dimmer, bluer night. Water shows no glint, as the game's does not without shaders.
const daylight = { sun: [0, 0, 0] as Rgb, ambient: [255, 255, 255] as Rgb, glint: [0, 0, 0] as Rgb };
const moonlight = { sun: [0, 0, 0] as Rgb, ambient: [86, 92, 150] as Rgb, glint: [0, 0, 0] as Rgb };

/** With the add-on (the pack's sky, fog, sun and moon) or without it (the game's own). */
export type PreviewLook = 'pack' | 'game';

function skyOf(scene: Scene, look: PackLook, which: PreviewLook): Sky {
  if (scene.time === 'day') {
    const texture =
      which === 'pack' ? packTexture('sun.png', sunSize, sunSize, sunSize, sunDiscRadius) : gameGlowTexture('sun');
    const glow: Glow = { direction: scene.glow, ...sunGlow, texture };
    return { top: look.sky, middle: mixHex(look.sky, look.fog, 0.3), horizon: look.fog, sun: glow };
  }
  const top = shadeHex(look.sky, nightSky);
  const horizon = shadeHex(look.fog, nightFog);
  const texture =
    which === 'pack'
      ? packTexture('moon_phases.png', moonCell * 4, moonCell * 2, moonCell, moonDiscRadius)
      : gameGlowTexture('moon');
  const glow: Glow = { direction: scene.glow, ...moonGlow, texture };
  return { top, middle: mixHex(top, horizon, 0.5), horizon, moon: glow, stars: 160 };
}

/**
 * Leaves the `layer` key out when there is none, since strict optional property checks refuse an
 * explicit undefined.
 */
function col(top: number, under: number, underDepth: number, layer?: (y: number) => number): Column {
  return layer === undefined ? { top, under, underDepth } : { top, under, underDepth, layer };
}

/**
 * Gives 0 up to `a`, 1 from `b` on, and a curve between that is flat at both ends, so banks join
 * the land without a crease. With 3 and 16, a `t` of 9.5 gives 0.5. `a` and `b` must differ, or
 * the division is by zero.
 */
function smoothstep(a: number, b: number, t: number): number {
  const k = Math.max(0, Math.min(1, (t - a) / (b - a)));
  return k * k * (3 - 2 * k);
}

/** 1 on the crest of a ridge, 0 in its valleys. */
function ridge(n: number): number {
  // Expects `n` from 0 to 1: 0.5 gives 1, 0.25 gives 0.5, and both 0 and 1 give 0.
  return 1 - Math.abs(2 * n - 1);
}

/** True within `radius` blocks of the camera spot, where trees would block the view. */
function near(x: number, z: number, cx: number, cz: number, radius: number): boolean {
  // Flat distance, so the height of the ground plays no part.
  return Math.hypot(x - cx, z - cz) < radius;
}

const dunesRiver: Scene = {
  seed: 1,
  biome: 'desert_hills',
  time: 'day',
  camera: { x: 0, z: -6, lift: 11, yaw: 0.1, pitch: -0.1, fov: 1.2 },
  glow: directionFrom(0.2, 0.2),
  renderDistance: 110,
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
        // The river's middle line as an x for a given z: 3 at z 0, and within -5 to 11 elsewhere.
        const river = 6 * Math.sin(z / 15) + 2 * Math.sin(z / 6.1) + 3;
        const off = Math.abs(x - river);
        const land = sea + 1 + hills(x / 20, z / 20) * 14 + detail(x / 5, z / 5) * 1.5 + Math.abs(x) * 0.06;
        // Within 2.6 blocks of that line the bed lies two below sea level.
        if (off < 2.6) {
          return sea - 2;
        }
        // The bank climbs from sea level at 3 blocks to full height at 16. With land at 24 and sea
        // at 14, a spot 9.5 blocks away ends at 19.
        return sea + (land - sea) * smoothstep(3, 16, off);
      },
      column: () => col(Block.sand, Block.sand, 3, () => Block.sandstone),
      decorate: (w, x, z, h, random) => {
        // Must stay the same formula as in `height`, or the cacti would keep clear of a river that
        // runs elsewhere.
        const river = 6 * Math.sin(z / 15) + 2 * Math.sin(z / 6.1) + 3;
        if (h > sea + 1 && random() < 0.008 && !near(x, z, 0, -6, 18) && Math.abs(x - river) > 5) {
          // `h` is the first free layer above the ground, so the cactus starts there. It is 2 to 4
          // blocks tall.
          cactus(w, x, h, z, 2 + Math.floor(random() * 3));
        }
      },
    });
    // Writes the clouds into the finished world, so it has to follow the terrain.
    addClouds(world, 50, 6, 0.2, 5, 1);
    return world;
  },
};

const cherryGrove: Scene = {
  seed: 2,
  biome: 'cherry_grove',
  time: 'day',
  camera: { x: 0, z: -4, lift: 11, yaw: -0.25, pitch: -0.22, fov: 1.2 },
  glow: directionFrom(-0.42, 0.08),
  renderDistance: 100,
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
        // Sinks a round pond of radius 7 around (-10, 22) by six blocks.
        const pond = Math.hypot(x + 10, z - 22) < 7 ? -6 : 0;
        // Beyond z 40 the land gains a tenth of a block per step, 6 blocks by z 100, so the
        // background rises behind the foreground.
        return sea + 1 + hills(x / 22, z / 22) * 16 + pond + Math.max(0, z - 40) * 0.1;
      },
      // Columns that end at or below sea level get a sand bed instead of grass.
      column: (h) => (h <= sea ? col(Block.sand, Block.dirt, 2) : col(Block.grass, Block.dirt, 3)),
      decorate: (w, x, z, h, random) => {
        if (h > sea + 1 && random() < 0.022 && !near(x, z, 0, -4, 15)) {
          // Cherry leaves on spruce logs, with a trunk of 4 or 5.
          roundTree(w, x, h, z, 4 + Math.floor(random() * 2), Block.spruceLog, Block.cherryLeaves);
        }
      },
    });
    addClouds(world, 46, 6, 0.16, 9, 1);
    return world;
  },
};

const snowyNight: Scene = {
  seed: 3,
  biome: 'cold_taiga',
  time: 'night',
  camera: { x: 0, z: -4, lift: 14, yaw: 0.1, pitch: -0.2, fov: 1.2 },
  glow: directionFrom(0.36, 0.12),
  renderDistance: 100,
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
        // Dividing x by 1.6 stretches the lake sideways: the limit of 11 below reaches 17.6 blocks
        // along x but 11 along z.
        const lake = Math.hypot((x - 4) / 1.6, z - 26);
        const land = sea + 1 + hills(x / 24, z / 24) * 16 + Math.max(0, z - 50) * 0.1;
        return lake < 11 ? sea - 2 : sea + (land - sea) * smoothstep(11, 20, lake);
      },
      column: (h) => col(h <= sea ? Block.snow : Block.snowyGrass, Block.dirt, 3),
      decorate: (w, x, z, h, random) => {
        // The top water cell is at `sea - 1`. Testing for water first keeps the ice off columns
        // where something else is in that place.
        if (h < sea && w.get(x, sea - 1, z) === Block.water) {
          w.set(x, sea - 1, z, Block.ice);
        }
        // The 15 clear blocks matter for more than the view: a snowy spruce ends in a snow block,
        // which `groundAround` would take for ground.
        if (h > sea + 1 && random() < 0.026 && !near(x, z, 0, -4, 15)) {
          spruceTree(w, x, h, z, 6 + Math.floor(random() * 4), true);
        }
      },
    });
  },
};

const desertNoon: Scene = {
  seed: 4,
  biome: 'desert',
  time: 'day',
  camera: { x: 0, z: -4, lift: 8, yaw: 0, pitch: -0.14, fov: 1.2 },
  glow: directionFrom(-0.05, 0.14),
  renderDistance: 120,
  world: () => {
    // One noise is used at two scales: a stretched, slanted sample shapes the long crests, and a
    // finer one adds up to about two blocks of roughness.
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
      // Dunes and cacti only: deserts grow no trees.
      height: (x, z) => sea + 2 + ridge(dunes(x / 30 + z / 90, z / 18)) * 13 + dunes(x / 9, z / 9) * 2,
      column: () => col(Block.sand, Block.sand, 3, () => Block.sandstone),
      decorate: (w, x, z, h, random) => {
        if (h > sea && random() < 0.006 && !near(x, z, 0, -4, 5)) {
          cactus(w, x, h, z, 2 + Math.floor(random() * 3));
        }
      },
    });
  },
};

/**
 * The camera has a fixed y of 27, which is 11 above the sea at 16, so `lift` has no effect here.
 */
const warmOcean: Scene = {
  seed: 5,
  biome: 'warm_ocean',
  time: 'day',
  camera: { x: 0, z: -4, lift: 0, y: 27, yaw: 0.12, pitch: -0.12, fov: 1.2 },
  glow: directionFrom(0.36, 0.12),
  renderDistance: 116,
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
        // The floor lies at 9, and noise above 0.45 lifts it. Full strength breaks the surface at
        // 16 from about n 0.77: 0.85 gives 17.8. The smoothstep flattens the first 8 blocks around
        // the camera column, so no isle rises there.
        return 9 + Math.max(0, n - 0.45) * 22 * smoothstep(8, 22, Math.hypot(x, z + 4));
      },
      // A warm ocean's floor and shallows are sand; land with grass and trees would be another biome.
      column: () => col(Block.sand, Block.sand, 3),
    });
    addClouds(world, 44, 7, 0.24, 15, 2);
    return world;
  },
};

const beachNight: Scene = {
  seed: 6,
  biome: 'beach',
  time: 'night',
  camera: { x: 0, z: -4, lift: 2.2, yaw: 0.3, pitch: -0.1, fov: 1.2 },
  glow: directionFrom(0.32, 0.13),
  renderDistance: 100,
  world: () => {
    const dunes = fractalNoise(61, 3);
    const sea = 14;
    return buildTerrain({
      x0: -90,
      x1: 90,
      z0: -10,
      z1: 110,
      sizeY: 40,
      sea,
      seed: 6,
      height: (x, z) => {
        // A sand shore curving away on the left, the sea open ahead and to the right.
        const shore = 16 - x * 0.35 - 5 * Math.sin(x / 19);
        const inland = shore - z;
        const sand = sea + 1 + Math.max(0, inland) * 0.09 + dunes(x / 14, z / 14) * 1.6;
        return inland > 0 ? sand : sea - 2 - Math.min(8, -inland * 0.35);
      },
      // A beach is sand down to the water and under it; no trees grow on it.
      column: () => col(Block.sand, Block.sand, 3, () => Block.sandstone),
    });
  },
};

/**
 * The x, z and top height of the mountains. A summit can end a few blocks above its top value
 * because of the crags, so the world's `sizeY` of 100 needs to stay well above these numbers.
 */
const cloudPeaks: readonly (readonly [number, number, number])[] = [
  [-46, 84, 74],
  [34, 66, 66],
  [78, 126, 84],
  [-92, 138, 80],
  [6, 150, 70],
  [-20, 118, 60],
];

const iceMountains: Scene = {
  seed: 7,
  biome: 'ice_mountains',
  time: 'day',
  camera: { x: 0, z: -4, lift: 0, y: 70, yaw: 0.02, pitch: -0.12, fov: 1.2 },
  glow: directionFrom(-0.22, 0.14),
  renderDistance: 175,
  cloudFog: { start: 30, end: 175 },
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
        // The rolling floor that shows wherever no mountain is higher.
        let h = 24 + rough(x / 12, z / 12) * 6;
        // Taking the largest height lets neighbouring mountains merge along a valley line; adding
        // them would pile them up where they overlap.
        for (const [px, pz, top] of cloudPeaks) {
          const d = Math.hypot(x - px, z - pz);
          // Adding `px` to the sample point gives the mountains different crag patterns from the
          // same noise.
          const crag = ridge(rough(x / 9 + px, z / 9)) * 12 + rough(x / 4, z / 4) * 4;
          // A cone that loses 1.25 blocks per step: a top of 74 at distance 20 gives 74 - 25 - 8 =
          // 41 before the crags.
          h = Math.max(h, top - d * 1.25 + crag - 8);
        }
        return h;
      },
      // Snow lies above 58, bare stone above 50 up to 58, and snowy grass below. The higher limit
      // must be tested first.
      column: (h) =>
        h > 58
          ? col(Block.snow, Block.snow, 2)
          : h > 50
            ? col(Block.stone, Block.stone, 2)
            : col(Block.snowyGrass, Block.dirt, 3),
    });
    addClouds(world, 46, 4, 0.5, 17, 2);
    addClouds(world, 48, 8, 0.25, 19, 1);
    return world;
  },
};

const savannaDay: Scene = {
  seed: 8,
  biome: 'savanna',
  time: 'day',
  camera: { x: 0, z: -4, lift: 9, yaw: 0.2, pitch: -0.13, fov: 1.2 },
  glow: directionFrom(0.34, 0.12),
  renderDistance: 110,
  // The game's grass colour map at the savanna's temperature 1.2 and downfall 0.
  grassTint: '#beb654',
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

const taigaPath: Scene = {
  seed: 9,
  biome: 'cold_taiga_hills',
  time: 'day',
  camera: { x: 0, z: -6, lift: 3.2, yaw: 0, pitch: 0.02, fov: 1.25 },
  glow: directionFrom(0.3, 0.2),
  renderDistance: 64,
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
      column: () => col(Block.snowyGrass, Block.dirt, 3),
      decorate: (w, x, z, h, random) => {
        // A path three blocks wide that winds with z; at z 0 it covers x -1 to 1. Inside this
        // function the name hides the imported `path` module.
        const path = Math.abs(x - 2 * Math.sin(z / 9)) < 1.5;
        if (path) {
          // `h - 1` is the top ground block, so the gravel replaces it and the path lies level
          // with the snow.
          w.set(x, h - 1, z, Block.gravel);
        } else if (random() < 0.045 && !near(x, z, 0, -6, 9) && Math.abs(x - 2 * Math.sin(z / 9)) > 3) {
          spruceTree(w, x, h, z, 6 + Math.floor(random() * 3), true);
        }
      },
    });
  },
};

/**
 * Picked by y modulo 5, so a given height has the same colour in all columns and the stripes run
 * level through the cliffs. Height 24 gives red sand, 25 terracotta.
 */
const mesaBands = [Block.terracotta, Block.terracottaLight, Block.terracotta, Block.terracottaDark, Block.redSand];

const mesaDay: Scene = {
  seed: 10,
  biome: 'mesa',
  time: 'day',
  camera: { x: 0, z: -4, lift: 12, yaw: -0.15, pitch: -0.17, fov: 1.2 },
  glow: directionFrom(-0.3, 0.14),
  renderDistance: 140,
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
        // The jump at 0.56 makes the cliff. At n 0.56 the floor is 15.24; at 0.6 the base of 15.4
        // gains 12 + 1 and ends at 28.4.
        return n > 0.56 ? base + 12 + Math.floor((n - 0.56) * 40) : base;
      },
      // The limit of 20 falls in the gap between floor and mesa tops, so the height alone tells
      // them apart.
      column: (h) =>
        h > sea + 8
          ? col(Block.terracottaLight, Block.terracotta, 1, (y) => mesaBands[y % mesaBands.length] ?? Block.terracotta)
          : col(Block.redSand, Block.redSand, 2, () => Block.terracotta),
      decorate: (w, x, z, h, random) => {
        // Badlands grow cacti on their floor and nothing on the terracotta above.
        if (h > sea && h < sea + 6 && random() < 0.004 && !near(x, z, 0, -4, 5)) {
          cactus(w, x, h, z, 2 + Math.floor(random() * 2));
        }
      },
    });
  },
};

const frozenRiver: Scene = {
  seed: 11,
  biome: 'frozen_river',
  time: 'day',
  camera: { x: 0, z: -4, lift: 7, yaw: 0.05, pitch: -0.11, fov: 1.2 },
  glow: directionFrom(0.05, 0.13),
  renderDistance: 120,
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
        // Distance from the river's middle line, which swings 4 blocks to either side.
        const valley = Math.abs(x - 4 * Math.sin(z / 20));
        // The power sharpens the crests: a ridge value of 0.5 falls to about 0.33, or 16.5 blocks
        // of the full 50. The smoothstep keeps the valley flat within 6 blocks of the river line.
        const mountains = Math.pow(ridge(peaks(x / 30, z / 30)), 1.6) * 50 * smoothstep(6, 30, valley);
        // From z 9 to 49 the valley floor drops four blocks, which puts it below sea level so that
        // water fills it.
        const lake = z > 8 && z < 50 && valley < 9 ? -4 : 0;
        return sea + 1 + mountains + lake + valley * 0.05;
      },
      // The tests run from the highest band down, so a column takes the first limit it exceeds;
      // beds at or below sea level are gravel.
      column: (h) =>
        h > 48
          ? col(Block.snow, Block.snow, 2)
          : h > 30
            ? col(Block.stone, Block.stone, 2)
            : h <= sea
              ? col(Block.gravel, Block.gravel, 2)
              : col(Block.snowyGrass, Block.dirt, 3),
      decorate: (w, x, z, h, random) => {
        // About a fifth of the water columns miss the draw and stay open between the ice.
        if (h < sea && w.get(x, sea - 1, z) === Block.water && random() < 0.8) {
          w.set(x, sea - 1, z, Block.ice);
        }
        // Trees stop at 28, short of the bare stone that begins above 30.
        if (h > sea + 1 && h < 28 && random() < 0.03 && !near(x, z, 0, -4, 16)) {
          spruceTree(w, x, h, z, 6 + Math.floor(random() * 3), true);
        }
      },
    });
  },
};

/**
 * The position in this list is the picture's index, so moving an entry renumbers the pictures. Add
 * new scenes at the end to keep the existing numbers.
 */
const SCENES: readonly Scene[] = [
  dunesRiver,
  cherryGrove,
  snowyNight,
  desertNoon,
  warmOcean,
  beachNight,
  iceMountains,
  savannaDay,
  taigaPath,
  mesaDay,
  frozenRiver,
];

/**
 * Follows the list, so valid indexes run from 0 to one less than this.
 */
export const previewCount = SCENES.length;

/** A faint frame of the picture's own darkness, the same on every picture. */
const vignette = '#14123a';

function looksFor(scene: Scene): Map<number, BlockLook> {
  const looks = defaultLooks();
  const water = packWater(scene.biome);
  const grass = packGrass(scene.biome) ?? scene.grassTint;
  const changes: [number, Partial<BlockLook>][] = [...gameLooks(water)];
  if (grass !== undefined) {
    const top = shadeHex(grass, gameGrey.grassTop);
    changes.push([Block.grass, { top: hex(top), side: hex(gameTexture.dirt), rim: hex(top) }]);
  }
  for (const [id, change] of [...changes, ...(scene.looks ?? [])]) {
    const current = looks.get(id);
    if (current !== undefined) {
      looks.set(id, { ...current, ...change });
    }
  }
  return looks;
}

/**
 * Water, snow and flowers are absent from this set and so count as ground. It is typed by `number`
 * because `world.get` returns a plain number.
 */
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
      // Runs down from the roof, passing through clouds, leaves and logs until it meets ground.
      for (let y = world.sizeY - 1; y > top; y -= 1) {
        if (!notGround.has(world.get(x + dx, y, z + dz))) {
          // One above the block found, the first free layer: ground at y 20 gives 21, and a lift
          // of 11 then puts the camera at 32.
          top = y + 1;
          break;
        }
      }
    }
  }
  return top;
}

/**
 * The SVG source of preview picture `index` (0 to 10), with the add-on or with the game's own look:
 * the same scene, and only the sky colour, the air fog and the sun or moon differ.
 */
export function previewSvg(index: number, which: PreviewLook = 'pack'): string {
  const scene = SCENES[index];
  if (scene === undefined) {
    throw new Error(`No preview ${index}`);
  }
  const world = scene.world();
  const { x, z, lift, yaw, pitch, fov } = scene.camera;
  const y = scene.camera.y ?? groundAround(world, Math.floor(x), Math.floor(z)) + lift;
  const view = makeView({
    position: [x + 0.5, y, z + 0.5],
    yaw,
    pitch,
    fov,
    width: previewWidth,
    height: previewHeight,
  });
  const look = which === 'pack' ? packLook(scene.biome) : gameLook(scene.biome);
  const skyLook = skyOf(scene, look, which);
  const horizon = hex(skyLook.horizon);
  const light = scene.time === 'day' ? daylight : moonlight;
  const looks = looksFor(scene);
  const lighting: Lighting = {
    sunDirection: scene.glow,
    sunLight: light.sun,
    ambient: light.ambient,
    // The game's water reflects no sky without shaders: the fog alone turns it towards the horizon.
    skyReflection: lightBy(looks.get(Block.water)?.top ?? horizon, light.ambient),
    glint: light.glint,
  };
  const fog: Fog = { color: horizon, start: look.fogStart * scene.renderDistance, end: scene.renderDistance };
  const cloudFog: Fog = { color: horizon, start: scene.cloudFog?.start ?? 40, end: scene.cloudFog?.end ?? 170 };
  const sky = skyLayer(view, skyLook, scene.seed);
  const land = renderWorld(world, view, { looks, lighting, fog, cloudFog });
  // No bloom: the pack's sun carries its own soft halo, and nothing in the pack lights the land.
  const finish = finishLayer(view, skyLook, vignette, 0);
  return svgDocument(previewWidth, previewHeight, sky.body + land + finish.body, sky.defs + lampGradient + finish.defs);
}
