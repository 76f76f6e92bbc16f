/*
 * Holds small block scenes as a dense grid of byte ids, keeps the colours that belong to those
 * ids, and plants trees and cacti in a grid. The block id links the two halves: the grid stores it
 * and the look table is keyed by it. Leaves go in through `put`, which fills air alone, and trunks
 * through `set`, which overwrites, so a trunk may be written after its leaves. Reads outside the
 * box give air and writes there are dropped, so the builders need no clipping at the edges.
 */
import type { Rgb } from './color.ts';
import { hex } from './color.ts';

/** Block ids of the little voxel worlds that the preview pictures are made of. */
export const Block = {
  air: 0,
  grass: 1,
  dirt: 2,
  stone: 3,
  sand: 4,
  water: 5,
  oakLog: 6,
  oakLeaves: 7,
  snow: 8,
  snowyGrass: 9,
  birchLog: 10,
  birchLeaves: 11,
  spruceLog: 12,
  spruceLeaves: 13,
  cherryLeaves: 14,
  cactus: 15,
  cloud: 16,
  redSand: 17,
  terracotta: 18,
  terracottaLight: 19,
  terracottaDark: 20,
  acaciaLog: 21,
  acaciaLeaves: 22,
  ice: 23,
  gravel: 24,
  sandstone: 25,
  flowerPink: 26,
  flowerYellow: 27,
  lantern: 28,
  jungleLeaves: 29,
  swampGrass: 30,
  waterfall: 31,
  purpleGlass: 32,
} as const;

/**
 * Ids run from 0 to 32 and must stay below 256, because a world keeps one byte per cell.
 */
export type BlockId = (typeof Block)[keyof typeof Block];

/** How a block's faces vary inside the face when they are near enough to show texture. */
export type Pattern = 'plain' | 'grass' | 'log' | 'leaves' | 'water' | 'speckle' | 'bands';

export interface BlockLook {
  readonly top: Rgb;
  readonly side: Rgb;
  readonly bottom: Rgb;
  /** Colour of the top strip of a side face, for grass-topped blocks. */
  readonly rim?: Rgb;
  readonly pattern: Pattern;
  /** Relative brightness variation between texels and between blocks. */
  readonly grain: number;
  /** Emits its own light: not darkened by the scene light. */
  readonly glow?: boolean;
  /** Casts a warm halo around itself (lanterns). */
  readonly halo?: boolean;
  /** Drawn only by its top face, a little below the block's top (water). */
  readonly liquid?: boolean;
  readonly opacity?: number;
}

/**
 * The side colour doubles as the bottom. `extra` is spread last, so it can add a rim or replace
 * that bottom: grass ends up with #7d5030 below and #8a5a35 at the sides.
 */
function look(top: string, side: string, pattern: Pattern, grain: number, extra: Partial<BlockLook> = {}): BlockLook {
  return { top: hex(top), side: hex(side), bottom: hex(side), pattern, grain, ...extra };
}

