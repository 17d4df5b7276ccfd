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
