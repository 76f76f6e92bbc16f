import type { Rgb } from './color.ts';
import { add, light, mix, scale, toHex } from './color.ts';
import { hash3 } from './random.ts';
import { num } from './svg.ts';
import type { BlockLook, VoxelWorld } from './voxel_world.ts';
import { Block } from './voxel_world.ts';

export type Vec3 = readonly [number, number, number];

export interface Camera {
  readonly position: Vec3;
  /** Turn to the right from looking along +z, radians. */
  readonly yaw: number;
  /** Up from the horizon, radians (negative looks down). */
  readonly pitch: number;
  /** Horizontal field of view, radians. */
  readonly fov: number;
  readonly width: number;
  readonly height: number;
}

export interface Lighting {
  /** Unit vector towards the sun (or the moon at night). */
  readonly sunDirection: Vec3;
  readonly sunLight: Rgb;
  readonly ambient: Rgb;
  /** Colour that water reflects towards the horizon. */
  readonly skyReflection: Rgb;
  /** Colour of the sun's glint on water; black for none. */
  readonly glint: Rgb;
}

export interface Fog {
  readonly color: Rgb;
  readonly start: number;
  readonly end: number;
}

export interface View {
  readonly camera: Camera;
  readonly right: Vec3;
  readonly up: Vec3;
  readonly forward: Vec3;
  readonly focal: number;
}

export function makeView(camera: Camera): View {
  const cp = Math.cos(camera.pitch);
  const forward: Vec3 = [Math.sin(camera.yaw) * cp, Math.sin(camera.pitch), Math.cos(camera.yaw) * cp];
  const right: Vec3 = [Math.cos(camera.yaw), 0, -Math.sin(camera.yaw)];
  const up: Vec3 = [
    forward[1] * right[2] - forward[2] * right[1],
    forward[2] * right[0] - forward[0] * right[2],
    forward[0] * right[1] - forward[1] * right[0],
  ];
  return { camera, right, up, forward, focal: camera.width / 2 / Math.tan(camera.fov / 2) };
}

function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

/** Screen position of a direction at infinite distance (the sun, the horizon), or null behind. */
export function projectDirection(view: View, direction: Vec3): { x: number; y: number } | null {
  const zc = dot(direction, view.forward);
  if (zc <= 0.01) {
    return null;
  }
  return {
    x: view.camera.width / 2 + (view.focal * dot(direction, view.right)) / zc,
    y: view.camera.height / 2 - (view.focal * dot(direction, view.up)) / zc,
  };
}

/** The screen row of the horizon straight ahead. */
export function horizonY(view: View): number {
  return view.camera.height / 2 + view.focal * Math.tan(view.camera.pitch);
}

export function directionFrom(azimuth: number, elevation: number): Vec3 {
  const ce = Math.cos(elevation);
  return [Math.sin(azimuth) * ce, Math.sin(elevation), Math.cos(azimuth) * ce];
}

interface Face {
  readonly depth: number;
  readonly svg: string;
}

interface FaceFrame {
  readonly normal: Vec3;
  readonly origin: Vec3;
  readonly u: Vec3;
  readonly v: Vec3;
  /** Minecraft-style fixed shade of the face direction. */
  readonly shade: number;
  readonly isTop: boolean;
  readonly isSide: boolean;
}

function frames(x: number, y: number, z: number): readonly FaceFrame[] {
  return [
    { normal: [0, 1, 0], origin: [x, y + 1, z], u: [1, 0, 0], v: [0, 0, 1], shade: 1, isTop: true, isSide: false },
    { normal: [0, -1, 0], origin: [x, y, z], u: [1, 0, 0], v: [0, 0, 1], shade: 0.55, isTop: false, isSide: false },
    { normal: [0, 0, -1], origin: [x, y + 1, z], u: [1, 0, 0], v: [0, -1, 0], shade: 0.84, isTop: false, isSide: true },
    {
      normal: [0, 0, 1],
      origin: [x + 1, y + 1, z + 1],
      u: [-1, 0, 0],
      v: [0, -1, 0],
      shade: 0.84,
      isTop: false,
      isSide: true,
    },
    {
      normal: [-1, 0, 0],
      origin: [x, y + 1, z + 1],
      u: [0, 0, -1],
      v: [0, -1, 0],
      shade: 0.7,
      isTop: false,
      isSide: true,
    },
    {
      normal: [1, 0, 0],
      origin: [x + 1, y + 1, z],
      u: [0, 0, 1],
      v: [0, -1, 0],
      shade: 0.7,
      isTop: false,
      isSide: true,
    },
  ];
}

const NEAR = 0.05;

