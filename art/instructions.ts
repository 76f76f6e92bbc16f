/*
 * Builds each instruction picture as one SVG string. Calling instructionSvg with a step picks a
 * screen function, which joins shape strings into defs and body, plus an optional over layer, and
 * a frame function from phone_ui wraps these in a phone with step dots. Shapes are painted in
 * string order, so moving a term in a sum changes what covers what. Clip paths, gradients and
 * filters are found by id across the whole picture, so ids must not repeat within one step. Steps
 * 1 to 10 use upright screen coordinates, while step 11 has its own landscape size and returns a
 * finished picture.
 */
import {
  appBar,
  badgePurple,
  checkBadge,
  circle,
  curvedArrow,
  focusRing,
  hand,
  icon,
  ink,
  instructionPicture,
  landscapeHeight,
  landscapePicture,
  landscapeWidth,
  lavender,
  paragraph,
  picture,
  pillButton,
  purple,
  rect,
  screenHeight,
  screenWidth,
  statusBar,
  tapRipple,
  textBar,
} from './lib/phone_ui.ts';
import type { Screen } from './lib/phone_ui.ts';
import { seededRandom } from './lib/random.ts';
import { num } from './lib/svg.ts';
import { isometric, renderFlat } from './lib/voxel_flat.ts';
import { Block, VoxelWorld, defaultLooks } from './lib/voxel_world.ts';

/**
 * Sets how many dots are drawn under the phone. The number 11 is also written out in playScreen
 * and instructionSvg, so adding a step means changing those places and the list of screens
 * together.
 */
export const instructionCount = 11;

/** Pictures and icons that the instruction screens show, as data URIs and SVG sources. */
export interface InstructionAssets {
  readonly allWorlds: string;
  /**
   * The screens read indexes 0, 1, 3, 4, 5 and 8, so at least nine entries are needed. A shorter
   * list makes previewAt throw as soon as a screen asks for the absent one.
   */
  readonly previews: readonly string[];
  readonly packIcon: string;
  /**
   * These are SVG sources, not data URIs: icon() rewrites the width and height of the opening svg
   * tag and nests the markup directly in the picture.
   */
  readonly icons: {
    readonly instruction: string;
    readonly star: string;
    readonly privacy: string;
    readonly close: string;
  };
}

const W = screenWidth;
const H = screenHeight;
const green = '#3c8527';
const greenLight = '#6cc349';
const stoneButton = '#8b8b8b';
const panel = '#313233';

/**
 * Turns an absent preview into an error that names the index, so a gap in the assets stops the
 * build of that picture instead of writing "undefined" into an image link.
 */
function previewAt(assets: InstructionAssets, index: number): string {
  const found = assets.previews[index];
  if (found === undefined) {
    throw new Error(`Missing preview ${index}`);
  }
  return found;
}

/** An isometric block drawn as a little picture, for app icons and emblems. */
function blockIcon(block: number, cx: number, cy: number, size: number): string {
  const world = new VoxelWorld(0, 1, 1, 0, 1);
  world.set(0, 0, 0, block);
  // The centre is moved up by a tenth of size. Callers pass a fraction of their tile as size, for
  // example 0.34 of it in gameIcon, so that the block leaves a margin.
  return renderFlat(world, isometric(size, cx, cy - size * 0.1), {
    looks: defaultLooks(),
    shade: { x: 0.8, top: 1, z: 0.62 },
    texels: 4,
    seed: 4,
  });
}

/** The game's app icon as this app draws it: a grass block on a dark tile. */
function gameIcon(x: number, y: number, size: number): string {
  // The darker copy 4 px lower acts as a hard shadow, so the icon takes up size + 4 in height.
  // Focus rings around it add the same 4.
  return (
    rect(x, y + 4, size, size, size * 0.24, '#1f3a12') +
    rect(x, y, size, size, size * 0.24, '#2d5a1a') +
    blockIcon(Block.grass, x + size / 2, y + size / 2, size * 0.34)
  );
}

/** This app's icon: a purple tile with a glowing cube outline. */
function appIcon(x: number, y: number, size: number): string {
  const c = x + size / 2;
  const m = y + size / 2;
  const s = size * 0.26;
  // Half the width of a regular hexagon whose corners lie s from the centre. For size 90, s is
  // 23.4 and k about 20.3.
  const k = Math.cos(Math.PI / 6) * s;
  // The first closed loop runs round the six corners from the top. The two open strokes after it
  // meet in the centre and form the Y of inner edges that makes the hexagon read as a cube.
  const outline =
    `M${num(c)} ${num(m - s)}L${num(c + k)} ${num(m - s / 2)}V${num(m + s / 2)}L${num(c)} ${num(m + s)}` +
    `L${num(c - k)} ${num(m + s / 2)}V${num(m - s / 2)}ZM${num(c - k)} ${num(m - s / 2)}L${num(c)} ${num(m)}` +
    `L${num(c + k)} ${num(m - s / 2)}M${num(c)} ${num(m)}V${num(m + s)}`;
  return (
    rect(x, y + 4, size, size, size * 0.24, '#3a0078') +
    rect(x, y, size, size, size * 0.24, purple) +
    `<path d="${outline}" fill="none" stroke="#ffffff" stroke-width="${num(size * 0.06)}" stroke-linejoin="round" stroke-linecap="round"/>`
  );
}

