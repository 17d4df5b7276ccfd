/**
 * Draws the navigator's state: the entry pages, or the home shell around every branch built so
 * far, or the error page. Visited branches stay mounted while hidden, and covered pages stay
 * mounted under the page on top, so a screen keeps its state until its page is popped or its
 * stack replaced. Entry pages fade in and out; pages pushed on a branch slide in from the right;
 * branch roots appear as they are. Under reduced motion every change is immediate.
 *
 * The moves play on the browser's own animations (page_presence.tsx), so the first screen carries
 * no animation library.
 */
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  memo,
  type ReactNode,
  Suspense,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppNavigator } from '../navigation/app_navigator';
import type { BranchStacks, NavState, PageEntry } from '../navigation/branch_stacks';
import type { NavigationShell, PageRenderer, ShellFrameProps } from '../navigation/shell_frame';
import { CubicPoints as Beziers, cssCubicBezier } from '../utils/curves';
import { useReducedMotion } from '../widgets/common/use_reduced_motion';
import styles from './navigation.module.css';
import { type PageMotion as Moves, MovingPage, STILL, useKeptWhileLeaving } from './page_presence';
import { RouterErrorPage } from './router_error_page';

type PageMotion = 'fade' | 'slide' | 'none';

const FADE_IN_MS = 200;
const FADE_OUT_MS = 160;
const SLIDE_MS = 380;

const slideMove = {
  away: { transform: 'translateX(100%)' },
  ms: SLIDE_MS,
  easing: cssCubicBezier(Beziers.easeOutCubic),
};

/** The moves of each page kind; every kind stands still under reduced motion. */
const MOVES: Readonly<Record<PageMotion, Moves>> = {
  fade: {
    enter: { away: { opacity: 0 }, ms: FADE_IN_MS, easing: cssCubicBezier(Beziers.easeOut) },
    exit: { away: { opacity: 0 }, ms: FADE_OUT_MS, easing: cssCubicBezier(Beziers.easeOut) },
  },
  slide: { enter: slideMove, exit: slideMove },
  none: STILL,
};

const movesOf = (kind: PageMotion, reduced: boolean) => (reduced ? STILL : MOVES[kind]);

const enterMs = (kind: PageMotion, reduced: boolean) =>
  reduced ? 0 : kind === 'fade' ? FADE_IN_MS : kind === 'slide' ? SLIDE_MS : 0;

/** Keeps a screen that fails to build from taking the rest of the app down with it. */
class PageErrorBoundary extends Component<
  { readonly children: ReactNode; readonly onRestart: () => void },
  { readonly error: unknown }
> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('A page failed to build', error, info.componentStack);
  }

  override render() {
    if (this.state.error !== null) {
      return <RouterErrorPage error={this.state.error} onRestart={this.props.onRestart} />;
    }
    return this.props.children;
  }
}

type PageContentProps = { readonly page: PageEntry; readonly renderPage: PageRenderer };

/** Whether two entries give a screen the same page: the same page, address and handed-over extra. */
const samePageContent = (a: PageContentProps, b: PageContentProps) =>
  a.renderPage === b.renderPage &&
  a.page.key === b.page.key &&
  a.page.routeId === b.page.routeId &&
  a.page.href === b.page.href &&
  Object.is(a.page.extra, b.page.extra);

/**
 * A page's screen, built again only when what it is given changes: a page pushed, popped or shown
 * in another branch leaves the screens of the pages kept under it as they were (they follow their
 * own data through their hooks). The stacks are rebuilt at each move, so entries are compared by
 * what they hold.
 */
const PageContent = memo(function PageContent({ page, renderPage }: PageContentProps) {
  return renderPage(page);
}, samePageContent);

type StackProps = {
  readonly pages: readonly PageEntry[];
  /** How the page at `index` comes and goes. */
  readonly motionAt: (index: number) => PageMotion;
  readonly renderPage: PageRenderer;
  readonly onRestart: () => void;
};

