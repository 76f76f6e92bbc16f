import type { Rgb } from './color.ts';
import { mix, scale, toHex } from './color.ts';
import { hash3 } from './random.ts';
import { num } from './svg.ts';
import type { Vec3 } from './voxel_render.ts';
import { texel, tint } from './voxel_render.ts';
import type { BlockLook, VoxelWorld } from './voxel_world.ts';
import { Block } from './voxel_world.ts';

/** A parallel projection: where one step along each world axis goes on screen. */
export interface Projection {
  readonly ex: readonly [number, number];
  readonly ey: readonly [number, number];
  readonly ez: readonly [number, number];
  readonly originX: number;
  readonly originY: number;
}

export function isometric(size: number, originX: number, originY: number): Projection {
  const c = Math.cos(Math.PI / 6) * size;
  return { ex: [c, size / 2], ey: [0, -size], ez: [-c, size / 2], originX, originY };
}

/** Front faces as squares, depth going up and to the right. */
export function oblique(size: number, originX: number, originY: number): Projection {
  return { ex: [size, 0], ey: [0, -size], ez: [size * 0.45, -size * 0.45], originX, originY };
}

export interface FlatOptions {
  readonly looks: ReadonlyMap<number, BlockLook>;
  /** Shade of faces whose normal is +x/-x, +y, and +z/-z. */
  readonly shade: { readonly x: number; readonly top: number; readonly z: number };
  /** Texels along a face edge. */
  readonly texels: number;
  /** Mixes the colours towards `color` by `amount(z)`: the haze of rows far back. */
  readonly haze?: { readonly color: Rgb; amount(z: number): number };
  readonly seed: number;
}

function project(p: Projection, x: number, y: number, z: number): string {
  const sx = p.originX + p.ex[0] * x + p.ey[0] * y + p.ez[0] * z;
  const sy = p.originY + p.ex[1] * x + p.ey[1] * y + p.ez[1] * z;
  return `${num(sx)} ${num(sy)}`;
}

interface FaceDef {
  readonly normal: Vec3;
  readonly origin: Vec3;
  readonly u: Vec3;
  readonly v: Vec3;
  readonly axis: 'x' | 'top' | 'z' | 'bottom';
}

function faceDefs(x: number, y: number, z: number): readonly FaceDef[] {
  return [
    { normal: [0, 1, 0], origin: [x, y + 1, z], u: [1, 0, 0], v: [0, 0, 1], axis: 'top' },
    { normal: [0, -1, 0], origin: [x, y, z], u: [1, 0, 0], v: [0, 0, 1], axis: 'bottom' },
    { normal: [0, 0, -1], origin: [x, y + 1, z], u: [1, 0, 0], v: [0, -1, 0], axis: 'z' },
    { normal: [0, 0, 1], origin: [x + 1, y + 1, z + 1], u: [-1, 0, 0], v: [0, -1, 0], axis: 'z' },
    { normal: [-1, 0, 0], origin: [x, y + 1, z + 1], u: [0, 0, -1], v: [0, -1, 0], axis: 'x' },
    { normal: [1, 0, 0], origin: [x + 1, y + 1, z], u: [0, 0, 1], v: [0, -1, 0], axis: 'x' },
  ];
}

/** The direction towards the viewer of a parallel projection, chosen with y up. */
function viewerDirection(p: Projection): Vec3 {
  const r1: Vec3 = [p.ex[0], p.ey[0], p.ez[0]];
  const r2: Vec3 = [p.ex[1], p.ey[1], p.ez[1]];
  const v: Vec3 = [r1[1] * r2[2] - r1[2] * r2[1], r1[2] * r2[0] - r1[0] * r2[2], r1[0] * r2[1] - r1[1] * r2[0]];
  return v[1] >= 0 ? v : [-v[0], -v[1], -v[2]];
}

/** Draws a voxel world in a parallel projection as SVG paths, back to front. */
export function renderFlat(world: VoxelWorld, projection: Projection, options: FlatOptions): string {
  const toViewer = viewerDirection(projection);
  const items: { depth: number; svg: string }[] = [];
  for (let z = world.z0; z < world.z0 + world.sizeZ; z += 1) {
    for (let y = 0; y < world.sizeY; y += 1) {
      for (let x = world.x0; x < world.x0 + world.sizeX; x += 1) {
        const block = world.get(x, y, z);
        const look = options.looks.get(block);
        if (block === Block.air || look === undefined) {
          continue;
        }
        let svg = '';
        for (const face of faceDefs(x, y, z)) {
          const facing = face.normal[0] * toViewer[0] + face.normal[1] * toViewer[1] + face.normal[2] * toViewer[2];
          if (facing <= 1e-6) {
            continue;
          }
          const neighbour = world.get(x + face.normal[0], y + face.normal[1], z + face.normal[2]);
          if (neighbour !== Block.air && !(look.liquid !== true && neighbour === Block.water && face.axis !== 'top')) {
            continue;
          }
          if (look.liquid === true && face.axis !== 'top' && neighbour !== Block.air) {
            continue;
          }
          svg += flatFace(projection, options, look, face, x, y, z);
        }
        if (svg !== '') {
          const depth = (x + 0.5) * toViewer[0] + (y + 0.5) * toViewer[1] + (z + 0.5) * toViewer[2];
          items.push({ depth, svg });
        }
      }
    }
  }
  items.sort((a, b) => a.depth - b.depth);
  return items.map((i) => i.svg).join('');
}

