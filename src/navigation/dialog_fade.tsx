import type { TransitionProps } from '@mui/material/transitions';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import './dialog_fade.css';

// The toolkit's own durations for a dialog coming onto and leaving the screen, and its easing.
const enteringMs = 225;
const leavingMs = 195;
const easing = 'cubic-bezier(0.4, 0, 0.2, 1)';

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';

interface FadeChildProps {
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
}

export interface DialogFadeProps extends Omit<TransitionProps, 'children'> {
  children: ReactElement<FadeChildProps>;
  /** The modal's own hold on the faded element (its focus trap finds the dialog by it). */
  ref?: Ref<HTMLElement>;
}

// What the fade takes for itself; everything else goes on to the element it fades. The toolkit
// also hands its slot components their owner's state, which is not for the element either.
const ownProps = new Set([
  'in',
  'appear',
  'enter',
  'exit',
  'timeout',
  'children',
  'style',
  'easing',
  'addEndListener',
  'mountOnEnter',
  'unmountOnExit',
  'disablePrefersReducedMotion',
  'onEnter',
  'onEntering',
  'onEntered',
  'onExit',
  'onExiting',
  'onExited',
  'ownerState',
]);

function durations(timeout: DialogFadeProps['timeout']): { enter: number; exit: number } {
  if (typeof timeout === 'number') return { enter: timeout, exit: timeout };
  return { enter: timeout?.enter ?? enteringMs, exit: timeout?.exit ?? leavingMs };
}

/**
 * The fade of a dialog and of its backdrop, in the place of the toolkit's:
 * the same opacity, durations and easing, run as a CSS animation, so that
 * opening a dialog forces no layout to set the fade's start. The toolkit's
 * modal learns of the fade's steps through the usual transition callbacks.
 */
export function DialogFade({ ref: modalRef, ...props }: DialogFadeProps) {
  const { in: shown = false, appear = true, timeout, children, style } = props;
  const forwarded = Object.fromEntries(Object.entries(props).filter(([name]) => !ownProps.has(name)));
  const node = useRef<HTMLElement | null>(null);
  const ref = useForkRef(node, children.props.ref, modalRef);
  const [phase, setPhase] = useState<Phase>(shown ? (appear ? 'entering' : 'entered') : 'exited');
  const { enter, exit } = durations(timeout);

  if (shown && (phase === 'exiting' || phase === 'exited')) setPhase('entering');
  if (!shown && (phase === 'entering' || phase === 'entered')) setPhase('exiting');

  const started = useEffectEvent((element: HTMLElement, step: Phase) => {
    if (step === 'entering') {
      props.onEnter?.(element, appear);
      props.onEntering?.(element, appear);
    } else if (step === 'exiting') {
      props.onExit?.(element);
      props.onExiting?.(element);
    }
  });
  const finished = useEffectEvent((element: HTMLElement, step: Phase) => {
    if (step === 'entering') props.onEntered?.(element, appear);
    else props.onExited?.(element);
  });

  useLayoutEffect(() => {
    if (node.current !== null) started(node.current, phase);
  }, [phase]);

  useEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return;
    const timer = setTimeout(
      () => {
        setPhase(phase === 'entering' ? 'entered' : 'exited');
        if (node.current !== null) finished(node.current, phase);
      },
      phase === 'entering' ? enter : exit,
    );
    return () => clearTimeout(timer);
  }, [phase, enter, exit]);

  const fade: CSSProperties =
    phase === 'entering'
      ? { animation: `dialog-fade-in ${enter}ms ${easing}` }
      : phase === 'exiting'
        ? { opacity: 0, animation: `dialog-fade-out ${exit}ms ${easing}` }
        : phase === 'exited'
          ? { opacity: 0, visibility: 'hidden' }
          : {};
  return cloneElement(children, { ...forwarded, ref, style: { ...style, ...children.props.style, ...fade } });
}
