import { hex, mix, toHex } from './color.ts';
import { seededRandom } from './random.ts';
import { num, radialGradient, verticalGradient } from './svg.ts';
import type { Vec3, View } from './voxel_render.ts';
import { horizonY, projectDirection } from './voxel_render.ts';

export interface Glow {
  readonly direction: Vec3;
  /** Radius of the bright disc in pixels. */
  readonly radius: number;
  readonly core: string;
  readonly halo: string;
  /** Radius of the halo in pixels. */
  readonly haloRadius: number;
  readonly haloOpacity: number;
  /** The pack's own texture, drawn in place of the gradients so the glow is the texture's. */
  readonly texture?: GlowTexture;
}

/** One cell of a sky texture, and how large its disc is, so the picture scales it to `radius`. */
export interface GlowTexture {
  /** A data URI of the whole texture. */
  readonly href: string;
  readonly width: number;
  readonly height: number;
  /** The cell drawn: left, top and size in texture pixels. */
  readonly cell: { readonly x: number; readonly y: number; readonly size: number };
  readonly discRadius: number;
}

export interface Sky {
  readonly top: string;
  readonly middle: string;
  /** The colour at the horizon; equal to the fog colour so the land melts into the sky. */
  readonly horizon: string;
  readonly sun?: Glow;
  readonly moon?: Glow;
  readonly stars?: number;
  /** A wide warm band hugging the horizon, strongest under the sun. */
  readonly band?: { readonly color: string; readonly opacity: number };
}

export interface Layer {
  readonly defs: string;
  readonly body: string;
}

/**
 * A sky texture as the game draws it: added to the sky behind. Screen blending stands in for the
 * game's additive blend; on a dark sky the two differ by a few levels at most.
 */
function textureDisc(at: { x: number; y: number }, glow: Glow, texture: GlowTexture): Layer {
  const k = glow.radius / texture.discRadius;
  const size = texture.cell.size * k;
  const body =
    `<g style="mix-blend-mode:screen"><svg x="${num(at.x - size / 2)}" y="${num(at.y - size / 2)}" ` +
    `width="${num(size)}" height="${num(size)}" ` +
    `viewBox="${texture.cell.x} ${texture.cell.y} ${texture.cell.size} ${texture.cell.size}">` +
    `<image href="${texture.href}" width="${texture.width}" height="${texture.height}"/></svg></g>`;
  return { defs: '', body };
}

function glowDisc(id: string, view: View, glow: Glow, moon: boolean): Layer {
  const at = projectDirection(view, glow.direction);
  if (at === null) {
    return { defs: '', body: '' };
  }
  if (glow.texture !== undefined) {
    return textureDisc(at, glow, glow.texture);
  }
  const defs =
    radialGradient(`${id}-halo`, at.x, at.y, glow.haloRadius, [
      { offset: 0, color: glow.halo, opacity: glow.haloOpacity },
      { offset: 0.25, color: glow.halo, opacity: glow.haloOpacity * 0.45 },
      { offset: 0.6, color: glow.halo, opacity: glow.haloOpacity * 0.12 },
      { offset: 1, color: glow.halo, opacity: 0 },
    ]) +
    radialGradient(`${id}-disc`, at.x, at.y, glow.radius * 1.6, [
      { offset: 0, color: glow.core },
      { offset: 0.55, color: glow.core },
      { offset: 0.64, color: glow.halo, opacity: 0.8 },
      { offset: 1, color: glow.halo, opacity: 0 },
    ]);
  let body =
    `<circle cx="${num(at.x)}" cy="${num(at.y)}" r="${num(glow.haloRadius)}" fill="url(#${id}-halo)"/>` +
    `<circle cx="${num(at.x)}" cy="${num(at.y)}" r="${num(glow.radius * 1.6)}" fill="url(#${id}-disc)"/>`;
  if (moon) {
    const r = glow.radius * 0.88;
    const spots: readonly [number, number, number][] = [
      [-0.3, -0.2, 0.22],
      [0.25, 0.1, 0.16],
      [-0.05, 0.38, 0.12],
    ];
    body += spots
      .map(
        ([dx, dy, s]) =>
          `<circle cx="${num(at.x + dx * r)}" cy="${num(at.y + dy * r)}" r="${num(s * r)}" ` +
          `fill="${glow.halo}" fill-opacity="0.35"/>`,
      )
      .join('');
  }
  return { defs, body };
}

