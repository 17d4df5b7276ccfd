/**
 * Runs `callback` once, when the page is next idle: after the frames due have been drawn and
 * the input waiting has been handled. Where the browser keeps no idle callbacks it runs at the
 * next frame. Returns what cancels it.
 */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const handle = requestIdleCallback(() => callback());
    return () => cancel(handle);
  }
  const cancel = cancelAnimationFrame;
  const frame = requestAnimationFrame(() => callback());
  return () => cancel(frame);
}

/**
 * Runs `callback` once the next frame has been painted: a frame callback runs before its frame's
 * paint, a task queued from it runs after. Returns what cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