/** The default colours of every block; a scene may replace some (the grass of a biome). */
export function defaultLooks(): Map<number, BlockLook> {
  // A new map is built on each call, so a caller may replace entries without changing another
  // scene's colours. Air has no entry.
  return new Map<number, BlockLook>([
    [Block.grass, look('#6cbf45', '#8a5a35', 'grass', 0.1, { rim: hex('#62b03e'), bottom: hex('#7d5030') })],
    [Block.swampGrass, look('#5f8f3e', '#7a5234', 'grass', 0.1, { rim: hex('#567f38') })],
    [Block.dirt, look('#8f5e38', '#8a5a35', 'speckle', 0.12)],
    [Block.stone, look('#8e9096', '#85878d', 'speckle', 0.1)],
    [Block.gravel, look('#8d8782', '#837d78', 'speckle', 0.16)],
    [Block.sand, look('#ead9a0', '#e2cf95', 'speckle', 0.06)],
    [Block.sandstone, look('#e0c98a', '#d6bd7c', 'bands', 0.06)],
    [Block.redSand, look('#d9783e', '#cc6f39', 'speckle', 0.07)],
    [Block.terracotta, look('#b9643f', '#b05d3b', 'plain', 0.04)],
    [Block.terracottaLight, look('#d8a27a', '#cf9a73', 'plain', 0.04)],
    [Block.terracottaDark, look('#8b4a3a', '#834536', 'plain', 0.04)],
    [Block.water, look('#2f74d8', '#2f74d8', 'water', 0.05, { liquid: true })],
    [Block.ice, look('#a9c8ff', '#9dbdf5', 'plain', 0.05)],
    [Block.snow, look('#f4f7ff', '#e9eefb', 'speckle', 0.03)],
    [Block.snowyGrass, look('#f4f7ff', '#8a5a35', 'grass', 0.05, { rim: hex('#eef3ff') })],
    [Block.oakLog, look('#a1804f', '#6e4f2f', 'log', 0.1)],
    [Block.oakLeaves, look('#3f9a34', '#38892f', 'leaves', 0.22)],
    [Block.birchLog, look('#d8d2bf', '#e6e1d3', 'log', 0.14)],
    [Block.birchLeaves, look('#77b04c', '#6aa044', 'leaves', 0.2)],
    [Block.spruceLog, look('#6d5235', '#4d3824', 'log', 0.1)],
    [Block.spruceLeaves, look('#4b7f55', '#42724b', 'leaves', 0.2)],
    [Block.cherryLeaves, look('#f4a9cf', '#eb9cc5', 'leaves', 0.16)],
    [Block.acaciaLog, look('#a0826a', '#7a5a3e', 'log', 0.1)],
    [Block.acaciaLeaves, look('#7aa33a', '#6d9433', 'leaves', 0.2)],
    [Block.jungleLeaves, look('#2f9a2c', '#2a8a28', 'leaves', 0.24)],
    [Block.cactus, look('#5c9e3c', '#4f8f34', 'log', 0.12)],
    [Block.flowerPink, look('#f37fb8', '#f37fb8', 'plain', 0.05)],
    [Block.flowerYellow, look('#ffd84a', '#ffd84a', 'plain', 0.05)],
    [Block.lantern, look('#ffd27a', '#ffb955', 'plain', 0.02, { glow: true, halo: true })],
    [Block.waterfall, look('#4f93ec', '#3f86e6', 'water', 0.08)],
    [Block.purpleGlass, look('#c77dff', '#a24dff', 'plain', 0.04, { glow: true })],
    [Block.cloud, look('#fffaf6', '#ece6f4', 'plain', 0, { glow: true, bottom: hex('#ddd6ea') })],
  ]);
}

/** A box of blocks; x and z may start below zero. */
export class VoxelWorld {
  readonly x0: number;
  readonly z0: number;
  readonly sizeX: number;
  readonly sizeY: number;
  readonly sizeZ: number;
  /**
   * One byte per cell, with x running fastest, then y, then z.
   */
  readonly data: Uint8Array;

  /**
   * `x1` and `z1` are exclusive: -80 to 80 gives 160 columns, the last at x 79.
   */
  constructor(x0: number, x1: number, sizeY: number, z0: number, z1: number) {
    this.x0 = x0;
    this.z0 = z0;
    this.sizeX = x1 - x0;
    this.sizeY = sizeY;
    this.sizeZ = z1 - z0;
    // A new typed array is filled with zeros, which is `Block.air`, so a world starts empty.
    this.data = new Uint8Array(this.sizeX * this.sizeY * this.sizeZ);
  }

  /**
   * The axes are checked separately because a bad x can still give a valid index: one step past
   * the right edge is the first cell of the row above.
   */
  inside(x: number, y: number, z: number): boolean {
    const i = x - this.x0;
    const k = z - this.z0;
    return i >= 0 && i < this.sizeX && y >= 0 && y < this.sizeY && k >= 0 && k < this.sizeZ;
  }

  get(x: number, y: number, z: number): number {
    if (!this.inside(x, y, z)) {
      return Block.air;
    }
    // Coordinates must be whole numbers. With x0 -80, z0 -8, sizeX 160 and sizeY 64, the cell
    // (-79, 3, -6) is at (2 * 64 + 3) * 160 + 1 = 20961.
    return this.data[((z - this.z0) * this.sizeY + y) * this.sizeX + (x - this.x0)] ?? Block.air;
  }

  set(x: number, y: number, z: number, block: number): void {
    if (this.inside(x, y, z)) {
      this.data[((z - this.z0) * this.sizeY + y) * this.sizeX + (x - this.x0)] = block;
    }
  }

  /** Sets a block only where there is air, so trees do not cut into each other. */
  put(x: number, y: number, z: number, block: number): void {
    // Outside the box `get` reports air too, and `set` then drops the write.
    if (this.get(x, y, z) === Block.air) {
      this.set(x, y, z, block);
    }
  }

