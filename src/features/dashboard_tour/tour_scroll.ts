import type { Clock } from '../../services/clock';
import { Curves } from '../../utils/curves';
import { tourScrollGoal } from './tour_layout';

/** How long the tour takes to scroll a target into place. */
export const TOUR_SCROLL_MS = 350;
const FRAME_MS = 16;

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

/** Every element that scrolls the target vertically, innermost first, the page itself last. */
function scrollPortsOf(target: HTMLElement): HTMLElement[] {
  const root = document.scrollingElement;
  const ports: HTMLElement[] = [];
  for (let el = target.parentElement; el !== null; el = el.parentElement) {
    if (el === root || el === document.body) continue;
    if (SCROLLING.has(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight) {
      ports.push(el);
    }
  }
  if (root instanceof HTMLElement && root.scrollHeight > root.clientHeight) ports.push(root);
  return ports;
}

type Move = { readonly port: HTMLElement; readonly from: number; readonly to: number };

/** Where each port must scroll so that the target's top rests at the tour's alignment. */
function movesFor(target: HTMLElement): Move[] {
  const root = document.scrollingElement;
  const targetTop = target.getBoundingClientRect().top;
  // How far the inner ports' scrolls will have lifted the target by the time an outer one moves.
  let lifted = 0;
  const moves: Move[] = [];
  for (const port of scrollPortsOf(target)) {
    const isPage = port === root;
    const viewTop = isPage ? 0 : port.getBoundingClientRect().top + port.clientTop;
    const from = port.scrollTop;
    const to = tourScrollGoal({
      targetTop: targetTop - lifted - viewTop,
      visibleHeight: isPage ? window.innerHeight : port.clientHeight,
      scrollTop: from,
      maxScrollTop: port.scrollHeight - port.clientHeight,
    });
    lifted += to - from;
    if (to !== from) moves.push({ port, from, to });
  }
  return moves;
}

/**
 * Scrolls every port holding `target` so that its top comes to rest near the top of what shows:
 * together, over `TOUR_SCROLL_MS` on an ease-out cubic curve, or at once under reduced motion.
 * Resolves when the scrolls are done; `cancelled` stops them where they are.
 */
export function scrollIntoTourView(
  target: HTMLElement,
  clock: Clock,
  reducedMotion: boolean,
  cancelled: () => boolean,
): Promise<void> {
  const moves = movesFor(target);
  const place = (progress: number) => {
    for (const { port, from, to } of moves) port.scrollTop = from + (to - from) * progress;
  };
  if (moves.length === 0) return Promise.resolve();
  if (reducedMotion) {
    place(1);
    return Promise.resolve();
  }
  const start = clock.nowMs();
  return new Promise((resolve) => {
    const timer = clock.setInterval(() => {
      const t = Math.min(1, (clock.nowMs() - start) / TOUR_SCROLL_MS);
      if (cancelled()) {
        clock.clearInterval(timer);
        resolve();
        return;
      }
      place(Curves.easeOutCubic(t));
      if (t >= 1) {
        clock.clearInterval(timer);
        resolve();
      }
    }, FRAME_MS);
  });
}
