import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import '../design_tokens.css';
import { useLaunch } from '../launch/launch_context';
import type { NoticeHost } from '../services/notice_host';
import { BuildContextValue, type BuildContext } from './build_context';
import { deferred } from './deferred';
import { whenIdle } from './frames';
import type { DialogRouteViewProps } from './dialog_route_view';
import { coverOf, isOnStackPhase, type NavigationStack, type StackEntry } from './navigation_stack';
import './navigator_view.css';

// Dialog code loads after the first page is up, or with the first dialog;
// until it is in, the dialog's place takes the taps, as the dialog would.
export const deferredDialogRouteView = deferred<DialogRouteViewProps>(
  () => import('./dialog_route_view').then((m) => m.DialogRouteView),
  <div className="dialog-route-placeholder" />,
);

interface NavigatorViewProps {
  stack: NavigationStack;
  noticeHost: NoticeHost;
}

/**
 * Draws the navigation stack from its routes' phases: pages on top of each
 * other, dialogs over them. Whatever a dialog on screen covers is inert (no
 * taps, no focus, not read out), and so is a route that has left the stack,
 * while its exit is still drawn.
 */
export function NavigatorView({ stack, noticeHost }: NavigatorViewProps) {
  // The markup drawn ahead of the UI is rendered from the same stack: its snapshot is the stack's own.
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
    () => stack.entries,
  );
  const standby = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.standby,
    () => stack.standby,
  );
  // Pages only, all in place: nothing is moving that drawing a dialog ahead could hold up.
  const quiet = entries.every((e) => e.route.kind === 'page' && e.phase === 'shown');

  const { platform } = useLaunch();
  useEffect(() => {
    return platform.onBackButton(() => {
      if (!stack.pop()) void platform.exitApp();
    });
  }, [stack, platform]);

  useEffect(() => {
    if (!standby.wanted || !quiet) return;
    // Once the dialog frame's code is in, at the next idle moment.
    let cancel = () => {};
    let ended = false;
    void deferredDialogRouteView.preload().then(() => {
      if (!ended) cancel = whenIdle(() => stack.drawStandby());
    });
    return () => {
      ended = true;
      cancel();
    };
  }, [standby, quiet, stack]);

  // The standby dialog is drawn where it will be once shown, after the entries, so that
  // showing it keeps what is drawn.
  const drawn = standby.entry === null ? entries : [...entries, standby.entry];
  return (
    <>
      {drawn.map((entry, index) => {
        const { hidden, inert } = coverOf(drawn, index);
        return (
          <RouteScope key={entry.id} entry={entry} stack={stack} noticeHost={noticeHost}>
            {entry.route.kind === 'page' ? (
              <PageFrame
                entry={entry}
                hidden={hidden}
                underDialog={inert}
                onEntered={() => stack.entered(entry.id)}
                onLeft={() => stack.left(entry.id)}
              />
            ) : (
              <DialogFrame entry={entry} stack={stack} covered={inert} />
            )}
          </RouteScope>
        );
      })}
    </>
  );
}

interface RouteScopeProps {
  entry: StackEntry;
  stack: NavigationStack;
  noticeHost: NoticeHost;
  children: ReactNode;
}

function RouteScope({ entry, stack, noticeHost, children }: RouteScopeProps) {
  const context = useMemo<BuildContext>(
    () => ({ navigator: stack, noticeHost, routeId: entry.id }),
    [stack, noticeHost, entry.id],
  );
  return <BuildContextValue value={context}>{children}</BuildContextValue>;
}

type DialogFrameProps = Omit<DialogRouteViewProps, 'children'>;

function DialogFrame(props: DialogFrameProps) {
  // Made once, as a page is: what the stack does around the dialog does not draw it again.
  const [content] = useState(() => props.entry.route.build());
  return deferredDialogRouteView.render({ ...props, children: content });
}

interface PageFrameProps {
  entry: StackEntry;
  /** A page above this one is shown. */
  hidden: boolean;
  /** A dialog above this page is on screen. */
  underDialog: boolean;
  onEntered: () => void;
  onLeft: () => void;
}

function PageFrame({ entry, hidden, underDialog, onEntered, onLeft }: PageFrameProps) {
  // The page is made once, when its route is pushed, and kept while it is covered.
  const [page] = useState(() => entry.route.build());
  // A page pushed (or put in place of another) after the first takes focus
  // to its title; when it is popped, focus goes back to what opened it.
  const [pushed] = useState(entry.phase === 'entering');
  const [opener] = useState(() => (pushed ? document.activeElement : null));
  const box = useRef<HTMLDivElement>(null);
  const popped = entry.phase === 'leaving';

  useEffect(() => {
    if (!pushed || box.current === null) return;
    return focusTitleOnceDrawn(box.current);
  }, [pushed]);

  useEffect(() => {
    if (popped && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }, [popped, opener]);

  // Out of reach: no taps, no focus, not read out. Inert does it; aria-hidden
  // says the same to tools that read only that.
  const onStack = isOnStackPhase(entry.phase);
  const out = hidden || !onStack || underDialog;
  const routeName = entry.route.kind === 'page' ? entry.route.settings.name : '';
  return (
    <div
      ref={box}
      className="page-frame"
      data-route={routeName}
      data-visible={!hidden && onStack}
      data-phase={entry.phase}
      aria-hidden={out || undefined}
      inert={out}
      onAnimationEnd={(event) => {
        if (event.target !== event.currentTarget) return;
        if (popped) onLeft();
        else onEntered();
      }}
      style={{ visibility: hidden ? 'hidden' : 'visible' }}
    >
      {page}
    </div>
  );
}

/**
 * Moves focus to the page's title (its first heading of level 1) as soon as
 * it is drawn: a page whose code is still loading has none yet.
 */
function focusTitleOnceDrawn(box: HTMLElement): () => void {
  const focusTitle = () => {
    const title = box.querySelector<HTMLElement>('h1');
    if (title === null) return false;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  };
  if (focusTitle()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusTitle()) observer.disconnect();
  });
  observer.observe(box, { childList: true, subtree: true });
  return () => observer.disconnect();
}
