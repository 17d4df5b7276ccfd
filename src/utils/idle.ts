/**
 * Runs `callback` once, when the page is next idle: after the frames due have been drawn and
 * the input waiting has been handled. Where the browser keeps no idle callbacks it runs at the
 * next frame. Returns what cancels it.
 */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback());
    return () => cancelIdleCallback(handle);
  }
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
}
