/**
 * Pages the home shell opens above itself without a path of their own: a menu group's page and
 * the coming-soon page. They are pages of the overlay host (focus, Escape and the system back
 * button are the host's) that stay under pushes: a page pushed from one of them covers it, and
 * popping back shows it again; once the page it was opened on has left the current branch's
 * stack, it goes too. Each slides in from the right and back out on close.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { PageBar } from './common/page_bar';
import { preloadOverlayFrames } from './overlay/overlay_host';
import { pushPage } from './overlay/overlays';
import styles from './shell_pages.module.css';

/** A page's slide back out to the right. */
const SHELL_PAGE_EXIT = { motion: 'slide', ms: 300 } as const;

/** The title and the back action of the shell page around a `ShellPageFrame`. */
type ShellPage = { readonly title: string; readonly close: () => void };

const ShellPageContext = createContext<ShellPage>({ title: '', close: () => {} });

/**
 * Opens `content` as a page titled `title` over the shell; resolves once it has closed. The
 * host's frames are fetched first when they have not come yet: drawn lazily, they would hold the
 * page back by React's reveal delay (about 300 ms).
 */
export async function pushShellPage(title: string, content: ReactNode): Promise<void> {
  // A failed fetch (offline) leaves the frames to the host's lazy load.
  await preloadOverlayFrames().catch(() => undefined);
  await pushPage<never>(
    ({ dismiss }) => (
      <ShellPageContext value={{ title, close: dismiss }}>{content}</ShellPageContext>
    ),
    {
      label: title,
      testId: 'shell-page',
      staysUnderPushes: true,
      exit: SHELL_PAGE_EXIT,
    },
  );
}

// ——— Covered ———
// A page that hides everything under it (a full-screen dial over the open sheets) says so while
// it does, and what moves under it can stand still meanwhile: its frames would be painted for
// nobody, and on the page's thread they cost the page on top its smoothness. What it covers is
// not rendered meanwhile either (see `coverScreenUnder`).

let coveringPages = 0;
const coverListeners = new Set<() => void>();

function setCovering(change: 1 | -1): void {
  const before = coveringPages > 0;
  coveringPages += change;
  if (coveringPages > 0 === before) return;
  // Told in a task of their own: they render again, and a cover comes in the task that mounts
  // the covering page, which should carry no more than its own work.
  setTimeout(() => {
    for (const listener of coverListeners) listener();
  }, 0);
}

/** The mark on what a page covers; the layer's stylesheet skips rendering what carries it. */
const UNDER_COVER = 'data-under-cover';
/** How many covering pages lie over each marked element. */
const coverCounts = new WeakMap<Element, number>();

/**
 * Marks the screen as hidden under `page`, an opaque element over the whole window, until the
 * returned function is called. Everything before it in the document, at its level and at each of
 * its ancestors' (the screen's pages, the sheets opened before it) stops being rendered: each
 * frame would otherwise style, paint and layerize it all again for nobody. It keeps its layout,
 * its scroll positions and its state, and shows again as it was. What comes after the page (the
 * message bar, the lock's cover, layers over every overlay) goes on showing above it.
 */
export function coverScreenUnder(page: Element): () => void {
  const covered: Element[] = [];
  for (let at: Element | null = page; at !== null && at !== document.body; at = at.parentElement) {
    for (
      let under = at.previousElementSibling;
      under !== null;
      under = under.previousElementSibling
    ) {
      covered.push(under);
    }
  }
  for (const element of covered) {
    const count = coverCounts.get(element) ?? 0;
    coverCounts.set(element, count + 1);
    if (count === 0) element.setAttribute(UNDER_COVER, '');
  }
  setCovering(1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const element of covered) {
      const count = (coverCounts.get(element) ?? 1) - 1;
      coverCounts.set(element, count);
      if (count === 0) element.removeAttribute(UNDER_COVER);
    }
    setCovering(-1);
  };
}

const subscribeCovered = (listener: () => void) => {
  coverListeners.add(listener);
  return () => coverListeners.delete(listener);
};
const screenCovered = () => coveringPages > 0;

/** True while a page hides the whole screen under it (see `coverScreenUnder`). */
export function useScreenCovered(): boolean {
  return useSyncExternalStore(subscribeCovered, screenCovered, screenCovered);
}

/** A page of the layer: a title bar with a back button over the page's body. */
export function ShellPageFrame({ children }: { readonly children: ReactNode }) {
  const { title, close } = useContext(ShellPageContext);
  return (
    <div className={styles.frame}>
      <PageBar title={title} onBack={close} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
