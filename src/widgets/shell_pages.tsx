/**
 * Pages the home shell opens above itself without a path of their own: a menu group's page and
 * the coming-soon page. They cover the whole shell (bottom bar and sidebar included) and belong to
 * the page they were opened on: a page pushed from one of them covers it, and popping back shows
 * it again; once that page has left the current branch's stack, they go too. The system back
 * button takes the top one away.
 */
import { AnimatePresence, motion } from 'motion/react';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { useAppStore } from '../providers/state_react';
import { CubicPoints } from '../utils/curves';
import { PageBar } from './common/page_bar';
import { useReducedMotion } from './common/use_reduced_motion';
import styles from './shell_pages.module.css';

export interface ShellPages {
  /** Opens `content` as a page titled `title` over the shell. */
  push(title: string, content: ReactNode): void;
  /** Takes the top page away; false when none shows. */
  pop(): boolean;
}

const ShellPagesContext = createContext<ShellPages | null>(null);

/** The shell's page layer; outside a shell (a lone test) pages open nowhere. */
export function useShellPages(): ShellPages {
  return useContext(ShellPagesContext) ?? NO_PAGES;
}

const NO_PAGES: ShellPages = { push: () => {}, pop: () => false };

type OpenPage = {
  readonly id: number;
  readonly title: string;
  readonly content: ReactNode;
  /** The key of the navigator page it was opened on. */
  readonly anchor: string | null;
};

type ShellPagesHostProps = {
  /** The key of the page on top of the current branch. */
  readonly topKey: string | null;
  /** The keys of the current branch's pages. */
  readonly stackKeys: readonly string[];
  readonly children: ReactNode;
};

let nextId = 1;

export function ShellPagesHost({ topKey, stackKeys, children }: ShellPagesHostProps) {
  const [pages, setPages] = useState<readonly OpenPage[]>([]);
  const { appLifecycle } = useAppStore().services;
  const reduced = useReducedMotion();

  // Pages whose page has left the current stack go with it.
  const stackText = stackKeys.join(' ');
  useEffect(() => {
    const keys = new Set(stackText.split(' '));
    setPages((open) => {
      const kept = open.filter((p) => p.anchor !== null && keys.has(p.anchor));
      return kept.length === open.length ? open : kept;
    });
  }, [stackText]);

  const shown = pages.filter((p) => p.anchor === topKey);
  const hasShown = shown.length > 0;

  const pop = useCallback((): boolean => {
    const top = pages.findLast((p) => p.anchor === topKey);
    if (top === undefined) return false;
    setPages((open) => open.filter((p) => p.id !== top.id));
    return true;
  }, [topKey, pages]);

  const api = useMemo<ShellPages>(
    () => ({
      push: (title, content) => {
        const id = nextId++;
        setPages((open) => [...open, { id, title, content, anchor: topKey }]);
      },
      pop,
    }),
    [topKey, pop],
  );

  // Registered while a page shows, so it sits above the shell's own back handling.
  useEffect(() => {
    if (!hasShown) return;
    return appLifecycle.onBackButton(() => void pop());
  }, [hasShown, appLifecycle, pop]);

  const slide = reduced
    ? { initial: false as const, exit: { x: 0, transition: { duration: 0 } } }
    : {
        initial: { x: '100%' },
        animate: { x: 0, transition: { duration: 0.38, ease: CubicPoints.easeOutCubic } },
        exit: { x: '100%', transition: { duration: 0.3, ease: CubicPoints.easeOutCubic } },
      };

  return (
    <ShellPagesContext.Provider value={api}>
      {children}
      <AnimatePresence initial={false}>
        {shown.map((page) => (
          <motion.div
            key={page.id}
            className={styles.page}
            data-testid="shell-page"
            role="dialog"
            aria-label={page.title}
            {...slide}
          >
            <ShellPageContext.Provider value={page.title}>{page.content}</ShellPageContext.Provider>
          </motion.div>
        ))}
      </AnimatePresence>
    </ShellPagesContext.Provider>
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

const ShellPageContext = createContext<string>('');

/** A page of the layer: a title bar with a back button over the page's body. */
export function ShellPageFrame({ children }: { readonly children: ReactNode }) {
  const title = useContext(ShellPageContext);
  const pages = useShellPages();
  return (
    <div className={styles.frame}>
      <PageBar title={title} onBack={() => pages.pop()} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