/** The add-on file: a page with a folded corner and a cube on it. */
function fileIcon(x: number, y: number, w: number, opacity = 1): string {
  // Every measure follows from the width: w = 64 gives a height of 81.92 and a fold of 19.2.
  const h = w * 1.28;
  const fold = w * 0.3;
  return (
    `<g opacity="${num(opacity)}">` +
    `<path d="M${num(x)} ${num(y + 5)}H${num(x + w - fold)}L${num(x + w)} ${num(y + fold + 5)}V${num(y + h + 5)}H${num(x)}Z" fill="#3a0078"/>` +
    `<path d="M${num(x)} ${num(y)}H${num(x + w - fold)}L${num(x + w)} ${num(y + fold)}V${num(y + h)}H${num(x)}Z" fill="#ffffff" stroke="${purple}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${num(x + w - fold)} ${num(y)}V${num(y + fold)}H${num(x + w)}" fill="#e4d6ff" stroke="${purple}" stroke-width="3" stroke-linejoin="round"/>` +
    blockIcon(Block.grass, x + w / 2, y + h * 0.56, w * 0.24) +
    rect(x + w * 0.18, y + h * 0.82, w * 0.64, w * 0.08, w * 0.04, lavender) +
    '</g>'
  );
}

/**
 * The flag describes the screen behind the bar: true gives a white bar for dark game screens,
 * false a pale violet one for white pages.
 */
function homeIndicator(dark: boolean): string {
  return rect(W / 2 - 60, H - 16, 120, 5, 2.5, dark ? '#ffffff' : '#cfc6dd');
}

/** A dark square-cut button in the game's style, with a lighter top edge. */
function gameButton(x: number, y: number, w: number, h: number, fill: string, top: string): string {
  // The layers rely on their order: the dark base shows as a 2 px border, the fill covers the
  // inside, and the two bands lie on the fill. The lower band starts at h - 8 and is 6 high, so it
  // ends exactly at the inner edge of the border.
  return (
    rect(x, y, w, h, 3, '#1e1e1f') +
    rect(x + 2, y + 2, w - 4, h - 4, 2, fill) +
    rect(x + 2, y + 2, w - 4, 4, 1, top) +
    rect(x + 2, y + h - 8, w - 4, 6, 1, '#000000', 'fill-opacity="0.25"')
  );
}

/**
 * Splits the circle into 16 equal sectors that alternate between the full radius and 0.78 of it,
 * which gives eight teeth. With r = 15 the valleys lie at 11.7. The hub is a dark disc painted on
 * top, not a real hole, so it keeps its colour on any background.
 */
function gearPath(cx: number, cy: number, r: number, color: string): string {
  let d = '';
  const teeth = 8;
  for (let i = 0; i < teeth * 2; i += 1) {
    const a0 = (i / (teeth * 2)) * Math.PI * 2;
    const a1 = ((i + 1) / (teeth * 2)) * Math.PI * 2;
    const rr = i % 2 === 0 ? r : r * 0.78;
    // Each sector adds its start and end point at one radius. The line to the next sector's start
    // keeps the same angle and changes only the radius, which forms the straight side of a tooth.
    d += `${i === 0 ? 'M' : 'L'}${num(cx + Math.cos(a0) * rr)} ${num(cy + Math.sin(a0) * rr)}L${num(cx + Math.cos(a1) * rr)} ${num(cy + Math.sin(a1) * rr)}`;
  }
  return `<path d="${d}Z" fill="${color}"/>` + circle(cx, cy, r * 0.34, '#1e1e1f');
}

/** Three stacked layers: the sign of resource packs. */
function packsGlyph(cx: number, cy: number, s: number, color: string): string {
  const layer = (dy: number, opacity: number): string =>
    `<path d="M${num(cx)} ${num(cy - s * 0.5 + dy)}L${num(cx + s)} ${num(cy + dy)}L${num(cx)} ${num(cy + s * 0.5 + dy)}L${num(cx - s)} ${num(cy + dy)}Z" fill="${color}" fill-opacity="${num(opacity)}" stroke="#1e1e1f" stroke-width="2" stroke-linejoin="round"/>`;
  // The lowest and faintest layer is painted first, so each higher one overlaps it. Measured from
  // cy, the stack reaches s * 0.5 up but s down, which is why the sidebar passes a centre of -4.
  return layer(s * 0.5, 0.55) + layer(s * 0.25, 0.8) + layer(0, 1);
}