function flatFace(
  p: Projection,
  options: FlatOptions,
  look: BlockLook,
  face: FaceDef,
  x: number,
  y: number,
  z: number,
): string {
  const base = face.axis === 'top' ? look.top : face.axis === 'bottom' ? look.bottom : look.side;
  const shade =
    face.axis === 'top'
      ? options.shade.top
      : face.axis === 'x'
        ? options.shade.x
        : face.axis === 'z'
          ? options.shade.z
          : 0.5;
  const jitter = 1 + (hash3(x, y, z, options.seed) - 0.5) * look.grain;
  const lit = look.glow === true ? base : scale(base, shade * jitter);
  const haze = options.haze;
  const hazed = (c: Rgb): string => toHex(haze === undefined ? c : mix(c, haze.color, haze.amount(z)));
  const n = look.grain === 0 ? 1 : options.texels;
  const step = 1 / n;
  const lift = look.liquid === true && face.axis === 'top' ? 0.12 : 0;
  const seed = (x * 31 + z * 17 + y * 7 + options.seed) | 0;
  const rim = face.axis === 'x' || face.axis === 'z' ? look.rim : undefined;
  const at = (s: number, t: number): string =>
    project(
      p,
      face.origin[0] + face.u[0] * s + face.v[0] * t,
      face.origin[1] + face.u[1] * s + face.v[1] * t - lift,
      face.origin[2] + face.u[2] * s + face.v[2] * t,
    );
  let out = '';
  for (let t = 0; t < n; t += 1) {
    for (let s = 0; s < n; s += 1) {
      const k = n === 1 ? 1 : texel(look, seed, s, t, n, face.axis === 'top');
      let c = scale(lit, k);
      if (rim !== undefined) {
        const drip = hash3(s, 99, seed, 5) < 0.35 ? 0.375 : 0.25;
        if ((t + 0.5) * step < drip) {
          c = scale(tint(lit, base, rim), k);
        }
      }
      const f = hazed(c);
      out +=
        `<path d="M${at(s * step, t * step)}L${at((s + 1) * step, t * step)}L${at((s + 1) * step, (t + 1) * step)}` +
        `L${at(s * step, (t + 1) * step)}Z" fill="${f}" stroke="${f}" stroke-width="0.6" stroke-linejoin="round"/>`;
    }
  }
  return out;
}

/** The screen box of a world's blocks under a projection with its origin at 0, 0. */
export function flatBounds(
  world: VoxelWorld,
  projection: Projection,
): { minX: number; minY: number; maxX: number; maxY: number } {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let z = world.z0; z < world.z0 + world.sizeZ; z += 1) {
    for (let y = 0; y < world.sizeY; y += 1) {
      for (let x = world.x0; x < world.x0 + world.sizeX; x += 1) {
        if (world.get(x, y, z) === Block.air) {
          continue;
        }
        for (const [dx, dy, dz] of [
          [0, 0, 0],
          [1, 0, 0],
          [0, 1, 0],
          [0, 0, 1],
          [1, 1, 0],
          [1, 0, 1],
          [0, 1, 1],
          [1, 1, 1],
        ] as const) {
          const sx = projection.ex[0] * (x + dx) + projection.ey[0] * (y + dy) + projection.ez[0] * (z + dz);
          const sy = projection.ex[1] * (x + dx) + projection.ey[1] * (y + dy) + projection.ez[1] * (z + dz);
          minX = Math.min(minX, sx);
          maxX = Math.max(maxX, sx);
          minY = Math.min(minY, sy);
          maxY = Math.max(maxY, sy);
        }
      }
    }
  }
  return { minX, minY, maxX, maxY };
}

/** An isometric projection that fits a world into a box, centred. */
export function fitIsometric(world: VoxelWorld, left: number, top: number, width: number, height: number): Projection {
  const unit = flatBounds(world, isometric(1, 0, 0));
  const size = Math.min(width / (unit.maxX - unit.minX), height / (unit.maxY - unit.minY));
  const originX = left + (width - (unit.maxX - unit.minX) * size) / 2 - unit.minX * size;
  const originY = top + (height - (unit.maxY - unit.minY) * size) / 2 - unit.minY * size;
  return isometric(size, originX, originY);
}