  /** The y of the highest block of a column that is not air or cloud, or -1. */
  top(x: number, z: number): number {
    // Scanning down from the roof makes the first hit the highest. Water and leaves count as hits.
    for (let y = this.sizeY - 1; y >= 0; y -= 1) {
      const block = this.get(x, y, z);
      if (block !== Block.air && block !== Block.cloud) {
        return y;
      }
    }
    return -1;
  }
}

function blob(
  world: VoxelWorld,
  cx: number,
  cy: number,
  cz: number,
  radius: number,
  height: number,
  block: number,
  roundness: number,
): void {
  const r = Math.ceil(radius);
  for (let dy = 0; dy < height; dy += 1) {
    for (let dx = -r; dx <= r; dx += 1) {
      for (let dz = -r; dz <= r; dz += 1) {
        const corner = Math.abs(dx) === r && Math.abs(dz) === r;
        if (corner && (dy === 0 || dy === height - 1 || roundness > 0.5)) {
          continue;
        }
        // Radius 2.3 with roundness 0.4 gives a limit of 5.69: (2, 1) at 5 is in and (2, 2) at 8
        // is out, which leaves a 5 by 5 square without its corners.
        if (dx * dx + dz * dz <= radius * radius + roundness) {
          world.put(cx + dx, cy + dy, cz + dz, block);
        }
      }
    }
  }
}

/**
 * `y` is the lowest trunk block. With y 20 and trunk 4, the logs fill 20 to 23, the wide leaves 22
 * and 23, and the 3 by 3 leaves 24 and 25. The logs come last and replace the leaves in the
 * middle.
 */
export function oakTree(world: VoxelWorld, x: number, y: number, z: number, trunk: number): void {
  blob(world, x, y + trunk - 2, z, 2.3, 2, Block.oakLeaves, 0.4);
  blob(world, x, y + trunk, z, 1.3, 2, Block.oakLeaves, 0.4);
  for (let i = 0; i < trunk; i += 1) {
    world.set(x, y + i, z, Block.oakLog);
  }
}

export function roundTree(
  world: VoxelWorld,
  x: number,
  y: number,
  z: number,
  trunk: number,
  log: number,
  leaves: number,
): void {
  blob(world, x, y + trunk - 2, z, 2.2, 2, leaves, 0.3);
  blob(world, x, y + trunk, z, 1.5, 1, leaves, 0.6);
  world.put(x, y + trunk + 1, z, leaves);
  for (let i = 0; i < trunk; i += 1) {
    world.set(x, y + i, z, log);
  }
}

/**
 * Leaf layers run from `y + trunk - 1` down to `y + 2`, so the two lowest trunk blocks stay bare.
 */
export function spruceTree(world: VoxelWorld, x: number, y: number, z: number, trunk: number, snowy: boolean): void {
  const leaves = Block.spruceLeaves;
  let radius = 2.4;
  for (let level = trunk - 1; level >= 2; level -= 1) {
    const ring = (trunk - level) % 2 === 0 ? radius : radius - 1;
    // The floor of 0.9 keeps a ring of four leaves around the trunk. A radius of 0.7 would reach
    // the middle cell alone, which the trunk overwrites below.
    blob(world, x, y + level, z, Math.max(0.9, ring), 1, leaves, 0.2);
    if ((trunk - level) % 2 === 1) {
      radius = Math.max(1.2, radius - 0.35);
    }
  }
  world.put(x, y + trunk, z, leaves);
  world.put(x, y + trunk + 1, z, snowy ? Block.snow : leaves);
  for (let i = 0; i < trunk; i += 1) {
    world.set(x, y + i, z, Block.spruceLog);
  }
}

/**
 * The two upper logs and the crown shift sideways by `lean`: from x 10 with lean 1, three logs
 * stand at 10 and two at 11.
 */
export function acaciaTree(world: VoxelWorld, x: number, y: number, z: number, lean: number): void {
  let cx = x;
  for (let i = 0; i < 5; i += 1) {
    if (i === 3) {
      cx += lean;
    }
    world.set(cx, y + i, z, Block.acaciaLog);
  }
  blob(world, cx, y + 5, z, 2.9, 1, Block.acaciaLeaves, 0.6);
  blob(world, cx, y + 6, z, 1.8, 1, Block.acaciaLeaves, 0.6);
}

export function cactus(world: VoxelWorld, x: number, y: number, z: number, height: number): void {
  for (let i = 0; i < height; i += 1) {
    world.set(x, y + i, z, Block.cactus);
  }
}