/** The sky behind the world: gradient, stars, moon and sun. */
export function skyLayer(view: View, sky: Sky, seed: number): Layer {
  const { width, height } = view.camera;
  const horizon = horizonY(view);
  // The game blends the fog colour into the sky only near the horizon; above that the sky has its own colour.
  let defs = verticalGradient('sky', horizon - height * 0.6, horizon, [
    { offset: 0, color: sky.top },
    { offset: 0.55, color: sky.middle },
    { offset: 1, color: sky.horizon },
  ]);
  let body = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  body += `<rect y="${num(horizon)}" width="${width}" height="${num(Math.max(0, height - horizon))}" fill="${sky.horizon}"/>`;
  if (sky.stars !== undefined && sky.stars > 0) {
    const random = seededRandom(seed);
    for (let i = 0; i < sky.stars; i += 1) {
      const x = random() * width;
      const y = random() * horizon * 0.92;
      const size = random() < 0.12 ? 1.9 : 1.1;
      const fade = 1 - y / horizon;
      body += `<rect x="${num(x)}" y="${num(y)}" width="${num(size)}" height="${num(size)}" fill="#ffffff" fill-opacity="${num(0.25 + 0.7 * fade * random())}"/>`;
    }
  }
  if (sky.band !== undefined) {
    const sunAt = sky.sun === undefined ? null : projectDirection(view, sky.sun.direction);
    const cx = sunAt === null ? width / 2 : sunAt.x;
    defs += radialGradient(
      'band',
      cx,
      horizon,
      width * 0.9,
      [
        { offset: 0, color: sky.band.color, opacity: sky.band.opacity },
        { offset: 0.5, color: sky.band.color, opacity: sky.band.opacity * 0.4 },
        { offset: 1, color: sky.band.color, opacity: 0 },
      ],
      `translate(${num(cx)} ${num(horizon)}) scale(1 0.32) translate(${num(-cx)} ${num(-horizon)})`,
    );
    body += `<rect width="${width}" height="${height}" fill="url(#band)"/>`;
  }
  for (const [id, glow, moon] of [
    ['moon', sky.moon, true],
    ['sun', sky.sun, false],
  ] as const) {
    if (glow !== undefined) {
      const layer = glowDisc(id, view, glow, moon);
      defs += layer.defs;
      body += layer.body;
    }
  }
  return { defs, body };
}

/** Light over the finished picture: the sun's bloom across the land and a soft vignette. */
export function finishLayer(view: View, sky: Sky, vignette: string, strength: number): Layer {
  const { width, height } = view.camera;
  let defs = '';
  let body = '';
  const glow = sky.sun ?? sky.moon;
  const at = glow === undefined ? null : projectDirection(view, glow.direction);
  if (glow !== undefined && at !== null) {
    defs += radialGradient('bloom', at.x, at.y, glow.haloRadius * 1.4, [
      { offset: 0, color: glow.halo, opacity: 0.55 * strength },
      { offset: 0.35, color: glow.halo, opacity: 0.18 * strength },
      { offset: 1, color: glow.halo, opacity: 0 },
    ]);
    body += `<rect width="${width}" height="${height}" fill="url(#bloom)"/>`;
  }
  const r = Math.hypot(width, height) / 2;
  defs += radialGradient('vignette', width / 2, height / 2, r, [
    { offset: 0.55, color: vignette, opacity: 0 },
    { offset: 1, color: vignette, opacity: 0.38 },
  ]);
  body += `<rect width="${width}" height="${height}" fill="url(#vignette)"/>`;
  return { defs, body };
}

/** A colour between two hex colours, for sky stops. */
export function between(a: string, b: string, t: number): string {
  return toHex(mix(hex(a), hex(b), t));
}
