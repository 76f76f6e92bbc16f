import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import '../design_tokens.css';
import { dialogTitleId } from './build_context';
import { useDialogFade } from './dialog_fade';
import { afterNextFrame } from './frames';
import './dialog_route_view.css';
import type { NavigationStack, StackEntry } from './navigation_stack';

export interface DialogRouteViewProps {
  entry: StackEntry;
  stack: NavigationStack;
  /** A dialog above this one is on screen. */
  covered: boolean;
  children: ReactNode;
}

/**
 * A dialog route, drawn from its phase (RoutePhase says what each one takes and gives): the
 * page behind dimmed and the dialog centred, as the toolkit draws its modal dialog, by static
 * styles, so opening a dialog styles nothing at run time. Each dialog has a layer of its own
 * in the app; what it covers is made inert by the navigator, which keeps focus in the dialog
 * as a focus trap would, and the pages never scroll the document, so no scroll lock is set.
 */
export function DialogRouteView({ entry, stack, covered, children }: DialogRouteViewProps) {
  const { id, phase } = entry;
  const layer = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  // What had focus when the dialog took it: focus goes back there when the dialog leaves.
  const opener = useRef<Element | null>(null);
  // A tap outside is one whose press began on the space around the paper.
  const pressedOutside = useRef(false);
  const fade = useDialogFade(phase, { onEntered: () => stack.entered(id), onLeft: () => stack.left(id) });
  const close = () => stack.remove(id);

  useEffect(() => (phase === 'opening' ? afterNextFrame(() => stack.drawn(id)) : undefined), [phase, stack, id]);

  // Focus moves in once the dialog is on screen, so the tap that opened it draws it without
  // restyling the page for the move; not while a dialog above it has it.
  const takesFocus = (phase === 'entering' || phase === 'shown') && !covered;
  useEffect(() => {
    const active = document.activeElement;
    if (!takesFocus || paper.current === null || layer.current?.contains(active) === true) return;
    opener.current ??= active;
    paper.current.focus();
  }, [takesFocus]);

  // A control that turns disabled drops focus to the page, as a removed one does: the dialog takes
  // it back, as a focus trap does. Engines drop it at different times, one of them inside React's
  // commit, where React's own focus events are off; so a listener of the DOM's own notes the loss,
  // and whether focus has fallen out is looked at once the commit is through.
  useEffect(() => {
    const box = layer.current;
    if (!takesFocus || box === null) return;
    let listening = true;
    const takeBack = () =>
      queueMicrotask(() => {
        const active = document.activeElement;
        if (listening && document.hasFocus() && (active === null || active === document.body)) paper.current?.focus();
      });
    box.addEventListener('focusout', takeBack);
    return () => {
      listening = false;
      box.removeEventListener('focusout', takeBack);
    };
  }, [takesFocus]);

  // A layout effect: it runs before the effect of a dialog this one uncovers, which would take focus itself.
  useLayoutEffect(() => {
    const to = opener.current;
    if (phase !== 'leaving' || !(to instanceof HTMLElement) || !to.isConnected) return;
    // Unless a dialog opened in its place has taken focus already.
    const active = document.activeElement;
    if (active === null || active === document.body || layer.current?.contains(active) === true) to.focus();
  }, [phase]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Not while an input method is composing; a covered dialog is inert and hears nothing.
    if (event.key !== 'Escape' || event.nativeEvent.isComposing) return;
    event.stopPropagation();
    close();
  };

  const leaving = phase === 'leaving';
  return (
    <div
      ref={layer}
      role="presentation"
      className="dialog-route"
      data-dialog-route={id}
      data-phase={phase}
      aria-hidden={covered || leaving || phase === 'standby' || undefined}
      // Out of sight is out of reach: hidden content takes no tap or focus and is not read out.
      inert={covered || phase === 'standby'}
      style={phase === 'standby' ? { visibility: 'hidden' } : undefined}
      onKeyDown={onKeyDown}
      onClick={() => {
        if (!pressedOutside.current) return;
        pressedOutside.current = false;
        if (phase === 'shown') close();
      }}
    >
      {/* While the dialog leaves, the dim under its inert content takes the taps and does nothing. */}
      <div className="dialog-route-backdrop" aria-hidden="true" style={fade} />
      <div
        className="dialog-route-container"
        role="presentation"
        tabIndex={-1}
        inert={leaving}
        style={fade}
        onMouseDown={(event) => {
          pressedOutside.current = event.target === event.currentTarget;
        }}
      >
        <div
          ref={paper}
          className="dialog-route-paper"
          role="dialog"
          aria-labelledby={dialogTitleId(id)}
          aria-modal="true"
          tabIndex={-1}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
