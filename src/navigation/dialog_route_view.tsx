import FocusTrap from '@mui/material/Unstable_TrapFocus';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { dialogTitleId } from './build_context';
import { DialogFade } from './dialog_fade';
import { afterNextFrame } from './frames';
import './dialog_route_view.css';
import type { NavigationStack, StackEntry } from './navigation_stack';

export interface DialogRouteViewProps {
  entry: StackEntry;
  stack: NavigationStack;
  /** Another dialog is on the stack above this one. */
  covered: boolean;
  /** Drawn ahead of its showing, out of sight: no tap, focus or reading reaches it. */
  standby?: boolean;
  /** The dialog's first frame on screen has been drawn. */
  onDrawn?: () => void;
  children: ReactNode;
}

/**
 * A dialog route: the page behind dimmed, and a tap outside or Escape removes
 * this route. Once off the stack it takes no tap, focus or reading while its
 * exit is drawn; and a tap outside it while it is still coming in (the second
 * tap of a double tap that opened it) leaves it open.
 *
 * It is the toolkit's modal dialog in its parts: the toolkit's focus trap, and
 * its look and fade drawn by static styles, so opening a dialog styles nothing
 * at run time and forces no layout to start the fade. Each dialog has a layer
 * of its own in the app; what a dialog covers is made inert by the navigator
 * (see NavigatorView), and the pages never scroll the document, so no scroll
 * lock is set.
 */
export function DialogRouteView({ entry, stack, covered, standby = false, onDrawn, children }: DialogRouteViewProps) {
  const open = !entry.leaving && !standby;
  // Where focus goes back to when the dialog leaves: what had it when the dialog was shown.
  const opener = useRef<Element | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);
  // Focus moves in once the dialog's first frame is on screen, so the press that opened it
  // draws it without first moving focus (and restyling the page for the move).
  const [drawn, setDrawn] = useState(false);
  // A route closed before it was ever drawn has nothing to fade out.
  const [neverShown] = useState(entry.leaving);
  const pressedOutside = useRef(false);
  const uncovered = useRef(!covered);
  const close = () => stack.remove(entry.id);

  useEffect(() => {
    uncovered.current = !covered;
  }, [covered]);

  useEffect(() => {
    if (neverShown) stack.discard(entry.id);
  }, [neverShown, stack, entry.id]);

  // Before anything of the showing moves focus.
  useLayoutEffect(() => {
    if (standby) return;
    opener.current = focusReturnFor(stack, document.activeElement);
    if (layer.current !== null) openers.set(layer.current, opener.current);
  }, [standby, stack]);

  const drawnNow = useEffectEvent(() => {
    setDrawn(true);
    onDrawn?.();
  });
  useEffect(() => (standby ? undefined : afterNextFrame(drawnNow)), [standby]);

  useEffect(() => {
    const to = opener.current;
    if (!entry.leaving || !(to instanceof HTMLElement) || !to.isConnected) return;
    // Unless a dialog opened in its place has taken focus already.
    const active = document.activeElement;
    if (active === null || active === document.body || layer.current?.contains(active) === true) to.focus();
  }, [entry.leaving]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Not while an input method is composing; a covered dialog is inert and hears nothing.
    if (event.key !== 'Escape' || event.nativeEvent.isComposing) return;
    event.stopPropagation();
    close();
  };

  if (neverShown) return null;
  return (
    <div
      ref={layer}
      data-dialog-route={entry.id}
      data-entering={(!standby && !entered) || undefined}
      data-standby={standby || undefined}
      aria-hidden={covered || entry.leaving || standby || undefined}
      // Out of sight is out of reach: hidden content takes no tap or focus and is not read out.
      inert={covered || entry.leaving}
      style={standby ? { visibility: 'hidden' } : undefined}
    >
      <div
        role="presentation"
        className="dialog-route"
        onKeyDown={onKeyDown}
        onClick={() => {
          // A tap outside is one whose press began on the space around the paper.
          if (!pressedOutside.current) return;
          pressedOutside.current = false;
          if (entered) close();
        }}
      >
        <DialogFade in={open}>
          <div className="dialog-route-backdrop" aria-hidden="true" />
        </DialogFade>
        {/* Focus is given back by the effect above, once what the dialog covered is no longer inert. */}
        <FocusTrap open={open && drawn} isEnabled={() => uncovered.current} disableRestoreFocus>
          <DialogFade in={open} onEntered={() => setEntered(true)} onExited={() => stack.discard(entry.id)}>
            <div
              className="dialog-route-container"
              role="presentation"
              tabIndex={-1}
              onMouseDown={(event) => {
                pressedOutside.current = event.target === event.currentTarget;
              }}
            >
              <div
                className="dialog-route-paper"
                role="dialog"
                aria-labelledby={dialogTitleId(entry.id)}
                aria-modal="true"
                tabIndex={-1}
                data-mui-focusable=""
              >
                {children}
              </div>
            </div>
          </DialogFade>
        </FocusTrap>
      </div>
    </div>
  );
}

/** What had focus when each dialog on screen opened, by the dialog's layer. */
const openers = new WeakMap<Element, Element | null>();

/**
 * Where focus goes back to from a dialog opened while `active` had focus: a
 * dialog opened by one that is leaving (a thank-you in place of a question)
 * gives focus back to what had opened that one.
 */
function focusReturnFor(stack: NavigationStack, active: Element | null): Element | null {
  const layer = active?.closest<HTMLElement>('[data-dialog-route]');
  if (layer === null || layer === undefined) return active;
  return stack.isOnStack(Number(layer.dataset.dialogRoute)) ? active : (openers.get(layer) ?? null);
}
