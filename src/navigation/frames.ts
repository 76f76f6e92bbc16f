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

/** Runs `then` when the page is next idle (at the latest after `timeoutMs`); the answer cancels it. */
export function whenIdle(then: () => void, timeoutMs = 1000): () => void {
  const id = requestIdleCallback(then, { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}
