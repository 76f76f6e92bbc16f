import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import '../design_tokens.css';
import { useLaunch } from '../launch/launch_context';
import type { NoticeHost } from '../services/notice_host';
import { whenAnimationsEnd } from './animation_end';
import { BuildContextValue, type BuildContext } from './build_context';
import { deferred } from './deferred';
import { whenIdle } from './frames';
import type { DialogRouteViewProps } from './dialog_route_view';
import { isOnStack, type NavigationStack, type PageEntry, type StackEntry } from './navigation_stack';
import styles from './navigator_view.module.css';
import { routeViews, type RouteView } from './route_view';

// Dialog code loads after the first page is up, or with the first dialog;
// until it is in, the dialog's place takes the taps, as the dialog would.
export const deferredDialogRouteView = deferred<DialogRouteViewProps>(
  () => import('./dialog_route_view').then((m) => m.DialogRouteView),
  <div className={styles.placeholder} />,
);

interface NavigatorViewProps {
  stack: NavigationStack;
  noticeHost: NoticeHost;
}

/**
 * Draws the navigation stack from its routes' phases: pages on top of each other, dialogs over
 * them, the dialog drawn ahead last. What reaches each route (taps, focus, reading) and whether it
 * is in sight is its view's (`routeViews`).
 */
export function NavigatorView({ stack, noticeHost }: NavigatorViewProps) {
  // The markup rendered ahead of the UI comes from the same stack: its snapshot is the stack's own.
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
    () => stack.entries,
  );
  const wantsStandby = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.wantsStandby,
    () => stack.wantsStandby,
  );
  const tapsHeld = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.tapsHeld,
    () => stack.tapsHeld,
  );
  // Pages only, all in place: nothing is moving that drawing a dialog ahead could hold up.
  const quiet = entries.every((e) => (e.kind === 'page' ? e.phase === 'shown' : e.phase === 'standby'));

  const { platform } = useLaunch();
  useEffect(() => {
    try {
      return platform.onBackButton(() => {
        if (!stack.pop()) void platform.exitApp();
      });
    } catch {
      // Without the back key the app still works by its close icons and taps outside.
      return undefined;
    }
  }, [stack, platform]);

  useEffect(() => {
    if (!wantsStandby || !quiet) return;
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
  }, [wantsStandby, quiet, stack]);

  const views = routeViews(entries);
  return (
    <>
      {entries.map((entry, index) => {
        const view = views[index];
        if (view === undefined) return null;
        return (
          <RouteScope key={entry.id} entry={entry} stack={stack} noticeHost={noticeHost}>
            {entry.kind === 'page' ? (
              <PageFrame entry={entry} stack={stack} view={view} />
            ) : (
              <DialogFrame entry={entry} stack={stack} view={view} />
            )}
          </RouteScope>
        );
      })}
      {tapsHeld && (
        // Over every route and notice: the rest of a quick run of taps that opened or closed a dialog lands here.
        <div
          className={styles.tapHold}
          aria-hidden="true"
          data-tap-hold=""
          onPointerDown={() => stack.tapHeld()}
          onPointerUp={() => stack.tapHeld()}
        />
      )}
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
  // Made once, as a page is: what the stack does around the dialog does not render it again.
  const [content] = useState(() => props.entry.route.build());
  return deferredDialogRouteView.render({ ...props, children: content });
}

interface PageFrameProps {
  entry: PageEntry;
  stack: NavigationStack;
  view: RouteView;
}

function PageFrame({ entry, stack, view }: PageFrameProps) {
  const { id, phase } = entry;
  // The page is made once, when its route is pushed, and kept while it is covered.
  const [page] = useState(() => entry.route.build());
  const box = useRef<HTMLDivElement>(null);
  // What had focus when the page took it: focus goes back there when the page is popped.
  const opener = useRef<Element | null>(null);

  // A page pushed (or put in place of another) mounts taking focus, and moves it to its title
  // as soon as that is drawn, however long its code takes to load.
  const [takesFocus] = useState(view.focus === 'take');
  useEffect(() => {
    if (!takesFocus || box.current === null) return;
    opener.current ??= document.activeElement;
    return focusTitleOnceDrawn(box.current);
  }, [takesFocus]);

  const givesBack = view.focus === 'give back';
  useEffect(() => {
    const to = opener.current;
    if (givesBack && to instanceof HTMLElement && to.isConnected) to.focus();
  }, [givesBack]);

  // Its entrance and exit are its own animations: their ends report it.
  const animates = phase === 'entering' ? 'in' : phase === 'leaving' ? 'out' : null;
  useEffect(() => {
    if (animates === null || box.current === null) return;
    return whenAnimationsEnd([box.current], () => (animates === 'in' ? stack.entered(id) : stack.left(id)));
  }, [animates, stack, id]);

  return (
    <div
      ref={box}
      className={styles.page}
      data-route={entry.route.settings.name}
      data-visible={!view.hidden && isOnStack(entry)}
      data-phase={phase}
      aria-hidden={view.unread || undefined}
      inert={view.inert}
      style={{ visibility: view.hidden ? 'hidden' : 'visible' }}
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
