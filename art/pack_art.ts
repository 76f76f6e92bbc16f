import { num, radialGradient, svgDocument } from './lib/svg.ts';
import { isometric, renderFlat } from './lib/voxel_flat.ts';
import { Block, VoxelWorld, defaultLooks } from './lib/voxel_world.ts';

export const packIconSize = 256;
export const sunSize = 128;
export const moonCell = 64;
/** The radius of the moon's disc in its cell, in texture pixels. */
export const moonDiscRadius = moonCell * 0.145;
/** The radius of the sun's bright core, where its gradient falls to about half, in texture pixels. */
export const sunDiscRadius = (sunSize / 2) * 0.19;

/** The pack's icon in the game's pack list: a grass block under a glowing sun on the brand gradient. */
export function packIconSvg(): string {
  const size = packIconSize;
  const world = new VoxelWorld(0, 2, 2, 0, 2);
  for (let x = 0; x < 2; x += 1) {
    for (let z = 0; z < 2; z += 1) {
      world.set(x, 0, z, Block.grass);
    }
  }
  world.set(0, 1, 0, Block.grass);
  const blocks = renderFlat(world, isometric(44, 128, 136), {
    looks: defaultLooks(),
    shade: { x: 0.8, top: 1, z: 0.62 },
    texels: 4,
    seed: 8,
  });
  const defs =
    `<linearGradient id="pack-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BD00FF"/>` +
    `<stop offset="1" stop-color="#4700A2"/></linearGradient>` +
    radialGradient('pack-sun', 186, 70, 110, [
      { offset: 0, color: '#fff8ea' },
      { offset: 0.22, color: '#ffeef6' },
      { offset: 0.3, color: '#ffd3f3', opacity: 0.6 },
      { offset: 1, color: '#f0a8ff', opacity: 0 },
    ]) +
    radialGradient('pack-haze', 128, 250, 170, [
      { offset: 0, color: '#ffb7ea', opacity: 0.55 },
      { offset: 1, color: '#ffb7ea', opacity: 0 },
    ]);
  const cloud =
    `<rect x="22" y="58" width="54" height="12" fill="#ffffff" fill-opacity="0.6"/>` +
    `<rect x="34" y="46" width="26" height="12" fill="#ffffff" fill-opacity="0.6"/>`;
  const body =
    `<rect width="${size}" height="${size}" fill="url(#pack-sky)"/>` +
    `<circle cx="186" cy="70" r="110" fill="url(#pack-sun)"/>` +
    `<rect width="${size}" height="${size}" fill="url(#pack-haze)"/>` +
    cloud +
    blocks;
  return svgDocument(size, size, body, defs);
}

/**
 * The sun, at 4 × the game's 32 px: a small warm core in a faint glow. The game adds the
 * texture's colour times its alpha to the sky, so the whole picture adds less light than the
 * game's own sun, and its bright core is narrower; every clear pixel is black, since the blend
 * would add any colour it holds.
 */
export function sunSvg(): string {
  const c = sunSize / 2;
  const defs = radialGradient('sun', c, c, c, [
    { offset: 0, color: '#fffaf0', opacity: 1 },
    { offset: 0.16, color: '#fff1d8', opacity: 1 },
    { offset: 0.22, color: '#ffd9a6', opacity: 0.4 },
    { offset: 0.42, color: '#f0a868', opacity: 0.1 },
    { offset: 0.72, color: '#a0582a', opacity: 0.04 },
    { offset: 1, color: '#000000', opacity: 0 },
  ]);
  return svgDocument(sunSize, sunSize, `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#sun)"/>`, defs);
}

/** The lit part of a moon disc, with phase 0 full, 0.25 last quarter, 0.5 new, 0.75 first quarter. */
function litPath(cx: number, cy: number, r: number, phase: number): string {
  const angle = phase * Math.PI * 2;
  const rx = Math.abs(Math.cos(angle)) * r;
  const waxing = phase > 0.5;
  const gibbous = Math.cos(angle) > 0;
  const top = `${num(cx)} ${num(cy - r)}`;
  const bottom = `${num(cx)} ${num(cy + r)}`;
  const outer = waxing ? 1 : 0;
  const inner = waxing ? (gibbous ? 1 : 0) : gibbous ? 0 : 1;
  return `M${top}A${num(r)} ${num(r)} 0 0 ${outer} ${bottom}A${num(rx)} ${num(r)} 0 0 ${inner} ${top}Z`;
}

/**
 * The eight moon phases in a 4 × 2 grid at 4 × the game's 32 px cells, full moon first: a
 * dimmed pale disc with a faint halo, adding less light than the game's moon in every phase.
 */
export function moonPhasesSvg(): string {
  const cell = moonCell;
  let defs = '';
  let body = '';
  for (let i = 0; i < 8; i += 1) {
    const cx = (i % 4) * cell + cell / 2;
    const cy = Math.floor(i / 4) * cell + cell / 2;
    const phase = i / 8;
    const light = (1 + Math.cos(phase * Math.PI * 2)) / 2;
    const r = moonDiscRadius;
    defs += radialGradient(`halo${i}`, cx, cy, cell / 2, [
      { offset: 0, color: '#c9d0ff', opacity: 0.1 * light },
      { offset: 0.5, color: '#8f98d8', opacity: 0.03 * light },
      { offset: 1, color: '#000000', opacity: 0 },
    ]);
    body += `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(cell / 2)}" fill="url(#halo${i})"/>`;
    body += `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="#1a1c33" fill-opacity="0.12"/>`;
    if (light > 0.01) {
      body += `<path d="${litPath(cx, cy, r, phase)}" fill="#aeb1d6"/>`;
      const spots: readonly (readonly [number, number, number])[] = [
        [-0.32, -0.22, 0.2],
        [0.28, 0.12, 0.15],
        [-0.06, 0.42, 0.12],
        [0.1, -0.45, 0.08],
      ];
      body +=
        `<clipPath id="lit${i}"><path d="${litPath(cx, cy, r, phase)}"/></clipPath><g clip-path="url(#lit${i})">` +
        spots
          .map(
            ([dx, dy, s]) =>
              `<circle cx="${num(cx + dx * r)}" cy="${num(cy + dy * r)}" r="${num(s * r)}" fill="#9194b8"/>`,
          )
          .join('') +
        '</g>';
    }
  }
  return svgDocument(cell * 4, cell * 2, body, defs);
}