/**
 * Tiles the screen with 28 px cells: 14 columns fill the width of 392 exactly, while the 30th row
 * runs to 840 and is cut at 832 by the screen clip. The same seed must go with the same order of
 * random() calls to repeat a pattern; one extra call shifts every later cell.
 */
function dirtBackdrop(seed: number): string {
  const random = seededRandom(seed);
  let out = rect(0, 0, W, H, 0, '#3a2a1f');
  const cell = 28;
  for (let y = 0; y < H; y += cell) {
    for (let x = 0; x < W; x += cell) {
      const v = random();
      const fill = v < 0.33 ? '#33251b' : v < 0.66 ? '#3e2d21' : '#45332a';
      out += rect(x, y, cell, cell, 0, fill);
      if (random() < 0.4) {
        // The speck is 6 px wide and starts 6 to 18 px into the cell, so it ends by 24 and never
        // crosses into the next cell.
        out += rect(x + 6 + random() * 12, y + 6 + random() * 12, 6, 6, 0, '#2b1f16');
      }
    }
  }
  // The tint goes on last and darkens cells and specks alike, so that the pack icon and bars drawn
  // later stand out.
  return out + rect(0, 0, W, H, 0, '#140c20', 'fill-opacity="0.35"');
}

/**
 * Puts a 6 px dark frame behind the pack icon. The clip id is fixed, so a picture can hold this
 * framed icon only once.
 */
function packIconFramed(assets: InstructionAssets, x: number, y: number, size: number): { defs: string; body: string } {
  const pic = picture('pack-icon', assets.packIcon, x, y, size, size, 6);
  return { defs: pic.defs, body: rect(x - 6, y - 6, size + 12, size + 12, 10, '#1e1e1f') + pic.body };
}

function gameHeader(): string {
  return (
    rect(0, 0, W, 96, 0, '#48494a') +
    rect(0, 92, W, 4, 0, '#1e1e1f') +
    statusBar(false) +
    gameButton(14, 44, 40, 40, stoneButton, '#b5b5b5') +
    `<path d="M39 54l-10 10 10 10" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="square"/>` +
    textBar(W / 2 - 60, 58, 120, 13, '#ffffff')
  );
}

// Step 1: the home page; its Start button takes the user on.
function homeScreen(assets: InstructionAssets): Screen {
  // The height keeps a 1080 to 600 ratio: 392 wide gives about 217.8, so the image ends near y =
  // 310, above the tiles at 338.
  const top = picture('home-top', assets.allWorlds, 0, 92, W, (W * 600) / 1080, 0);
  const tileSize = 58;
  const tileY = 338;
  const glyphs = [assets.icons.instruction, assets.icons.star, assets.icons.privacy];
  let tiles = '';
  glyphs.forEach((glyph, i) => {
    // Centres each tile in its third of the screen, at about 65.3, 196 and 326.7.
    const cx = (W / 3) * (i + 0.5);
    tiles +=
      rect(cx - tileSize / 2, tileY, tileSize, tileSize, 13, purple) +
      icon(glyph, cx - 18, tileY + 11, 36, 36) +
      textBar(cx - 38, tileY + 74, 76, 10, '#cfc3e3') +
      (i === 2 ? textBar(cx - 26, tileY + 92, 52, 10, '#cfc3e3') : '');
  });
  // One record places the button, its ring and the tap, so they move together. The ring is 4 px
  // taller than the button because pillButton adds a shadow of that depth.
  const button = { x: (W - 230) / 2, y: 600, w: 230, h: 53 };
  return {
    defs: top.defs,
    body:
      rect(0, 0, W, H, 0, '#ffffff') +
      appBar(86) +
      top.body +
      tiles +
      pillButton(button.x, button.y, button.w, button.h) +
      focusRing(button.x, button.y, button.w, button.h + 4, button.h / 2) +
      tapRipple(W / 2 + 30, button.y + 27) +
      homeIndicator(false),
    over: hand(W / 2 + 30, button.y + 27, 1.05),
  };
}

/**
 * Draws the page that steps 2, 3 and 4 share, so a change here shows in all three. The second
 * picture starts at 672 and is about 202.7 high, which takes it past the screen's 832; the clip
 * cuts it off like a page that scrolls on.
 */
function installBody(assets: InstructionAssets): { defs: string; body: string } {
  const hero = picture('install-hero', previewAt(assets, 0), 0, 92, W, (W * 608) / 1080, 20, true);
  const card = picture('install-card', previewAt(assets, 3), 16, 672, W - 32, ((W - 32) * 608) / 1080, 10);
  return {
    defs: hero.defs + card.defs,
    body:
      rect(0, 0, W, H, 0, '#ffffff') +
      appBar(86) +
      hero.body +
      pillButton((W - 250) / 2, 336, 250, 60) +
      paragraph(20, 434, W - 40, 4, 19) +
      textBar(20, 522, W * 0.7, 11, '#bdb0d6') +
      textBar(20, 542, W * 0.5, 11, '#bdb0d6') +
      paragraph(20, 574, W - 40, 4, 19) +
      card.body,
  };
}

