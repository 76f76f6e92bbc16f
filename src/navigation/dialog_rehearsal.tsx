import { useEffect, useState, type ReactNode } from 'react';
import { BuildContextValue, useBuildContext, type BuildContext } from './build_context';
import { afterNextFrame, whenIdle } from './frames';
import { NavigationStack, type StackEntry } from './navigation_stack';
import { deferredDialogRouteView } from './navigator_view';

let rehearsing = true;
/** What has been rehearsed in this run: its code stays warm, so each dialog is rehearsed once. */
const rehearsed = new WeakSet<() => ReactNode>();

/**
 * Turns rehearsals on or off for what is drawn from now on. Tests of other
 * behaviour turn them off, so that no rehearsal is on screen while they look
 * for a dialog.
 */
export function setDialogRehearsals(on: boolean): void {
  rehearsing = on;
}

interface Rehearsal {
  readonly context: BuildContext;
  readonly entry: StackEntry;
}

/** A stack of its own for the rehearsal: whatever the dialog asks of it stays there. */
function rehearsalFor(build: () => ReactNode, context: BuildContext): Rehearsal {
  const stack = new NavigationStack((settings) => ({ kind: 'page', settings, build: () => null }), { name: 'rehearsal' });
  stack.showDialog(build);
  const entry = stack.top;
  if (entry === undefined) throw new Error('The rehearsal stack has no dialog');
  return { context: { navigator: stack, noticeHost: context.noticeHost, routeId: entry.id }, entry };
}

/**
 * Draws a dialog once in a run, out of sight, when the page is first idle, so that the
 * first time the dialog is really opened its code has run once and its fonts
 * are in, and the tap that opens it shows it sooner. The rehearsal is on a
 * stack of its own, hidden, inert and not read out, and gone after one frame.
 */
export function DialogRehearsal({ build }: { build: () => ReactNode }) {
  const context = useBuildContext();
  const [rehearsal, setRehearsal] = useState<Rehearsal | 'done' | null>(() =>
    rehearsing && !rehearsed.has(build) ? null : 'done',
  );

  useEffect(() => {
    if (rehearsal !== null) return rehearsal === 'done' ? undefined : afterNextFrame(() => setRehearsal('done'));
    // Once the dialog frame's code is in, at the page's first idle moment.
    let cancel = () => {};
    let ended = false;
    void deferredDialogRouteView.preload().then(() => {
      if (!ended) {
        cancel = whenIdle(() => {
          rehearsed.add(build);
          setRehearsal(rehearsalFor(build, context));
        });
      }
    });
    return () => {
      ended = true;
      cancel();
    };
  }, [rehearsal, build, context]);

  if (rehearsal === null || rehearsal === 'done') return null;
  return (
    <div
      data-dialog-rehearsal=""
      aria-hidden
      inert
      style={{ position: 'fixed', inset: 0, visibility: 'hidden', pointerEvents: 'none', contain: 'strict' }}
    >
      <BuildContextValue value={rehearsal.context}>
        {deferredDialogRouteView.render({
          entry: rehearsal.entry,
          stack: rehearsal.context.navigator,
          covered: true,
          children: rehearsal.entry.route.build(),
        })}
      </BuildContextValue>
    </div>
  );
}
