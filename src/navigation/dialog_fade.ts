import { useEffect, useEffectEvent, type CSSProperties } from 'react';
import type { RoutePhase } from './navigation_stack';
import './dialog_fade.css';

// The toolkit's own durations for a dialog coming onto and leaving the screen; its easing is the design values'.
export const dialogEnterMs = 225;
export const dialogExitMs = 195;
const easing = 'var(--easing-standard)';

interface FadeEnds {
  /** The fade-in has run. */
  onEntered(): void;
  /** The fade-out has run. */
  onLeft(): void;
}

/**
 * The toolkit's dialog fade, for a dialog and the dim behind it: the style to draw them with in
 * each phase, and a report when a fade has run. It runs as a CSS animation, so opening a dialog
 * forces no layout to set the fade's start; the entrance keeps its time from the opening on.
 */
export function useDialogFade(phase: RoutePhase, ends: FadeEnds): CSSProperties {
  const fadingIn = phase === 'opening' || phase === 'entering';
  const fadingOut = phase === 'leaving';
  const entered = useEffectEvent(() => ends.onEntered());
  const left = useEffectEvent(() => ends.onLeft());

  useEffect(() => {
    if (!fadingIn) return;
    const timer = setTimeout(() => entered(), dialogEnterMs);
    return () => clearTimeout(timer);
  }, [fadingIn]);

  useEffect(() => {
    if (!fadingOut) return;
    const timer = setTimeout(() => left(), dialogExitMs);
    return () => clearTimeout(timer);
  }, [fadingOut]);

  if (fadingIn) return { animation: `dialog-fade-in ${dialogEnterMs}ms ${easing}` };
  if (fadingOut) return { opacity: 0, animation: `dialog-fade-out ${dialogExitMs}ms ${easing}` };
  if (phase === 'standby') return { opacity: 0, visibility: 'hidden' };
  return {};
}