// Step 2: the install page and its Install button.
function installScreen(assets: InstructionAssets): Screen {
  const page = installBody(assets);
  return {
    defs: page.defs,
    body: page.body + focusRing((W - 250) / 2, 336, 250, 64, 30) + tapRipple(W / 2 + 40, 366),
    over: hand(W / 2 + 40, 366, 1.05),
  };
}

// Step 3: the small dialog; its button carries the square badge.
function dialogScreen(assets: InstructionAssets): Screen {
  const page = installBody(assets);
  const x = 30;
  const y = 300;
  const w = W - 60;
  const h = 206;
  // The button is drawn by hand here instead of with pillButton, whose label is centred: this
  // label sits left of centre to leave room for the square at the right end.
  const button = { x: (W - 230) / 2, y: y + 112, w: 230, h: 53 };
  // The gradient must go into defs under this id, since the dialog's fill refers to it as
  // url(#dialog).
  const dialog = `<linearGradient id="dialog" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#E0D6FF"/></linearGradient>`;
  return {
    defs: page.defs + dialog,
    body:
      page.body +
      rect(0, 0, W, H, 0, '#12002a', 'fill-opacity="0.55"') +
      rect(x, y + 4, w, h, 24, lavender) +
      rect(x, y, w, h, 24, 'url(#dialog)') +
      icon(assets.icons.close, x + w - 46, y + 14, 32, 32) +
      textBar(W / 2 - 100, y + 62, 200, 15, ink) +
      textBar(W / 2 - 64, y + 86, 128, 15, ink) +
      rect(button.x, button.y + 4, button.w, button.h, button.h / 2, '#3a0078') +
      rect(button.x, button.y, button.w, button.h, button.h / 2, purple) +
      textBar(button.x + 58, button.y + 22, 96, 9, '#ffffff') +
      rect(button.x + button.w - 44, button.y + 16, 21, 21, 4, badgePurple) +
      focusRing(button.x, button.y, button.w, button.h + 4, button.h / 2) +
      tapRipple(button.x + 120, button.y + 27),
    over: hand(button.x + 120, button.y + 27, 1.05),
  };
}

// Step 4: the system passes the add-on file to the game.
function handoffScreen(assets: InstructionAssets): Screen {
  const page = installBody(assets);
  const sheetY = 470;
  const iconSize = 70;
  // Spreads four icons evenly between margins of 30: the step is 262 / 3, about 87.3, so the last
  // one starts at 292 and ends at 362.
  const icons = [0, 1, 2, 3].map((i) => 30 + i * ((W - 60 - iconSize) / 3));
  // The list always holds four numbers, so the fallback only satisfies the type checker.
  const first = icons[0] ?? 30;
  let others = '';
  for (const x of icons.slice(1)) {
    others +=
      rect(x, sheetY + 96, iconSize, iconSize, 17, '#ece6f6') +
      textBar(x + 10, sheetY + 180, iconSize - 20, 9, '#e2dbee');
  }
  return {
    defs: page.defs,
    body:
      page.body +
      rect(0, 0, W, H, 0, '#12002a', 'fill-opacity="0.5"') +
      rect(0, sheetY, W, H - sheetY + 30, 30, '#ffffff') +
      rect(W / 2 - 28, sheetY + 12, 56, 6, 3, '#d5cde3') +
      gameIcon(first, sheetY + 96, iconSize) +
      textBar(first + 10, sheetY + 180, iconSize - 20, 9, '#bdb0d6') +
      others +
      focusRing(first, sheetY + 96, iconSize, iconSize + 4, 17) +
      textBar(30, sheetY + 222, 180, 13, ink) +
      paragraph(30, sheetY + 252, W - 60, 3, 20, 9, '#eee9f6') +
      appIcon(54, 150, 90) +
      curvedArrow(150, 196, W - 10, 230, first + 36, sheetY + 84, '#ffc83d', 6, true) +
      fileIcon(W - 178, 214, 44, 0.3) +
      fileIcon(W - 150, 262, 52, 0.55) +
      fileIcon(W - 150, 316, 64) +
      homeIndicator(false),
  };
}

/**
 * Shared by steps 5 and 6, so the pack icon keeps its place between them; only the seed changes
 * the dirt pattern. The icon spans 250 to 410, which puts its centre at y = 330, the point the
 * confetti of step 6 is spread around.
 */
function importBackdrop(assets: InstructionAssets, seed: number): { defs: string; body: string } {
  const pack = packIconFramed(assets, W / 2 - 80, 250, 160);
  return {
    defs: pack.defs,
    body: dirtBackdrop(seed) + statusBar(false) + pack.body + homeIndicator(true),
  };
}

