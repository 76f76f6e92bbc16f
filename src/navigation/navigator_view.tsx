import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useLaunch } from '../launch/launch_context';
import type { NoticeHost } from '../services/notice_host';
import { BuildContextValue, type BuildContext } from './build_context';
import { deferred } from './deferred';
import { whenIdle } from './frames';
import type { DialogRouteViewProps } from './dialog_route_view';
import type { NavigationStack, StackEntry } from './navigation_stack';
import './navigator_view.css';

// Dialog code loads after the first page is up, or with the first dialog;
// until it is in, the dialog's place takes the taps, as the dialog would.
export const deferredDialogRouteView = deferred<DialogRouteViewProps>(
  () => import('./dialog_route_view').then((m) => m.DialogRouteView),
  <div style={{ position: 'fixed', inset: 0, zIndex: 1300 }} />,
);

interface NavigatorViewProps {
  stack: NavigationStack;
  noticeHost: NoticeHost;
}

/**
 * Draws the navigation stack: pages on top of each other, dialogs over them.
 * Whatever a dialog on the stack covers is inert (no taps, no focus, not read
 * out) from the dialog's first frame on screen, and a route that has left the
 * stack is inert at once, while its exit is still drawn.
 */
export function NavigatorView({ stack, noticeHost }: NavigatorViewProps) {
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );
  const standby = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.standby,
  );
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set(stack.entries.map((e) => e.id)));
  // Pages only, all in place: nothing is moving that drawing a dialog ahead could hold up.
  const quiet = entries.every((e) => e.route.kind === 'page' && !e.leaving && entered.has(e.id));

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

  // A page is covered by a dialog once the dialog's first frame is on screen, when focus moves
  // in: until then the dialog's layer takes every tap, and the page is not restyled in the tap.
  const [drawnDialogs, setDrawnDialogs] = useState<ReadonlySet<number>>(() => new Set());
  const onDialogDrawn = (id: number) =>
    setDrawnDialogs((before) => new Set([...before].filter((drawn) => stack.isOnStack(drawn))).add(id));

  const onEntered = (id: number) => {
    setEntered((before) => new Set(before).add(id));
    stack.entered(id);
  };

  const above = (index: number) => entries.slice(index + 1).filter((e) => !e.leaving);
  const coveredByPage = (index: number) => above(index).some((e) => e.route.kind === 'page' && entered.has(e.id));
  const coveredByDialog = (index: number) => above(index).some((e) => e.route.kind === 'dialog');
  const pageUnderDialog = (index: number) =>
    above(index).some((e) => e.route.kind === 'dialog' && drawnDialogs.has(e.id));

  // The standby dialog is drawn where it will be once shown, after the entries, so that
  // showing it keeps what is drawn.
  const drawn = standby.entry === null ? entries : [...entries, standby.entry];
  return (
    <>
      {drawn.map((entry, index) => (
        <RouteScope key={entry.id} entry={entry} stack={stack} noticeHost={noticeHost}>
          {entry.route.kind === 'page' ? (
            <PageFrame
              entry={entry}
              hidden={coveredByPage(index)}
              underDialog={pageUnderDialog(index)}
              animateIn={!entered.has(entry.id)}
              onEntered={() => onEntered(entry.id)}
              onLeft={() => stack.discard(entry.id)}
            />
          ) : (
            <DialogFrame
              entry={entry}
              stack={stack}
              covered={coveredByDialog(index)}
              standby={entry === standby.entry}
              onDrawn={() => onDialogDrawn(entry.id)}
            />
          )}
        </RouteScope>
      ))}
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
  /** A page above this one has entered. */
  hidden: boolean;
  /** A dialog is on the stack above this page. */
  underDialog: boolean;
  animateIn: boolean;
  onEntered: () => void;
  onLeft: () => void;
}

function PageFrame({ entry, hidden, underDialog, animateIn, onEntered, onLeft }: PageFrameProps) {
  // The page is made once, when its route is pushed, and kept while it is covered.
  const [page] = useState(() => entry.route.build());
  // A page pushed (or put in place of another) after the first takes focus
  // to its title; when it is popped, focus goes back to what opened it.
  const [pushed] = useState(animateIn);
  const [opener] = useState(() => (animateIn ? document.activeElement : null));
  const box = useRef<HTMLDivElement>(null);
  const popped = entry.leaving && entry.replacedBy === null;

  useEffect(() => {
    if (!pushed || box.current === null) return;
    return focusTitleOnceDrawn(box.current);
  }, [pushed]);

  useEffect(() => {
    if (popped && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }, [popped, opener]);

  // Out of reach: no taps, no focus, not read out. Inert does it; aria-hidden
  // says the same to tools that read only that.
  const out = hidden || entry.leaving || underDialog;
  // A replaced page stays as it is until the page that replaced it has entered.
  const phase = entry.leaving ? (entry.replacedBy === null ? 'leaving' : 'still') : animateIn ? 'entering' : 'still';
  const routeName = entry.route.kind === 'page' ? entry.route.settings.name : '';
  return (
    <div
      ref={box}
      className="page-frame"
      data-route={routeName}
      data-visible={!hidden && !entry.leaving}
      data-phase={phase}
      aria-hidden={out || undefined}
      inert={out}
      onAnimationEnd={(event) => {
        if (event.target !== event.currentTarget) return;
        if (entry.leaving) onLeft();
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
