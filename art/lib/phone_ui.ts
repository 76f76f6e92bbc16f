import { num, radialGradient, svgDocument } from './svg.ts';

/** Drawing kit for the language-free instruction pictures: a phone, its screens and a tapping hand. */

export const canvasWidth = 720;
export const canvasHeight = 1000;

export const screenWidth = 392;
export const screenHeight = 832;

export const purple = '#5800B1';
export const badgePurple = '#8525FF';
export const lavender = '#CD9BFF';
export const ink = '#2b2140';
export const skeleton = '#e6dff2';
export const highlight = '#ffc83d';

const phoneX = (canvasWidth - screenWidth - 28) / 2;
const phoneY = 52;

export function rect(x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string {
  return `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(r)}" fill="${fill}"${extra === '' ? '' : ` ${extra}`}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${fill}"${extra === '' ? '' : ` ${extra}`}/>`;
}

/** A line of text drawn as a rounded bar, so the pictures carry no words. */
export function textBar(x: number, y: number, w: number, h: number, fill = skeleton): string {
  return rect(x, y, w, h, h / 2, fill);
}

/** Several text bars, a paragraph; the last line is shorter. */
export function paragraph(x: number, y: number, w: number, lines: number, gap = 18, h = 9, fill = skeleton): string {
  let out = '';
  for (let i = 0; i < lines; i += 1) {
    const width = i === lines - 1 ? w * 0.6 : w * (i % 2 === 0 ? 1 : 0.92);
    out += textBar(x, y + i * gap, width, h, fill);
  }
  return out;
}

/** The app's pill button on its hard shadow band, 4 px straight down. */
export function pillButton(
  x: number,
  y: number,
  w: number,
  h: number,
  fill = purple,
  shadow = '#3a0078',
  label = '#ffffff',
): string {
  return (
    rect(x, y + 4, w, h, h / 2, shadow) +
    rect(x, y, w, h, h / 2, fill) +
    textBar(x + w / 2 - w * 0.18, y + h / 2 - 4.5, w * 0.36, 9, label)
  );
}

/** A dashed glowing outline that points out what to tap. */
export function focusRing(x: number, y: number, w: number, h: number, r: number): string {
  return (
    rect(x - 9, y - 9, w + 18, h + 18, r + 9, 'none', `stroke="${highlight}" stroke-opacity="0.35" stroke-width="10"`) +
    rect(
      x - 9,
      y - 9,
      w + 18,
      h + 18,
      r + 9,
      'none',
      `stroke="${highlight}" stroke-width="3.5" stroke-dasharray="10 7" stroke-linecap="round"`,
    )
  );
}

/** The ripple of a tap, centred on the point touched. */
export function tapRipple(x: number, y: number, color = '#ffffff'): string {
  return (
    circle(x, y, 30, 'none', `stroke="${color}" stroke-opacity="0.55" stroke-width="4"`) +
    circle(x, y, 17, color, 'fill-opacity="0.55"')
  );
}

/** A pointing hand whose fingertip is at (x, y). */
export function hand(x: number, y: number, scale = 1, angle = -18): string {
  const shapes = [
    rect(-9, 0, 18, 60, 9, 'C'),
    rect(-13, 42, 52, 60, 18, 'C'),
    rect(8, 34, 15, 30, 7.5, 'C'),
    rect(21, 40, 15, 30, 7.5, 'C'),
    rect(33, 48, 13, 28, 6.5, 'C'),
    `<rect x="-27" y="58" width="18" height="32" rx="9" fill="C" transform="rotate(-38 -18 74)"/>`,
  ];
  const outline = shapes
    .map((s) => s.replace('fill="C"', `fill="${ink}" stroke="${ink}" stroke-width="9" stroke-linejoin="round"`))
    .join('');
  const fill = shapes.map((s) => s.replace('fill="C"', 'fill="#ffffff"')).join('');
  const creases =
    `<path d="M9 62V48M22 66V56M34 72V64" fill="none" stroke="#d9cdea" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M-6 10H6" fill="none" stroke="#efe9f7" stroke-width="3" stroke-linecap="round"/>`;
  const cuff = rect(-15, 100, 56, 26, 8, purple, `stroke="${ink}" stroke-width="4.5"`);
  return `<g transform="translate(${num(x)} ${num(y)}) rotate(${num(angle)}) scale(${num(scale)})">${cuff}${outline}${fill}${creases}</g>`;
}

/** An arrow along a quadratic curve, with a solid head at its end. */
export function curvedArrow(
  x1: number,
  y1: number,
  cx: number,
  cy: number,
  x2: number,
  y2: number,
  color: string,
  width = 6,
  dashed = false,
): string {
  const angle = Math.atan2(y2 - cy, x2 - cx);
  const head = width * 3.2;
  const back = (a: number): string => `${num(x2 - Math.cos(angle + a) * head)} ${num(y2 - Math.sin(angle + a) * head)}`;
  const endX = x2 - Math.cos(angle) * head * 0.6;
  const endY = y2 - Math.sin(angle) * head * 0.6;
  return (
    `<path d="M${num(x1)} ${num(y1)}Q${num(cx)} ${num(cy)} ${num(endX)} ${num(endY)}" fill="none" stroke="${color}" ` +
    `stroke-width="${num(width)}" stroke-linecap="round"${dashed ? ` stroke-dasharray="${num(width * 2)} ${num(width * 1.6)}"` : ''}/>` +
    `<path d="M${num(x2)} ${num(y2)}L${back(0.45)}L${back(-0.45)}Z" fill="${color}" stroke="${color}" stroke-width="${num(width * 0.6)}" stroke-linejoin="round"/>`
  );
}

/** A white check mark in a coloured disc. */
export function checkBadge(cx: number, cy: number, r: number, fill = '#3fb950'): string {
  const k = r / 30;
  return (
    circle(cx, cy, r, fill, 'stroke="#ffffff" stroke-width="4"') +
    `<path d="M${num(cx - 13 * k)} ${num(cy + 1 * k)}L${num(cx - 3 * k)} ${num(cy + 11 * k)}L${num(cx + 14 * k)} ${num(cy - 10 * k)}" ` +
    `fill="none" stroke="#ffffff" stroke-width="${num(7 * k)}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** The phone's status bar: a camera hole, signal and battery marks. */
export function statusBar(dark: boolean): string {
  const c = dark ? ink : '#ffffff';
  return (
    circle(screenWidth / 2, 15, 6, '#0f0a18') +
    rect(22, 10, 34, 10, 5, c, 'fill-opacity="0.8"') +
    `<path d="M${screenWidth - 78} 22h4v-4h-4zM${screenWidth - 72} 22h4v-7h-4zM${screenWidth - 66} 22h4v-10h-4z" fill="${c}" fill-opacity="0.8"/>` +
    rect(screenWidth - 52, 10, 28, 13, 3.5, 'none', `stroke="${c}" stroke-opacity="0.8" stroke-width="2"`) +
    rect(screenWidth - 49, 13, 18, 7, 1.5, c, 'fill-opacity="0.8"') +
    rect(screenWidth - 23, 14, 3, 5, 1, c, 'fill-opacity="0.8"')
  );
}

/** The app's purple top bar with its title as a bar. */
export function appBar(titleWidth = 92, back = false): string {
  return (
    rect(0, 0, screenWidth, 92, 0, purple) +
    statusBar(false) +
    (back
      ? `<path d="M30 64l-12-10 12-10" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
      : '') +
    textBar(back ? 48 : 22, 58, titleWidth, 14, '#ffffff')
  );
}