// Step 5: the game imports the pack.
function importingScreen(assets: InstructionAssets): Screen {
  const back = importBackdrop(assets, 5);
  const barX = 56;
  const barW = W - 112;
  const barY = 500;
  let ticks = '';
  for (let i = 1; i < 10; i += 1) {
    // Nine ticks split the 280 px bar into ten parts of 28. Taking off 1 centres the 2 px tick on
    // its boundary.
    ticks += rect(barX + (barW / 10) * i - 1, barY + 4, 2, 20, 0, '#000000', 'fill-opacity="0.25"');
  }
  let dots = '';
  [0, 1, 2].forEach((i) => {
    dots += rect(W / 2 - 34 + i * 26, 580, 16, 16, 2, i === 1 ? '#ffffff' : '#8e8e8e');
  });
  return {
    defs: back.defs,
    body:
      back.body +
      textBar(W / 2 - 90, 456, 180, 13, '#d7d7d7') +
      rect(barX - 4, barY - 4, barW + 8, 36, 4, '#000000') +
      rect(barX, barY, barW, 28, 2, '#4a4a4a') +
      rect(barX, barY, barW * 0.62, 28, 2, greenLight) +
      rect(barX, barY + 20, barW * 0.62, 8, 0, green) +
      ticks +
      dots,
  };
}

// Step 6: the import is done.
function importedScreen(assets: InstructionAssets): Screen {
  const back = importBackdrop(assets, 6);
  // A fixed seed keeps the confetti the same on each run. Every piece takes two numbers, first the
  // angle and then the distance.
  const random = seededRandom(66);
  let confetti = '';
  for (let i = 0; i < 26; i += 1) {
    const a = random() * Math.PI * 2;
    // Pieces land 120 to 210 px from the icon's centre, and the factor 0.9 below flattens the ring
    // vertically.
    const r = 120 + random() * 90;
    const colors = [badgePurple, '#ffc83d', greenLight, '#ff8ad8', '#ffffff'];
    confetti += rect(
      W / 2 + Math.cos(a) * r,
      330 + Math.sin(a) * r * 0.9,
      9,
      9,
      1.5,
      colors[i % colors.length] ?? '#ffffff',
      `transform="rotate(${num(a * 40)} ${num(W / 2 + Math.cos(a) * r)} ${num(330 + Math.sin(a) * r * 0.9)})"`,
    );
  }
  return {
    defs: back.defs,
    body:
      back.body +
      confetti +
      checkBadge(W / 2 + 78, 408, 38) +
      rect(24, 44, W - 48, 64, 8, '#1e1e1f') +
      rect(26, 46, W - 52, 60, 7, '#48494a') +
      checkBadge(62, 76, 18) +
      textBar(94, 64, 190, 11, '#ffffff') +
      textBar(94, 82, 130, 9, '#bdbdbd') +
      textBar(W / 2 - 100, 500, 200, 13, '#d7d7d7') +
      textBar(W / 2 - 66, 524, 132, 11, '#a9a9a9'),
  };
}

// Step 7: the game's main menu; the Settings button (gear) opens the settings.
function menuScreen(assets: InstructionAssets): Screen {
  // The image is stretched over the whole upright screen; picture() uses "slice", so a wide
  // preview is cropped at the sides rather than distorted.
  const bg = picture('menu-bg', previewAt(assets, 4), 0, 0, W, H, 0);
  const buttons = [0, 1, 2].map((i) => 330 + i * 76);
  // Each glyph is drawn around (0, 0) and moved into its button by a translate, so its shape does
  // not depend on the row.
  const glyphs = [
    `<path d="M0 -13L15 0L0 13Z" fill="#ffffff"/>`,
    gearPath(0, 0, 15, '#ffffff'),
    `<path d="M-13 -5H13L10 14H-10ZM-6 -5V-10A6 6 0 0 1 6 -10V-5" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`,
  ];
  let menu = '';
  buttons.forEach((y, i) => {
    menu +=
      gameButton(46, y, W - 92, 58, i === 0 ? green : stoneButton, i === 0 ? greenLight : '#b5b5b5') +
      `<g transform="translate(86 ${y + 28})">${glyphs[i] ?? ''}</g>` +
      textBar(118, y + 24, i === 0 ? 120 : 150, 11, '#ffffff');
  });
  // Index 1 is the row with the gear, at 330 + 76 = 406. The ring, ripple and hand all take their
  // height from it.
  const target = buttons[1] ?? 406;
  let logo = '';
  for (let i = 0; i < 5; i += 1) {
    // Five blocks 60 px apart run from 76 to 316, centred on 196. Odd ones are stone and sit 8 px
    // lower.
    logo += blockIcon(i % 2 === 1 ? Block.stone : Block.grass, 76 + i * 60, 196 + (i % 2) * 8, 30);
  }
  return {
    defs:
      bg.defs +
      '<filter id="menu-blur" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="5"/></filter>',
    body:
      `<g filter="url(#menu-blur)">${bg.body}</g>` +
      rect(0, 0, W, H, 0, '#120a24', 'fill-opacity="0.3"') +
      statusBar(false) +
      logo +
      menu +
      rect(W - 112, H - 120, 52, 52, 3, '#1e1e1f') +
      rect(W - 110, H - 118, 48, 48, 2, stoneButton) +
      rect(W - 172, H - 120, 52, 52, 3, '#1e1e1f') +
      rect(W - 170, H - 118, 48, 48, 2, stoneButton) +
      circle(W - 86, H - 94, 10, '#ffffff') +
      rect(W - 154, H - 104, 16, 20, 2, '#ffffff') +
      focusRing(46, target, W - 92, 58, 6) +
      tapRipple(W / 2 + 40, target + 30) +
      homeIndicator(true),
    over: hand(W / 2 + 40, target + 30, 1.05),
  };
}