function toCamera(view: View, p: Vec3): Vec3 {
  const c = view.camera.position;
  const d: Vec3 = [p[0] - c[0], p[1] - c[1], p[2] - c[2]];
  return [dot(d, view.right), dot(d, view.up), dot(d, view.forward)];
}

/** Clips a camera-space polygon to the near plane and projects it; empty when fully behind. */
function projectPolygon(view: View, points: readonly Vec3[]): string {
  const cam = points.map((p) => toCamera(view, p));
  const clipped: Vec3[] = [];
  for (let i = 0; i < cam.length; i += 1) {
    const a = cam[i];
    const b = cam[(i + 1) % cam.length];
    if (a === undefined || b === undefined) {
      continue;
    }
    const aIn = a[2] >= NEAR;
    const bIn = b[2] >= NEAR;
    if (aIn) {
      clipped.push(a);
    }
    if (aIn !== bIn) {
      const t = (NEAR - a[2]) / (b[2] - a[2]);
      clipped.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, NEAR]);
    }
  }
  if (clipped.length < 3) {
    return '';
  }
  const w = view.camera.width / 2;
  const h = view.camera.height / 2;
  return (
    clipped
      .map((p, i) => {
        const sx = w + (view.focal * p[0]) / p[2];
        const sy = h - (view.focal * p[1]) / p[2];
        return `${i === 0 ? 'M' : 'L'}${num(sx)} ${num(sy)}`;
      })
      .join('') + 'Z'
  );
}

function corner(frame: FaceFrame, s: number, t: number, lift: number): Vec3 {
  return [
    frame.origin[0] + frame.u[0] * s + frame.v[0] * t,
    frame.origin[1] + frame.u[1] * s + frame.v[1] * t - lift,
    frame.origin[2] + frame.u[2] * s + frame.v[2] * t,
  ];
}

/** The gradient that glowing blocks use for their halo; put it in the picture's defs. */
export const lampGradient =
  '<radialGradient id="lamp"><stop offset="0" stop-color="#ffe2a0" stop-opacity="0.85"/>' +
  '<stop offset="0.3" stop-color="#ffc46a" stop-opacity="0.35"/>' +
  '<stop offset="1" stop-color="#ff9f4a" stop-opacity="0"/></radialGradient>';

export interface SceneOptions {
  readonly looks: ReadonlyMap<number, BlockLook>;
  readonly lighting: Lighting;
  readonly fog: Fog;
  /** Fog for clouds, which sit far beyond the terrain's fog. */
  readonly cloudFog?: Fog;
}

function occludes(block: number, self: number): boolean {
  if (block === Block.air) {
    return false;
  }
  if (self === Block.cloud) {
    return block === Block.cloud;
  }
  if (block === Block.cloud) {
    return false;
  }
  if (self === Block.water) {
    return block !== Block.air;
  }
  return true;
}

function texelCount(pixels: number): number {
  if (pixels > 150) {
    return 8;
  }
  if (pixels > 60) {
    return 4;
  }
  if (pixels > 26) {
    return 2;
  }
  return 1;
}

/** Brightness factor of texel (s, t) of a face, by the block's pattern. */
export function texel(look: BlockLook, seed: number, s: number, t: number, n: number, isTop: boolean): number {
  const r = hash3(s, t, n, seed) - 0.5;
  switch (look.pattern) {
    case 'log':
      return isTop ? 1 + r * look.grain : 1 + (hash3(s, 0, n, seed) - 0.5) * look.grain * 2 + r * look.grain * 0.4;
    case 'leaves':
      return r < -0.38 ? 0.72 : 1 + r * look.grain * 1.4;
    case 'water':
      return 1 + (hash3(0, t, n, seed) - 0.5) * look.grain * 2;
    case 'bands':
      return isTop ? 1 + r * look.grain : t % 3 === 0 ? 0.9 : 1 + r * look.grain * 0.5;
    default:
      return 1 + r * look.grain * 2;
  }
}

