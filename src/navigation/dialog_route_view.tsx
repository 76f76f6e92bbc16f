import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import '../design_tokens.css';
import { whenAnimationsEnd } from './animation_end';
import { dialogTitleId } from './build_context';
import { afterNextFrame } from './frames';
import styles from './dialog_route_view.module.css';
import type { DialogEntry, NavigationStack } from './navigation_stack';
import type { RouteView } from './route_view';

export interface DialogRouteViewProps {
  entry: DialogEntry;
  stack: NavigationStack;
  /** What its phase and the routes above it let reach it. */
  view: RouteView;
  children: ReactNode;
}

/**
 * A dialog route, drawn from its phase and its view: the page behind dimmed and the dialog
 * centred, as Material draws its modal dialog, by static styles, so opening a dialog styles
 * nothing at run time. Each dialog has a layer of its own in the app; what it covers is made
 * inert by the navigator, which keeps focus in the dialog as a focus trap would, and the pages
 * never scroll the document, so no scroll lock is set.
 */
export function DialogRouteView({ entry, stack, view, children }: DialogRouteViewProps) {
  const { id, phase } = entry;
  const layer = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  // What had focus when the dialog took it: focus goes back there when the dialog leaves.
  const opener = useRef<Element | null>(null);
  // A tap outside is one whose press began on the space around the paper.
  const pressedOutside = useRef(false);
  const close = () => stack.remove(id);

  useEffect(() => (phase === 'opening' ? afterNextFrame(() => stack.drawn(id)) : undefined), [phase, stack, id]);

  // The dim and the dialog fade in from the opening on, and out while leaving; each fade's own
  // end reports it.
  const fade = phase === 'opening' || phase === 'entering' ? 'in' : phase === 'leaving' ? 'out' : null;
  useEffect(() => {
    if (fade === null || backdrop.current === null || container.current === null) return;
    return whenAnimationsEnd([backdrop.current, container.current], () =>
      fade === 'in' ? stack.entered(id) : stack.left(id),
    );
  }, [fade, stack, id]);

  // Focus moves in once the dialog is on screen, so the tap that opened it draws it without
  // restyling the page for the move.
  const takesFocus = view.focus === 'take';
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
  const givesBack = view.focus === 'give back';
  useLayoutEffect(() => {
    const to = opener.current;
    if (!givesBack || !(to instanceof HTMLElement) || !to.isConnected) return;
    // Unless a dialog opened in its place has taken focus already.
    const active = document.activeElement;
    if (active === null || active === document.body || layer.current?.contains(active) === true) to.focus();
  }, [givesBack]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Not while an input method is composing; an inert dialog hears nothing.
    if (event.key !== 'Escape' || event.nativeEvent.isComposing) return;
    event.stopPropagation();
    close();
  };

  return (
    <div
      ref={layer}
      role="presentation"
      className={styles.layer}
      data-dialog-route={id}
      data-phase={phase}
      aria-hidden={view.unread || undefined}
      inert={view.inert}
      style={view.hidden ? { visibility: 'hidden' } : undefined}
      onKeyDown={onKeyDown}
      onClick={() => {
        if (!pressedOutside.current) return;
        pressedOutside.current = false;
        if (view.tapOutside === 'close') close();
      }}
    >
      {/* While the dialog leaves, the dim under its inert content takes the taps and does nothing. */}
      <div ref={backdrop} className={styles.backdrop} aria-hidden="true" />
      <div
        ref={container}
        className={styles.container}
        role="presentation"
        tabIndex={-1}
        inert={view.contentInert}
        onMouseDown={(event) => {
          pressedOutside.current = event.target === event.currentTarget;
        }}
      >
        <div
          ref={paper}
          className={styles.paper}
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
