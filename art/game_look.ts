import { toHex } from './lib/color.ts';
import type { Rgb } from './lib/color.ts';
import type { GlowTexture } from './lib/sky.ts';
import { num, radialGradient, svgDocument } from './lib/svg.ts';
import { moonCell, moonDiscRadius, sunDiscRadius, sunSize } from './pack_art.ts';

/**
 * The game's own look of the biomes the previews show, from Mojang's bedrock-samples 1.26.40.5,
 * kept as numbers: the pictures without the add-on take no file and no image from the game.
 *
 * None of these biomes' fogs sets an air fog, so the game draws them with its default fog
 * (`resource_pack/fogs/default_fog_setting.json`, `minecraft:fog_default`). None of their client
 * biome files sets a sky colour, so the game gives them its default sky, which follows the
 * biome's temperature (`minecraft:climate` in `behavior_pack/biomes/<biome>.biome.json`).
 */
const gameAirFog = { color: '#ABD2FF', start: 0.92 } as const;

/** `minecraft:climate` temperature of each biome a preview shows. */
const gameTemperature: Readonly<Record<string, number>> = {
  beach: 0.8,
  cherry_grove: 0.3,
  cold_taiga: -0.5,
  cold_taiga_hills: -0.5,
  desert: 2,
  desert_hills: 2,
  frozen_river: 0,
  ice_mountains: 0,
  mesa: 2,
  savanna: 1.2,
  warm_ocean: 0.5,
};

function hsbToRgb(hue: number, saturation: number, brightness: number): Rgb {
  const h = (hue - Math.floor(hue)) * 6;
  const sector = Math.floor(h);
  const f = h - sector;
  const p = brightness * (1 - saturation);
  const q = brightness * (1 - saturation * f);
  const t = brightness * (1 - saturation * (1 - f));
  const rgb: readonly Rgb[] = [
    [brightness, t, p],
    [q, brightness, p],
    [p, brightness, t],
    [p, q, brightness],
    [t, p, brightness],
    [brightness, p, q],
  ];
  const [r, g, b] = rgb[sector] ?? [brightness, brightness, brightness];
  return [Math.floor(r * 255), Math.floor(g * 255), Math.floor(b * 255)];
}

/** The game's default overworld sky colour at a biome temperature: bluer when cold, paler when hot. */
export function gameSkyColor(temperature: number): string {
  const k = Math.max(-1, Math.min(1, temperature / 3));
  return toHex(hsbToRgb(0.62222224 - k * 0.05, 0.5 + k * 0.1, 1));
}

/** The game's sky and air fog for a biome. */
export function gameLook(biome: string): { sky: string; fog: string; fogStart: number } {
  const temperature = gameTemperature[biome];
  if (temperature === undefined) throw new Error(`No game temperature for ${biome}`);
  return { sky: gameSkyColor(temperature), fog: gameAirFog.color, fogStart: gameAirFog.start };
}

/**
 * The game's sun and full moon as measured in its 32 px textures (`textures/environment/sun.png`,
 * `moon_phases.png`): a square core 8 px wide in the middle of the cell, in its colours, inside a
 * round glow that is brightest at the core's edge and fades out linearly to `glowRadius`.
 */
export const gameSun = {
  cell: 32,
  core: { size: 8, centre: '#FFFFD9', rim: '#FFD54A' },
  glow: { color: '#282810', radius: 15 },
} as const;
export const gameMoon = {
  cell: 32,
  core: { size: 8, centre: '#B7C1D7', rim: '#B7C1D7' },
  glow: { color: '#101728', radius: 12 },
} as const;

type GameDisc = typeof gameSun | typeof gameMoon;

/** One cell drawn from the numbers above, black where the game's texture adds no light. */
function discSvg(disc: GameDisc): string {
  const c = disc.cell / 2;
  const half = disc.core.size / 2;
  const defs = radialGradient('glow', c, c, disc.glow.radius, [
    { offset: half / disc.glow.radius, color: disc.glow.color },
    { offset: 1, color: '#000000' },
  ]);
  const body =
    `<rect width="${disc.cell}" height="${disc.cell}" fill="#000000"/>` +
    `<circle cx="${c}" cy="${c}" r="${disc.glow.radius}" fill="url(#glow)"/>` +
    `<rect x="${num(c - half)}" y="${num(c - half)}" width="${disc.core.size}" height="${disc.core.size}" fill="${disc.core.rim}"/>` +
    `<rect x="${num(c - half + 1)}" y="${num(c - half + 1)}" width="${disc.core.size - 2}" height="${disc.core.size - 2}" fill="${disc.core.centre}"/>`;
  return svgDocument(disc.cell, disc.cell, body, defs);
}

/**
 * The game's sun or full moon as a sky texture the previews draw like the pack's: the same quad in
 * the sky (the pack's textures are 4 × the game's cell), so only the drawing in it differs.
 */
export function gameGlowTexture(kind: 'sun' | 'moon'): GlowTexture {
  const disc = kind === 'sun' ? gameSun : gameMoon;
  const packCell = kind === 'sun' ? sunSize : moonCell;
  const packDisc = kind === 'sun' ? sunDiscRadius : moonDiscRadius;
  const href = `data:image/svg+xml;base64,${Buffer.from(discSvg(disc)).toString('base64')}`;
  return {
    href,
    width: disc.cell,
    height: disc.cell,
    cell: { x: 0, y: 0, size: disc.cell },
    discRadius: (packDisc * disc.cell) / packCell,
  };
}
