import styles from './touch_ripple.module.css';

/** A class of the ripple's stylesheet. */
function rippleClass(name: 'layer' | 'ripple' | 'pulsate' | 'circle' | 'circlePulsate' | 'leaving'): string {
  const value = styles[name];
  if (value === undefined) throw new Error(`touch_ripple.module.css has no .${name}`);
  return value;
}

/** The class of a button's ripple layer, the last element inside it. */
export const rippleLayerClass = rippleClass('layer');

/** How long a ripple grows, and how long it fades once released. */
export const rippleMs = 550;
/** A touch shows its ripple this late, so that a scroll that starts on a button shows none. */
export const touchRippleDelayMs = 80;
/** How long a lifted tap's ripple waits for the tap's click before it shows anyway. */
const heldTapMs = 100;

/** What a ripple needs of the event that starts it: where it was, and whether it was a touch. */
export interface RippleEvent {
  readonly type: string;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly touches?: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
}

interface Ripple {
  readonly element: HTMLSpanElement;
  exiting: boolean;
}

interface Placement {
  x: number;
  y: number;
  size: number;
}

/**
 * The touch ripple of a raised button, drawn straight into the button's
 * ripple layer: a circle of the button's text colour that grows from where
 * the press began until it covers the button, and fades when the press ends;
 * for keyboard focus, a centred circle that pulsates. The layer's elements
 * and classes are styled by touch_ripple.module.css.
 *
 * Presses and releases pair up in order: a release fades the oldest ripple
 * still showing.
 */
export class TouchRipple {
  readonly #layer: HTMLElement;
  readonly #center: boolean;
  #ripples: Ripple[] = [];
  #ignoringMouseDown = false;
  #pendingTouch: (() => void) | null = null;
  #heldTap: (() => void) | null = null;
  #heldTapTimer: ReturnType<typeof setTimeout> | undefined;
  #startTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  /** With `center`, every press ripples from the middle of the button. */
  constructor(layer: HTMLElement, { center = false }: { center?: boolean } = {}) {
    this.#layer = layer;
    this.#center = center;
  }

  /** Starts a ripple where the event was; a keyboard event (no position) or `center` starts it in the middle. */
  start(event: RippleEvent, { center = false, pulsate = false }: { center?: boolean; pulsate?: boolean } = {}): void {
    if (event.type === 'mousedown' && this.#ignoringMouseDown) {
      // The mouse events a touch sets off bring no second ripple.
      this.#ignoringMouseDown = false;
      return;
    }
    if (event.type === 'touchstart') this.#ignoringMouseDown = true;
    const placement = this.#placement(event, center || pulsate || this.#center);
    if (event.touches === undefined) {
      this.#add(placement, pulsate);
      return;
    }
    if (this.#pendingTouch !== null) return;
    this.#pendingTouch = () => this.#add(placement, pulsate);
    this.#startTimer = setTimeout(() => this.#commitPendingTouch(), touchRippleDelayMs);
  }

  /** The focus ripple: centred, pulsating until the focus goes. */
  pulsate(): void {
    this.start({ type: 'focus' }, { pulsate: true });
  }

  /** Lets the oldest ripple still showing fade out. */
  stop(event?: RippleEvent): void {
    clearTimeout(this.#startTimer);
    if (event?.type === 'touchend' && this.#pendingTouch !== null) {
      // A tap shorter than the delay still shows its ripple, released at once. It goes in with
      // the tap's click (the mouse release just before it), so the ripple and what the tap opens
      // are drawn in one frame, and no frame of the ripple's own comes between the lift and the
      // click. A tap that brings no click shows it a moment later.
      this.#heldTap = this.#pendingTouch;
      this.#pendingTouch = null;
      clearTimeout(this.#heldTapTimer);
      this.#heldTapTimer = setTimeout(() => this.#releaseHeldTap(), heldTapMs);
      return;
    }
    if (event?.type === 'mouseup' && this.#heldTap !== null) {
      this.#releaseHeldTap();
      return;
    }
    this.#pendingTouch = null;
    const ripple = this.#ripples.find((r) => !r.exiting);
    if (ripple === undefined) return;
    ripple.exiting = true;
    ripple.element.firstElementChild?.classList.add(rippleClass('leaving'));
    this.#later(rippleMs, () => {
      ripple.element.remove();
      this.#ripples = this.#ripples.filter((r) => r !== ripple);
    });
  }

  /** Stops every timer; the layer goes with its button. */
  dispose(): void {
    clearTimeout(this.#startTimer);
    clearTimeout(this.#heldTapTimer);
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#pendingTouch = null;
    this.#heldTap = null;
  }

  /** Draws the ripple of a tap already lifted, and lets it fade at once. */
  #releaseHeldTap(): void {
    clearTimeout(this.#heldTapTimer);
    const commit = this.#heldTap;
    this.#heldTap = null;
    if (commit === null) return;
    commit();
    this.#later(0, () => this.stop());
  }

  #commitPendingTouch(): void {
    const commit = this.#pendingTouch;
    this.#pendingTouch = null;
    commit?.();
  }

  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  #placement(event: RippleEvent, center: boolean): Placement {
    const rect = this.#layer.getBoundingClientRect();
    // A press without a position (a keyboard's, or a synthetic one at 0, 0) starts in the middle.
    const centred =
      center || (event.clientX === 0 && event.clientY === 0) || (!event.clientX && event.touches === undefined);
    const point = event.touches !== undefined && event.touches.length > 0 ? event.touches[0] : event;
    const x = centred ? Math.round(rect.width / 2) : Math.round((point?.clientX ?? 0) - rect.left);
    const y = centred ? Math.round(rect.height / 2) : Math.round((point?.clientY ?? 0) - rect.top);
    if (center) {
      const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
      return { x, y, size: size % 2 === 0 ? size + 1 : size };
    }
    // Large enough to cover the farthest corner from where it starts.
    const sizeX = Math.max(Math.abs(this.#layer.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(this.#layer.clientHeight - y), y) * 2 + 2;
    return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
  }

  #add({ x, y, size }: Placement, pulsate: boolean): void {
    const element = document.createElement('span');
    element.className = pulsate ? `${rippleClass('ripple')} ${rippleClass('pulsate')}` : rippleClass('ripple');
    Object.assign(element.style, {
      width: `${size}px`,
      height: `${size}px`,
      top: `${-(size / 2) + y}px`,
      left: `${-(size / 2) + x}px`,
    });
    const circle = document.createElement('span');
    circle.className = pulsate ? `${rippleClass('circle')} ${rippleClass('circlePulsate')}` : rippleClass('circle');
    element.append(circle);
    // New ripples go after those still showing and before those fading out at the end.
    const lastShowing = this.#ripples.findLast((r) => !r.exiting);
    if (lastShowing === undefined) this.#layer.prepend(element);
    else lastShowing.element.after(element);
    this.#ripples.push({ element, exiting: false });
  }
}
