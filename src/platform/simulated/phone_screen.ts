/**
 * The phone's screen around the app's page: the system bars drawn over it and
 * the text zoom that the WebView applies, given to a page's document the way
 * the phone gives them.
 */

/** How the phone navigates: no bars at all, a gesture handle, or the three buttons. */
export type SystemBars = 'none' | 'gesture' | 'three-button';
/** The phone's font size, as the WebView's text zoom in percent. */
export type FontScale = 100 | 130 | 200;

/** Common Android phone screens, portrait, in CSS pixels; 360 × 800 is the most common of all. */
export const screenSizes = [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
  { width: 384, height: 854 },
  { width: 393, height: 873 },
  { width: 412, height: 915 },
  { width: 480, height: 1000 },
] as const;
export type ScreenWidth = (typeof screenSizes)[number]['width'];
export type ScreenSize = (typeof screenSizes)[number];

export interface PhoneScreen {
  readonly systemBars: SystemBars;
  readonly fontScale: FontScale;
  /** The screen's width, which the page gets as its viewport's; 412 where none is given. */
  readonly width?: ScreenWidth;
}

/** The size of the phone's screen. */
export function screenSizeOf(screen: PhoneScreen): ScreenSize {
  return screenSizes.find((size) => size.width === (screen.width ?? 412)) ?? screenSizes[4];
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const systemBarChoices: ReadonlyArray<{ value: SystemBars; label: string }> = [
  { value: 'none', label: 'None' },
  { value: 'gesture', label: 'Gesture navigation' },
  { value: 'three-button', label: 'Three-button navigation' },
];
export const fontScales: readonly FontScale[] = [100, 130, 200];

/** What a current phone of the preview's size reports: a status bar with a camera cutout, then the navigation. */
const statusBarHeight = 48;
const navigationBarHeight: Readonly<Record<SystemBars, number>> = { none: 0, gesture: 24, 'three-button': 48 };

/** The insets, in CSS pixels, that the system bars take from each edge of the page. */
export function insetsOf(systemBars: SystemBars): Insets {
  if (systemBars === 'none') return { top: 0, right: 0, bottom: 0, left: 0 };
  return { top: statusBarHeight, right: 0, bottom: navigationBarHeight[systemBars], left: 0 };
}

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Gives the document the screen as the phone does:
 * - the insets as the CSS variables `--safe-area-inset-*` on the root element, whole
 *   pixels, as Capacitor's SystemBars writes them into the page of an edge-to-edge app;
 * - the font size as a text zoom: the WebView multiplies every computed font size and
 *   every line height by it, and no other length. Chromium does exactly that for a
 *   `text-size-adjust` percentage while text autosizing is on, which mobile emulation
 *   turns on; it is set on the root with priority, so the page's own 100 % (MUI's
 *   baseline sets one) does not undo it, as nothing in a page undoes the WebView's zoom.
 */
export function applyPhoneScreen(document: Document, screen: PhoneScreen): void {
  const root = document.documentElement;
  const insets = insetsOf(screen.systemBars);
  for (const side of sides) root.style.setProperty(`--safe-area-inset-${side}`, `${Math.trunc(insets[side])}px`);
  if (screen.fontScale === 100) root.style.removeProperty('text-size-adjust');
  else root.style.setProperty('text-size-adjust', `${screen.fontScale}%`, 'important');
}

/** Takes back what `applyPhoneScreen` gave the document. */
export function clearPhoneScreen(document: Document): void {
  const root = document.documentElement;
  for (const side of sides) root.style.removeProperty(`--safe-area-inset-${side}`);
  root.style.removeProperty('text-size-adjust');
}

/**
 * Whether this browser draws the document's text at the zoom `applyPhoneScreen`
 * asks for: Chromium does only while text autosizing is on (mobile emulation,
 * e.g. DevTools' device toolbar).
 */
export function textZoomApplies(document: Document): boolean {
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:100px;text-size-adjust:200% !important';
  document.body.append(probe);
  const size = parseFloat(document.defaultView?.getComputedStyle(probe).fontSize ?? '');
  probe.remove();
  return size > 150;
}
