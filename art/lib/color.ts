/** A colour as red, green and blue in 0..255, kept as floats until it is written out. */
export type Rgb = readonly [number, number, number];

export function hex(value: string): Rgb {
  const digits = value.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) {
    throw new Error(`Not a colour: ${value}`);
  }
  return [
    Number.parseInt(digits.slice(0, 2), 16),
    Number.parseInt(digits.slice(2, 4), 16),
    Number.parseInt(digits.slice(4, 6), 16),
  ];
}

function channel(value: number): string {
  const clamped = Math.max(0, Math.min(255, Math.round(value)));
  return clamped.toString(16).padStart(2, '0');
}

export function toHex(color: Rgb): string {
  return `#${channel(color[0])}${channel(color[1])}${channel(color[2])}`;
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

export function scale(color: Rgb, k: number): Rgb {
  return [color[0] * k, color[1] * k, color[2] * k];
}

/** Multiplies a colour by a light colour, where 255 means full light. */
export function light(color: Rgb, lamp: Rgb): Rgb {
  return [(color[0] * lamp[0]) / 255, (color[1] * lamp[1]) / 255, (color[2] * lamp[2]) / 255];
}

export function add(a: Rgb, b: Rgb): Rgb {
  return [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
}

/** Mixes a hex colour with another hex colour and gives hex back; handy in hand-drawn scenes. */
export function mixHex(a: string, b: string, t: number): string {
  return toHex(mix(hex(a), hex(b), t));
}

export function shadeHex(value: string, k: number): string {
  return toHex(scale(hex(value), k));
}