/** A picture from the app's assets, placed in the screen and clipped to rounded corners. */
export function picture(
  id: string,
  href: string,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  square = false,
): { defs: string; body: string } {
  const clip = square
    ? `<clipPath id="${id}"><path d="M${num(x)} ${num(y)}H${num(x + w)}V${num(y + h - radius)}Q${num(x + w)} ${num(y + h)} ${num(x + w - radius)} ${num(y + h)}H${num(x + radius)}Q${num(x)} ${num(y + h)} ${num(x)} ${num(y + h - radius)}Z"/></clipPath>`
    : `<clipPath id="${id}">${rect(x, y, w, h, radius, '#000')}</clipPath>`;
  return {
    defs: clip,
    body: `<image href="${href}" x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" preserveAspectRatio="xMidYMid slice" clip-path="url(#${id})"/>`,
  };
}

/** An SVG icon file placed as a nested picture at (x, y) with size w × h. */
export function icon(source: string, x: number, y: number, w: number, h: number): string {
  return source
    .replace(
      /<svg\b[^>]*?\bwidth="[^"]*"\s+height="[^"]*"/,
      `<svg x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}"`,
    )
    .replace(/xmlns="[^"]*"\s*/, '');
}

/** The eleven dots under the phone; the step shown is a wide purple pill, steps done are darker. */
function stepDots(step: number, total: number): string {
  const gap = 22;
  const pill = 34;
  const start = (canvasWidth - ((total - 1) * gap + pill)) / 2;
  let out = '';
  for (let i = 1; i <= total; i += 1) {
    const x = start + (i - 1) * gap + (i > step ? pill - 12 : 0);
    out += i === step ? rect(x, 958, pill, 12, 6, purple) : circle(x + 6, 964, 6, i < step ? badgePurple : '#d6c8f2');
  }
  return out;
}

