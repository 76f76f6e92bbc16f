import { createElement, lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

/** A component whose code loads on first use, or earlier through `preload`. */
export interface Deferred<P extends object> {
  /** Draws the component; while its code is still loading, the fallback (nothing unless given). */
  render(props: P): ReactElement;
  /** Starts loading the code without drawing anything. */
  preload(): Promise<void>;
}

export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): Deferred<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then((component) => (loaded = component));
    return loading;
  };
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  // Once loaded, the component is drawn directly, without a frame of fallback. An element that
  // mounted while the code was loading keeps its Suspense boundary, so its state survives the load.
  function DeferredComponent(props: P) {
    const [component] = useState(() => loaded);
    return component
      ? createElement(component, props)
      : createElement(Suspense, { fallback }, createElement(Lazy, props));
  }
  return {
    render: (props) => createElement(DeferredComponent, props),
    preload: () => start().then(() => undefined),
  };
}
