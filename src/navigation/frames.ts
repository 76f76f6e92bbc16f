/**
 * Runs `then` once the next frame has been drawn, in the task after the frame's; the returned
 * function cancels it. A message, not a timer: it comes as soon as the frame is through, and a clock
 * held by a test holds nothing of the page's drawing.
 */
export function afterNextFrame(then: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) then();
  };
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}

/**
 * Runs `then` when the page is next idle (at the latest after `timeoutMs`); the returned function cancels it.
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