/**
 * Draws six rows, 64 px apart from y = 116, and highlights the one whose index equals selected. An
 * index outside 0 to 5, such as -1, highlights none.
 */
function settingsSidebar(selected: number): string {
  const rows = [
    gearPath(0, 0, 12, '#ffffff'),
    circle(0, -5, 6, '#ffffff') + `<path d="M-11 12A11 9 0 0 1 11 12Z" fill="#ffffff"/>`,
    rect(-13, -10, 26, 18, 2, 'none', 'stroke="#ffffff" stroke-width="3"') + rect(-6, 10, 12, 3, 1, '#ffffff'),
    `<path d="M-12 -5H-5L3 -12V12L-5 5H-12Z" fill="#ffffff"/><path d="M7 -6A8 8 0 0 1 7 6" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`,
    packsGlyph(0, -4, 13, '#ffffff'),
    rect(-13, -8, 26, 16, 8, '#ffffff') + circle(-6, 0, 3, '#313233') + circle(6, 0, 3, '#313233'),
  ];
  let out = rect(0, 96, 150, H - 96, 0, '#262627');
  rows.forEach((glyph, i) => {
    const y = 116 + i * 64;
    out +=
      (i === selected ? rect(8, y, 134, 54, 3, green) + rect(8, y, 134, 4, 1, greenLight) : '') +
      `<g transform="translate(36 ${y + 28})">${glyph}</g>` +
      textBar(60, y + 22, 66, 10, i === selected ? '#ffffff' : '#9a9a9a');
  });
  return out;
}

// Step 8: the settings page; the packs row (global resources) opens the pack list.
function globalResourcesScreen(): Screen {
  // Uses the sidebar's own row formula for index 4, the packs glyph: 116 + 256 = 372. A change of
  // spacing or order in settingsSidebar must be repeated here, or the ring points at another row.
  const rowY = 116 + 4 * 64;
  let content = '';
  for (let i = 0; i < 5; i += 1) {
    content +=
      gameButton(166, 120 + i * 78, W - 182, 62, '#48494a', '#5a5b5c') +
      textBar(186, 146 + i * 78, 120 + (i % 2) * 40, 10, '#bdbdbd');
  }
  return {
    defs: '',
    body:
      rect(0, 0, W, H, 0, panel) +
      gameHeader() +
      settingsSidebar(-1) +
      content +
      focusRing(8, rowY, 134, 54, 4) +
      tapRipple(90, rowY + 28) +
      homeIndicator(true),
    over: hand(90, rowY + 28, 1.05),
  };
}

// Step 9: the pack moves from the available list to the active list.
function activateScreen(assets: InstructionAssets): Screen {
  const activeY = 140;
  const availableY = 420;
  const small = picture('pack-small', assets.packIcon, 30, availableY + 70, 72, 72, 4);
  // The same icon appears twice at different places, so each copy needs its own clip id. With a
  // shared id, one copy would be clipped by the other's rectangle and vanish.
  const ghost = picture('pack-ghost', assets.packIcon, 30, activeY + 70, 72, 72, 4);
  const buttonX = W - 96;
  const buttonY = availableY + 82;
  return {
    defs: small.defs + ghost.defs,
    body:
      rect(0, 0, W, H, 0, panel) +
      gameHeader() +
      rect(14, activeY, W - 28, 200, 4, '#262627') +
      rect(14, activeY, W - 28, 44, 4, green) +
      rect(14, activeY, W - 28, 4, 1, greenLight) +
      checkBadge(40, activeY + 22, 12, '#2a6b1a') +
      textBar(62, activeY + 17, 120, 11, '#ffffff') +
      rect(22, activeY + 62, W - 44, 88, 4, 'none', 'stroke="#6cc349" stroke-width="3" stroke-dasharray="10 8"') +
      `<g opacity="0.45">${ghost.body}</g>` +
      rect(14, availableY, W - 28, 240, 4, '#262627') +
      rect(14, availableY, W - 28, 44, 4, '#48494a') +
      textBar(36, availableY + 17, 140, 11, '#ffffff') +
      rect(22, availableY + 62, W - 44, 88, 4, '#3c3d3e') +
      rect(24, availableY + 64, 84, 84, 3, '#1e1e1f') +
      small.body +
      textBar(120, availableY + 84, 130, 12, '#ffffff') +
      textBar(120, availableY + 106, 90, 9, '#a9a9a9') +
      gameButton(buttonX, buttonY, 64, 64, green, greenLight) +
      `<path d="M${buttonX + 32} ${buttonY + 14}L${buttonX + 50} ${buttonY + 34}H${buttonX + 39}V${buttonY + 50}H${buttonX + 25}V${buttonY + 34}H${buttonX + 14}Z" fill="#ffffff"/>` +
      rect(22, availableY + 164, W - 44, 60, 4, '#3c3d3e') +
      rect(32, availableY + 172, 44, 44, 3, '#59595a') +
      textBar(90, availableY + 186, 110, 10, '#8a8a8a') +
      curvedArrow(150, availableY + 60, 200, activeY + 230, 118, activeY + 158, '#ffc83d', 7) +
      focusRing(buttonX, buttonY, 64, 64, 6) +
      tapRipple(buttonX + 32, buttonY + 34) +
      homeIndicator(true),
    over: hand(buttonX + 32, buttonY + 34, 1.0, -24),
  };
}

