import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';
import { TouchRipple, type RippleEvent } from './touch_ripple';
import './touch_ripple.css';

export interface TouchRippleOptions {
  /** Whether a press ripples from the middle of the button rather than from where it was. */
  readonly center?: boolean;
  /** Whether keyboard focus shows as a pulsating ripple (and Space presses it in). */
  readonly focusRipple?: boolean;
  readonly disabled?: boolean;
}

/** What a button spreads onto itself to ripple; the layer goes last inside it, while enabled. */
export interface TouchRippleBinding {
  readonly layer: RefObject<HTMLSpanElement | null>;
  /** Set while the button has the keyboard's focus. */
  readonly focusVisible: boolean;
  readonly handlers: {
    onFocus(event: FocusEvent<HTMLElement>): void;
    onBlur(event: FocusEvent<HTMLElement>): void;
    onKeyDown(event: KeyboardEvent<HTMLElement>): void;
    onKeyUp(event: KeyboardEvent<HTMLElement>): void;
    onMouseDown(event: RippleEvent): void;
    onMouseUp(event: RippleEvent): void;
    onMouseLeave(event: RippleEvent): void;
    onContextMenu(event: RippleEvent): void;
    onDragLeave(event: RippleEvent): void;
    onTouchStart(event: RippleEvent): void;
    onTouchEnd(event: RippleEvent): void;
    onTouchMove(event: RippleEvent): void;
  };
}

/**
 * Material's button behaviour around its ripple, for the app's own buttons:
 * presses ripple, a touch ripples late (not at all for a scroll), keyboard
 * focus is tracked as `:focus-visible` has it and, with `focusRipple`, pulsates.
 */
export function useTouchRipple({
  center = false,
  focusRipple = false,
  disabled = false,
}: TouchRippleOptions): TouchRippleBinding {
  const layer = useRef<HTMLSpanElement>(null);
  const ripple = useRef<TouchRipple | null>(null);
  const [focusVisible, setFocusVisible] = useState(false);
  if (disabled && focusVisible) setFocusVisible(false);

  // The ripple layer comes and goes with the enabled state, and its ripples with it.
  useEffect(() => {
    if (disabled || layer.current === null) return;
    const controller = new TouchRipple(layer.current, { center });
    ripple.current = controller;
    return () => {
      controller.dispose();
      ripple.current = null;
    };
  }, [disabled, center]);

  useEffect(() => {
    if (focusVisible && focusRipple) ripple.current?.pulsate();
  }, [focusVisible, focusRipple]);

  const start = (event: RippleEvent) => ripple.current?.start(event);
  const stop = (event: RippleEvent) => ripple.current?.stop(event);
  return {
    layer,
    focusVisible,
    handlers: {
      onFocus: (event) => {
        if (event.target.matches(':focus-visible')) setFocusVisible(true);
      },
      onBlur: (event) => {
        stop(event);
        if (!event.target.matches(':focus-visible')) setFocusVisible(false);
      },
      // Space on a focused button presses the ripple in and lets it pulsate again when released.
      onKeyDown: (event) => {
        if (!focusRipple || !focusVisible || event.repeat || event.key !== ' ') return;
        stop(event);
        start(event);
      },
      onKeyUp: (event) => {
        if (!focusRipple || !focusVisible || event.key !== ' ' || event.defaultPrevented) return;
        stop(event);
        ripple.current?.pulsate();
      },
      onMouseDown: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onTouchStart: start,
      onTouchEnd: stop,
      onTouchMove: stop,
    },
  };
}
