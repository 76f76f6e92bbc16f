/** Runs `then` once the next frame has been drawn; the answer cancels it. */
export function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `then` when the page is next idle (at the latest after `timeoutMs`); the answer cancels it.
 * A browser without idle callbacks (the preview may run in one) waits a moment after the next frame.
 */
export function whenIdle(then: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => (timer = setTimeout(then, 100)));
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }
  const id = requestIdleCallback(then, { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}