// Step 10: the worlds list; a world is created or edited with the pack on.
function worldsScreen(assets: InstructionAssets): Screen {
  let defs = '';
  let list = '';
  [1, 5, 8].forEach((preview, i) => {
    const y = 262 + i * 116;
    // The row number goes into the id because each thumbnail has its own clip rectangle.
    const thumb = picture(`world-${i}`, previewAt(assets, preview), 30, y + 12, 124, 76, 3);
    defs += thumb.defs;
    list +=
      gameButton(16, y, W - 32, 100, '#48494a', '#5a5b5c') +
      rect(28, y + 10, 128, 80, 3, '#1e1e1f') +
      thumb.body +
      textBar(170, y + 28, 110, 12, '#ffffff') +
      textBar(170, y + 52, 76, 9, '#a9a9a9') +
      gameButton(W - 82, y + 24, 52, 52, stoneButton, '#b5b5b5') +
      `<path d="M${W - 66} ${y + 62}L${W - 64} ${y + 52}L${W - 49} ${y + 37}L${W - 43} ${y + 43}L${W - 58} ${y + 58}Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`;
  });
  // Sits over the lower right corner of the first world's thumbnail. The 262 here, and in the
  // ring, tap and hand below, is the first row's y, so they must change together. The frame drawn
  // behind it is 42 px wide, 4 px more on each side.
  const badge = picture('world-pack', assets.packIcon, 124, 262 + 62, 34, 34, 3);
  defs += badge.defs;
  return {
    defs,
    body:
      rect(0, 0, W, H, 0, panel) +
      gameHeader() +
      rect(0, 96, W, 60, 0, '#262627') +
      [0, 1, 2]
        .map(
          (i) =>
            rect(16 + i * ((W - 32) / 3), 106, (W - 32) / 3 - 8, 42, 3, i === 0 ? '#5a5b5c' : '#3c3d3e') +
            textBar(46 + i * ((W - 32) / 3), 122, 60, 10, i === 0 ? '#ffffff' : '#8a8a8a'),
        )
        .join('') +
      gameButton(16, 172, W - 32, 70, green, greenLight) +
      `<path d="M56 192V222M41 207H71" stroke="#ffffff" stroke-width="7" stroke-linecap="square"/>` +
      textBar(92, 202, 150, 12, '#ffffff') +
      list +
      rect(120, 320, 42, 42, 4, '#1e1e1f') +
      badge.body +
      checkBadge(156, 322, 11) +
      focusRing(W - 82, 262 + 24, 52, 52, 6) +
      tapRipple(W - 56, 262 + 50) +
      homeIndicator(true),
    over: hand(W - 56, 262 + 50, 0.95, -26),
  };
}

/**
 * Eight rays run from 22 to 30 px off the centre, leaving a gap around the disc of radius 15.
 */
function sunGlyph(cx: number, cy: number): string {
  let rays = '';
  for (let i = 0; i < 8; i += 1) {
    const a = (i / 8) * Math.PI * 2;
    rays += `M${num(cx + Math.cos(a) * 22)} ${num(cy + Math.sin(a) * 22)}L${num(cx + Math.cos(a) * 30)} ${num(cy + Math.sin(a) * 30)}`;
  }
  return circle(cx, cy, 15, '#ffffff') + `<path d="${rays}" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`;
}

function moonGlyph(cx: number, cy: number): string {
  // The first arc takes the long way round the left side for the outer edge. The second returns
  // along a curve that also bulges left, which hollows the disc into a crescent open to the upper
  // right.
  return `<path d="M${cx + 8} ${cy - 20}A20 20 0 1 0 ${cx + 20} ${cy + 10}A16 16 0 0 1 ${cx + 8} ${cy - 20}Z" fill="#ffffff"/>`;
}

function fogGlyph(cx: number, cy: number): string {
  return `<path d="M${cx - 24} ${cy - 10}H${cx + 14}M${cx - 16} ${cy + 2}H${cx + 24}M${cx - 24} ${cy + 14}H${cx + 10}" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`;
}