/** Draws every visible face of the world as SVG paths, far to near. */
export function renderWorld(world: VoxelWorld, view: View, options: SceneOptions): string {
  const { looks, lighting, fog } = options;
  const cam = view.camera.position;
  const tanX = Math.tan(view.camera.fov / 2) * 1.15;
  const tanY = (tanX * view.camera.height) / view.camera.width;
  const faces: Face[] = [];
  const sun = lighting.sunDirection;

  for (let z = world.z0; z < world.z0 + world.sizeZ; z += 1) {
    for (let x = world.x0; x < world.x0 + world.sizeX; x += 1) {
      for (let y = 0; y < world.sizeY; y += 1) {
        const block = world.get(x, y, z);
        if (block === Block.air) {
          continue;
        }
        const blockLook = looks.get(block);
        if (blockLook === undefined) {
          continue;
        }
        const center: Vec3 = [x + 0.5, y + 0.5, z + 0.5];
        const c = toCamera(view, center);
        if (c[2] < -1.5 || Math.abs(c[0]) > c[2] * tanX + 2 || Math.abs(c[1]) > c[2] * tanY + 2) {
          continue;
        }
        const dx = center[0] - cam[0];
        const dy = center[1] - cam[1];
        const dz = center[2] - cam[2];
        const distance = Math.sqrt(dx * dx + dy * dy + dz * dz);
        const isCloud = block === Block.cloud;
        const faceFog = isCloud && options.cloudFog !== undefined ? options.cloudFog : fog;
        const fogAmount = Math.min(1, Math.max(0, (distance - faceFog.start) / (faceFog.end - faceFog.start)));
        if (fogAmount >= 0.995) {
          continue;
        }
        const jitter = 1 + (hash3(x, y, z, 7) - 0.5) * blockLook.grain;
        let svg = '';
        for (const frame of frames(x, y, z)) {
          if (blockLook.liquid === true && !frame.isTop) {
            continue;
          }
          const nx = x + frame.normal[0];
          const ny = y + frame.normal[1];
          const nz = z + frame.normal[2];
          if (occludes(world.get(nx, ny, nz), block)) {
            continue;
          }
          const lift = blockLook.liquid === true ? 0.12 : 0;
          const facePoint = corner(frame, 0.5, 0.5, lift);
          const toEye: Vec3 = [cam[0] - facePoint[0], cam[1] - facePoint[1], cam[2] - facePoint[2]];
          if (dot(frame.normal, toEye) <= 0) {
            continue;
          }
          svg += faceSvg(world, view, blockLook, frame, x, y, z, {
            distance,
            fogAmount,
            fogColor: faceFog.color,
            jitter,
            lift,
            lighting,
            looks,
            sun,
            toEye,
          });
        }
        if (svg !== '') {
          faces.push({ depth: distance, svg });
        }
        if (blockLook.halo === true && c[2] > NEAR) {
          const sx = view.camera.width / 2 + (view.focal * c[0]) / c[2];
          const sy = view.camera.height / 2 - (view.focal * c[1]) / c[2];
          const r = (view.focal / distance) * 2.2;
          const fade = num(0.9 * (1 - fogAmount));
          faces.push({
            depth: distance - 0.8,
            svg: `<circle cx="${num(sx)}" cy="${num(sy)}" r="${num(r)}" fill="url(#lamp)" opacity="${fade}"/>`,
          });
        }
      }
    }
  }
  faces.sort((a, b) => b.depth - a.depth);
  return faces.map((f) => f.svg).join('');
}

interface FaceContext {
  readonly distance: number;
  readonly fogAmount: number;
  readonly fogColor: Rgb;
  readonly jitter: number;
  readonly lift: number;
  readonly lighting: Lighting;
  readonly looks: ReadonlyMap<number, BlockLook>;
  readonly sun: Vec3;
  readonly toEye: Vec3;
}

function occlusion(world: VoxelWorld, x: number, y: number, z: number): number {
  let count = 0;
  for (let dx = -1; dx <= 1; dx += 1) {
    for (let dz = -1; dz <= 1; dz += 1) {
      if ((dx !== 0 || dz !== 0) && occludes(world.get(x + dx, y + 1, z + dz), Block.stone)) {
        count += dx === 0 || dz === 0 ? 1 : 0.5;
      }
    }
  }
  return 1 - Math.min(0.3, count * 0.06);
}

function waterDepth(world: VoxelWorld, x: number, y: number, z: number): number {
  let depth = 0;
  while (depth < 6 && world.get(x, y - depth, z) === Block.water) {
    depth += 1;
  }
  return depth;
}

