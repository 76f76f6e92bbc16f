/** Writes a number with at most two decimals and no trailing zeros, to keep sources small. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function pathOf(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join('') + 'Z';
}

export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs === '' ? '' : `<defs>${defs}</defs>`) +
    body +
    '</svg>'
  );
}

export interface Stop {
  readonly offset: number;
  readonly color: string;
  readonly opacity?: number;
}

function stops(list: readonly Stop[]): string {
  return list
    .map(
      (s) =>
        `<stop offset="${num(s.offset)}" stop-color="${s.color}"` +
        (s.opacity === undefined ? '' : ` stop-opacity="${num(s.opacity)}"`) +
        '/>',
    )
    .join('');
}

/** A vertical linear gradient in user space from y1 to y2. */
export function verticalGradient(id: string, y1: number, y2: number, list: readonly Stop[]): string {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${num(y1)}" ` +
    `x2="0" y2="${num(y2)}">${stops(list)}</linearGradient>`
  );
}

export function linearGradient(id: string, from: Point, to: Point, list: readonly Stop[]): string {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${num(from.x)}" ` +
    `y1="${num(from.y)}" x2="${num(to.x)}" y2="${num(to.y)}">${stops(list)}</linearGradient>`
  );
}

export function radialGradient(
  id: string,
  cx: number,
  cy: number,
  r: number,
  list: readonly Stop[],
  transform = '',
): string {
  return (
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(cx)}" cy="${num(cy)}" ` +
    `r="${num(r)}"${transform === '' ? '' : ` gradientTransform="${transform}"`}>` +
    `${stops(list)}</radialGradient>`
  );
}