// Step 11: play; the world shows the pack's sky, fog, sun and moon.
function playScreen(assets: InstructionAssets): string {
  const w = landscapeWidth;
  const h = landscapeHeight;
  const game = picture('game', previewAt(assets, 0), 0, 0, w, h, 0);
  let hotbar = '';
  const slot = 34;
  // Centres nine slots of 34 px: 320 - 153 = 167. The 9 must match the length of items.
  const barX = w / 2 - (slot * 9) / 2;
  const items = [
    Block.grass,
    Block.oakLog,
    Block.stone,
    Block.sand,
    Block.oakLeaves,
    Block.cherryLeaves,
    Block.snow,
    Block.dirt,
    Block.purpleGlass,
  ];
  items.forEach((item, i) => {
    hotbar += rect(
      barX + i * slot,
      h - 46,
      slot,
      slot,
      0,
      '#000000',
      'fill-opacity="0.55" stroke="#8b8b8b" stroke-width="2"',
    );
    hotbar += blockIcon(item, barX + i * slot + slot / 2, h - 46 + slot / 2, 8);
  });
  // Marks the third slot, index 2, with a frame 2 px wider on each side. It is added after the
  // loop, so neighbouring slots cannot cover it.
  hotbar += rect(barX + 2 * slot - 2, h - 48, slot + 4, slot + 4, 1, 'none', 'stroke="#ffffff" stroke-width="3"');
  // The triangle points up before turning, and SVG turns clockwise, so 90 points right, 180 down
  // and 270 left. The four pads lie 38 px from a shared centre at (80, h - 80), which leaves 4 px
  // between a pad and that middle square.
  const pad = (cx: number, cy: number, angle: number): string =>
    `<g transform="translate(${cx} ${cy}) rotate(${angle})">${rect(-17, -17, 34, 34, 4, '#ffffff', 'fill-opacity="0.28"')}<path d="M0 -8L8 4H-8Z" fill="#ffffff" fill-opacity="0.8"/></g>`;
  const controls =
    pad(80, h - 118, 0) +
    pad(80, h - 42, 180) +
    pad(42, h - 80, 270) +
    pad(118, h - 80, 90) +
    circle(w - 70, h - 80, 30, '#ffffff', 'fill-opacity="0.28"') +
    `<path d="M${w - 70} ${h - 94}L${w - 58} ${h - 76}H${w - 82}Z" fill="#ffffff" fill-opacity="0.8"/>` +
    `<path d="M${w / 2 - 10} ${h / 2}H${w / 2 + 10}M${w / 2} ${h / 2 - 10}V${h / 2 + 10}" stroke="#ffffff" stroke-width="3"/>` +
    rect(w - 64, 18, 32, 28, 4, '#000000', 'fill-opacity="0.35"') +
    rect(w - 56, 25, 5, 14, 1, '#ffffff') +
    rect(w - 45, 25, 5, 14, 1, '#ffffff');
  // These shapes use the coordinates of the whole canvas, not of the screen, and are painted
  // before the phone. The small upright outline and the arrow show the phone being turned; the
  // discs at 190, 360 and 530 are centred on the canvas width of 720.
  const around =
    rect(92, 214, 34, 60, 8, 'none', `stroke="${purple}" stroke-width="5"`) +
    rect(103, 222, 12, 3, 1.5, purple) +
    curvedArrow(150, 236, 360, 110, 560, 250, purple, 9) +
    [sunGlyph, fogGlyph, moonGlyph]
      .map((glyph, i) => {
        const cx = 190 + i * 170;
        return circle(cx, 774, 48, '#3a0078') + circle(cx, 770, 48, purple) + glyph(cx, 770);
      })
      .join('');
  return landscapePicture(11, instructionCount, { defs: game.defs, body: game.body + hotbar + controls }, around);
}

/** The SVG source of instruction picture `step` (1 to 11). */
export function instructionSvg(step: number, assets: InstructionAssets): string {
  // The order is the step order, with step 1 at index 0. globalResourcesScreen takes no assets,
  // which TypeScript allows in a list of functions that receive them.
  const screens: readonly ((a: InstructionAssets) => Screen)[] = [
    homeScreen,
    installScreen,
    dialogScreen,
    handoffScreen,
    importingScreen,
    importedScreen,
    menuScreen,
    globalResourcesScreen,
    activateScreen,
    worldsScreen,
  ];
  // This step returns a complete landscape picture instead of a Screen, so it must leave before
  // the upright frame is applied.
  if (step === 11) {
    return playScreen(assets);
  }
  // Step 1 reads index 0 and step 10 index 9. Values such as 0, 12 or 2.5 find no entry and end in
  // the error below.
  const make = screens[step - 1];
  if (make === undefined) {
    throw new Error(`No instruction step ${step}`);
  }
  return instructionPicture(step, instructionCount, make(assets));
}