function faceSvg(
  world: VoxelWorld,
  view: View,
  blockLook: BlockLook,
  frame: FaceFrame,
  x: number,
  y: number,
  z: number,
  ctx: FaceContext,
): string {
  const { lighting } = ctx;
  const base = frame.isTop ? blockLook.top : frame.normal[1] < 0 ? blockLook.bottom : blockLook.side;
  let color: Rgb;
  if (blockLook.glow === true) {
    color = base;
  } else {
    const diffuse = Math.max(0, dot(frame.normal, ctx.sun));
    const lamp = add(lighting.ambient, scale(lighting.sunLight, diffuse));
    color = scale(light(base, lamp), frame.shade * ctx.jitter);
    if (frame.isTop && blockLook.liquid !== true) {
      color = scale(color, occlusion(world, x, y, z));
    }
  }
  if (blockLook.liquid === true) {
    const length = Math.hypot(ctx.toEye[0], ctx.toEye[1], ctx.toEye[2]);
    const steep = Math.abs(ctx.toEye[1]) / length;
    const depth = waterDepth(world, x, y, z);
    const shallow = looksShallow(world, ctx.looks, x, y - depth, z);
    if (depth <= 2 && shallow !== null) {
      color = mix(color, light(shallow, lighting.ambient), 0.35 / depth);
    }
    color = mix(color, lighting.skyReflection, Math.pow(1 - steep, 4) * 0.85);
    const view2: Vec3 = [-ctx.toEye[0] / length, ctx.toEye[1] / length, -ctx.toEye[2] / length];
    const wobble = (hash3(x, 3, z, 11) - 0.5) * 0.12;
    const reflect = Math.max(0, dot([view2[0] + wobble, view2[1], view2[2] + wobble], ctx.sun));
    const sparkle = hash3(x, 5, z, 13) < 0.22 ? Math.pow(reflect, 260) * 0.32 : 0;
    const sheen = Math.pow(Math.max(0, dot(view2, ctx.sun)), 30) * 0.22;
    color = add(color, scale(lighting.glint, (sparkle + sheen) * (1 - ctx.fogAmount)));
  }
  const pixels = view.focal / Math.max(0.5, ctx.distance);
  const n =
    blockLook.grain === 0 ? 1 : blockLook.pattern === 'plain' ? Math.min(2, texelCount(pixels)) : texelCount(pixels);
  const opacity = blockLook.opacity;
  const fill = (c: Rgb): string => toHex(mix(c, ctx.fogColor, ctx.fogAmount));
  const seamless = opacity === undefined;
  const paint = (points: readonly Vec3[], c: Rgb): string => {
    const d = projectPolygon(view, points);
    if (d === '') {
      return '';
    }
    const f = fill(c);
    return seamless
      ? `<path d="${d}" fill="${f}" stroke="${f}" stroke-width="0.7" stroke-linejoin="round"/>`
      : `<path d="${d}" fill="${f}" fill-opacity="${num(opacity * (1 - ctx.fogAmount * 0.5))}"/>`;
  };
  const seed = (x * 31 + z * 17 + y * 7) | 0;
  const rim = frame.isSide ? blockLook.rim : undefined;
  if (n === 1) {
    const quad = [
      corner(frame, 0, 0, ctx.lift),
      corner(frame, 1, 0, ctx.lift),
      corner(frame, 1, 1, ctx.lift),
      corner(frame, 0, 1, ctx.lift),
    ];
    if (rim === undefined) {
      return paint(quad, color);
    }
    const rimColor = tint(color, base, rim);
    return (
      paint(quad, color) +
      paint(
        [corner(frame, 0, 0, 0), corner(frame, 1, 0, 0), corner(frame, 1, 0.25, 0), corner(frame, 0, 0.25, 0)],
        rimColor,
      )
    );
  }
  let out = '';
  const step = 1 / n;
  for (let t = 0; t < n; t += 1) {
    for (let s = 0; s < n; s += 1) {
      const k = texel(blockLook, seed, s, t, n, frame.isTop);
      let c = scale(color, k);
      if (rim !== undefined) {
        const reach = (t + 0.5) * step;
        const drip = hash3(s, 99, seed, 5) < 0.35 ? 0.375 : 0.25;
        if (reach < drip) {
          c = scale(tint(color, base, rim), k);
        }
      }
      out += paint(
        [
          corner(frame, s * step, t * step, ctx.lift),
          corner(frame, (s + 1) * step, t * step, ctx.lift),
          corner(frame, (s + 1) * step, (t + 1) * step, ctx.lift),
          corner(frame, s * step, (t + 1) * step, ctx.lift),
        ],
        c,
      );
    }
  }
  return out;
}

/** The lit colour of the rim strip: the same light as the face, applied to the rim's own colour. */
export function tint(lit: Rgb, base: Rgb, rim: Rgb): Rgb {
  return [
    base[0] > 0 ? (lit[0] * rim[0]) / base[0] : rim[0],
    base[1] > 0 ? (lit[1] * rim[1]) / base[1] : rim[1],
    base[2] > 0 ? (lit[2] * rim[2]) / base[2] : rim[2],
  ];
}

function looksShallow(
  world: VoxelWorld,
  looks: ReadonlyMap<number, BlockLook>,
  x: number,
  y: number,
  z: number,
): Rgb | null {
  const found = looks.get(world.get(x, y, z));
  return found === undefined ? null : found.top;
}
