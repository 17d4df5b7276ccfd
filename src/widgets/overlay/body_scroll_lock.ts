/**
 * Holds the document's own scroll still while a modal overlay is open. The rule that does it
 * (`body[data-scroll-locked]` in theme_root.css) stays in the document for the app's whole life, so
 * a lock only sets an attribute (and, where the page has a scrollbar, its width) on the body, which
 * restyles the body alone. A lock that adds its own stylesheet on open and takes it out on close
 * makes the browser restyle every element of the page both times.
 *
 * Scroll inside the page's own containers is not stopped here: the backdrop covers them and turns
 * away wheel and touch scrolling that does not belong to the overlay.
 */

/** The body's attribute: how many locks are held. Any other lock counting on it counts along. */
export const SCROLL_LOCK_ATTRIBUTE = 'data-scroll-locked';

/** The width of the scrollbar the lock hides, kept as the body's right margin (not inherited). */
export const SCROLL_LOCK_GAP_PROPERTY = '--zyr-scroll-lock-gap';

function heldLocks(body: HTMLElement): number {
  const count = Number.parseInt(body.getAttribute(SCROLL_LOCK_ATTRIBUTE) ?? '0', 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/**
 * The width of the document's vertical scrollbar, 0 where it has none or the bar lies over the
 * page. Read it before the overlay's own nodes go in (while its opener renders): the read then
 * finds the layout clean instead of laying out the new overlay ahead of its frame.
 */
export function scrollbarGapPx(doc: Document = document): number {
  const view = doc.defaultView;
  const width = doc.documentElement.clientWidth;
  // 0: nothing is laid out (a document without layout), so there is no bar to measure.
  if (view === null || width === 0) return 0;
  return Math.max(0, view.innerWidth - width);
}

/**
 * Takes one lock; the returned function gives it back (once, however often it is called). The
 * first lock keeps `gapPx` (from `scrollbarGapPx`) as the body's margin where the bar was.
 */
export function lockBodyScroll(gapPx: number, doc: Document = document): () => void {
  const body = doc.body;
  const held = heldLocks(body);
  if (held === 0 && gapPx > 0) body.style.setProperty(SCROLL_LOCK_GAP_PROPERTY, `${gapPx}px`);
  body.setAttribute(SCROLL_LOCK_ATTRIBUTE, String(held + 1));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = heldLocks(body) - 1;
    if (left > 0) {
      body.setAttribute(SCROLL_LOCK_ATTRIBUTE, String(left));
      return;
    }
    body.removeAttribute(SCROLL_LOCK_ATTRIBUTE);
    body.style.removeProperty(SCROLL_LOCK_GAP_PROPERTY);
  };
}