export interface Screen {
  readonly defs: string;
  readonly body: string;
  /** Drawn over the phone, outside the screen clip (arrows that leave the phone, the hand). */
  readonly over?: string;
}

/** A whole instruction picture: background, phone with its screen, step dots. */
export function instructionPicture(step: number, total: number, screen: Screen): string {
  const sx = phoneX + 14;
  const sy = phoneY + 14;
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6f1ff"/>` +
    `<stop offset="1" stop-color="#e6dbff"/></linearGradient>` +
    radialGradient('bg-glow', canvasWidth / 2, 420, 420, [
      { offset: 0, color: '#ffffff', opacity: 0.9 },
      { offset: 1, color: '#ffffff', opacity: 0 },
    ]) +
    `<clipPath id="screen">${rect(0, 0, screenWidth, screenHeight, 40, '#000')}</clipPath>` +
    screen.defs;
  const body =
    `<rect width="${canvasWidth}" height="${canvasHeight}" fill="url(#bg)"/>` +
    circle(canvasWidth / 2, 420, 420, 'url(#bg-glow)') +
    circle(70, 130, 46, '#e0d0ff', 'fill-opacity="0.8"') +
    circle(660, 780, 64, '#e0d0ff', 'fill-opacity="0.8"') +
    circle(640, 140, 18, '#d4bfff', 'fill-opacity="0.8"') +
    rect(phoneX, phoneY + 8, screenWidth + 28, screenHeight + 28, 54, lavender) +
    rect(phoneX, phoneY, screenWidth + 28, screenHeight + 28, 54, '#1d1033') +
    rect(phoneX + screenWidth + 28, phoneY + 170, 5, 70, 2.5, '#1d1033') +
    `<g transform="translate(${sx} ${sy})"><g clip-path="url(#screen)">${screen.body}</g>${screen.over ?? ''}</g>` +
    stepDots(step, total);
  return svgDocument(canvasWidth, canvasHeight, body, defs);
}

export const landscapeWidth = 640;
export const landscapeHeight = 300;

/** An instruction picture with the phone turned sideways, as games are played. */
export function landscapePicture(step: number, total: number, screen: Screen, around: string): string {
  const px = (canvasWidth - landscapeWidth - 28) / 2;
  const py = 330;
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6f1ff"/>` +
    `<stop offset="1" stop-color="#e6dbff"/></linearGradient>` +
    `<clipPath id="screen">${rect(0, 0, landscapeWidth, landscapeHeight, 34, '#000')}</clipPath>` +
    screen.defs;
  const body =
    `<rect width="${canvasWidth}" height="${canvasHeight}" fill="url(#bg)"/>` +
    circle(90, 190, 56, '#e0d0ff', 'fill-opacity="0.8"') +
    circle(640, 820, 70, '#e0d0ff', 'fill-opacity="0.8"') +
    around +
    rect(px, py + 8, landscapeWidth + 28, landscapeHeight + 28, 48, lavender) +
    rect(px, py, landscapeWidth + 28, landscapeHeight + 28, 48, '#1d1033') +
    `<g transform="translate(${px + 14} ${py + 14})"><g clip-path="url(#screen)">${screen.body}</g>${screen.over ?? ''}</g>` +
    stepDots(step, total);
  return svgDocument(canvasWidth, canvasHeight, body, defs);
}