/** One stack of pages, bottom to top; only the top one is painted once it has come in. */
function PageStack({ pages, motionAt, renderPage, onRestart }: StackProps) {
  const reduced = useReducedMotion();
  const { shown, left } = useKeptWhileLeaving(pages, pageKey);
  // What was there when the stack first drew stands at rest; what comes later moves in.
  const [firstKeys] = useState(() => new Set(pages.map(pageKey)));
  // A page leaves the way it came: its kind is kept from when it was last given.
  const kinds = useRef(new Map<string, PageMotion>()).current;
  const top = pages.length - 1;
  return (
    <div className={styles.stack}>
      {shown.map(({ item: page, key, leaving }) => {
        const index = pages.indexOf(page);
        if (!leaving) kinds.set(key, motionAt(index));
        const covered = !leaving && index < top;
        const above = motionAt(index + 1);
        return (
          <MovingPage
            key={key}
            motion={movesOf(kinds.get(key) ?? 'none', reduced)}
            comes={!firstKeys.has(key)}
            leaving={leaving}
            onLeft={() => {
              kinds.delete(key);
              left(key);
            }}
            className={covered ? `${styles.page} ${styles.covered}` : styles.page}
            style={covered ? { transitionDelay: `${enterMs(above, reduced)}ms` } : undefined}
            inert={covered}
            data-page={page.routeId}
            data-testid="page"
          >
            <PageErrorBoundary onRestart={onRestart}>
              <Suspense fallback={null}>
                <PageContent page={page} renderPage={renderPage} />
              </Suspense>
            </PageErrorBoundary>
          </MovingPage>
        );
      })}
    </div>
  );
}

const pageKey = (page: PageEntry) => page.key;

const branchMotion = (index: number): PageMotion => (index === 0 ? 'none' : 'slide');
const entryMotion = (): PageMotion => 'fade';

function Branches({
  stacks,
  current,
  renderPage,
  onRestart,
}: {
  readonly stacks: BranchStacks;
  readonly current: number;
  readonly renderPage: PageRenderer;
  readonly onRestart: () => void;
}) {
  return stacks.map((stack, index) =>
    stack === null ? null : (
      <section
        // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its index, and stays mounted.
        key={index}
        className={styles.branch}
        hidden={index !== current}
        data-testid={`branch-${index}`}
      >
        <PageStack
          pages={stack}
          motionAt={branchMotion}
          renderPage={renderPage}
          onRestart={onRestart}
        />
      </section>
    ),
  );
}

export type NavigationRootProps = {
  readonly navigator: AppNavigator;
  readonly renderPage: PageRenderer;
  /** The home shell's frame, drawn around the branches. */
  readonly shellFrame: ComponentType<ShellFrameProps>;
};

export function useNavigatorState(navigator: AppNavigator) {
  return useSyncExternalStore(navigator.subscribe, () => navigator.state);
}

const ENTRY_LAYER: Moves = { enter: null, exit: MOVES.fade.exit };

/** The layer a state draws in; an entry layer fades out as it goes, and never fades in. */
type Layer = Exclude<NavState, { readonly kind: 'empty' }>;
const layerKey = (layer: Layer) => (layer.kind === 'error' ? layer.key : layer.kind);

export function NavigationRoot({ navigator, renderPage, shellFrame: Frame }: NavigationRootProps) {
  const state = useNavigatorState(navigator);
  const reduced = useReducedMotion();
  const current = state.kind === 'shell' ? state.current : 0;
  const navigationShell = useMemo<NavigationShell>(
    () => ({
      currentIndex: current,
      goBranch: (index, options) => navigator.switchBranch(index, options),
    }),
    [navigator, current],
  );
  const layers = useMemo<readonly Layer[]>(() => (state.kind === 'empty' ? [] : [state]), [state]);
  const { shown, left } = useKeptWhileLeaving(layers, layerKey);
  const restart = () => navigator.go('/');

  const content = (layer: Layer): ReactNode => {
    if (layer.kind === 'entry') {
      return (
        <PageStack
          pages={layer.pages}
          motionAt={entryMotion}
          renderPage={renderPage}
          onRestart={restart}
        />
      );
    }
    if (layer.kind === 'shell') {
      return (
        <Frame navigationShell={navigationShell}>
          <Branches
            stacks={layer.stacks}
            current={layer.current}
            renderPage={renderPage}
            onRestart={restart}
          />
        </Frame>
      );
    }
    return <RouterErrorPage error={layer.error} onRestart={restart} />;
  };
  return (
    <div className={styles.root}>
      {shown.map(({ item, key, leaving }) => (
        <MovingPage
          key={key}
          motion={item.kind === 'entry' && !reduced ? ENTRY_LAYER : STILL}
          comes={false}
          leaving={leaving}
          onLeft={() => left(key)}
          className={styles.layer}
        >
          {content(item)}
        </MovingPage>
      ))}
    </div>
  );
}
